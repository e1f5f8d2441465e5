module.exports = function (api) {
  // Unit tests replace reanimated and worklets with their mocks, so their worklet compile step, the
  // most costly part of compiling a fresh checkout for Jest, is left out there.
  const underJest = api.env('test');
  return {
    presets: [['babel-preset-expo', underJest ? { worklets: false, reanimated: false } : {}]],
  };
};
