/**
 * Jest runs modules as CommonJS, where `import()` cannot load a file: there a screen loaded on
 * first opening (see src/ui/lazyScreen.tsx) is required when it is asked for.
 */
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  // Unit tests replace reanimated and worklets with their mocks, so their worklet compile step, the
  // most costly part of compiling a fresh checkout for Jest, is left out there.
  const underJest = api.env('test');
  return {
    presets: [['babel-preset-expo', underJest ? { worklets: false, reanimated: false } : {}]],
    plugins: underJest ? [importAsRequire] : [],
  };
};
