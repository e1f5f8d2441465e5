/*
 * Checks the icon subset against paper's own sources instead of a list kept by hand. The app's
 * import statements give the paper names in use, paper's index turns them into entry files,
 * relative imports are followed from there, and each icon name found on the way must be in the
 * subset. A second scenario calls the bundler's resolver and checks which importers get the
 * subset. Sources are matched as text by regular expressions, so the result depends on how imports
 * and exports are written.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { paperGlyphs } from './paperIcons';

// The bundler config is loaded for its resolveRequest only, so an empty resolver is enough as the
// default config.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

const ROOT = join(__dirname, '..', '..');
const PAPER = join(ROOT, 'node_modules', 'react-native-paper', 'src');

/** Every non-test source file of the app. */
function appSources(dir = join(ROOT, 'src')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return appSources(path);
    // Test files are left out, so a paper view imported only by a test does not widen the set.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The names the app imports from react-native-paper (values, not types). */
function paperNamesUsed(): Set<string> {
  const names = new Set<string>();
  for (const file of appSources()) {
    // `[^}]*` also spans line breaks, so import lists over several lines match. `import type {`
    // does not, because the brace must follow `import` directly.
    for (const [, list] of readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g)) {
      for (const entry of list.split(',').map((s) => s.trim())) {
        // The name before `as` is kept, since that is the one paper exports. A trailing comma
        // leaves an empty entry, which is skipped.
        if (entry !== '' && !entry.startsWith('type ')) names.add(entry.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

/** Paper's entry files of the given names (a name it re-exports with `export *` may come from any of those). */
function paperEntries(names: string[]): string[] {
  const named = new Map<string, string>();
  const index = readFileSync(join(PAPER, 'index.tsx'), 'utf8');
  for (const [, list, from] of index.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const entry of list.split(',').map((s) => s.trim()).filter(Boolean)) {
      // In an export the public name comes last: `default as Button` is stored as `Button`. Hence
      // pop() here, where the import side takes the first part.
      named.set(entry.split(/\s+as\s+/).pop()!, join(PAPER, from));
    }
  }
  const starred = [...index.matchAll(/export\s*\*\s*from\s*'([^']+)'/g)].map(([, from]) => join(PAPER, from));
  // A name the index does not list itself brings in all the starred files, which may follow more
  // files than needed rather than miss one.
  return names.flatMap((name) => named.get(name) ?? starred);
}

function resolveSource(path: string): string | undefined {
  // The bare path is tried first and may be a directory; isFile rejects it there, so the search
  // goes on to that directory's index file.
  return ['', '.tsx', '.ts', '/index.tsx', '/index.ts'].map((ext) => path + ext).find((p) => existsSync(p) && statSync(p).isFile());
}

/** Every paper source file the given entries reach through relative imports. */
function reachedFiles(entries: string[]): Set<string> {
  const seen = new Set<string>();
  const todo = entries.map(resolveSource).filter((p): p is string => p !== undefined);
  while (todo.length > 0) {
    const file = todo.pop()!;
    // Files may import each other in a circle or be reached by several paths; without this check
    // the loop might not end.
    if (seen.has(file)) continue;
    seen.add(file);
    // Only paths starting with a dot are followed, whether after `from` or in a require, so the
    // walk does not go into other packages.
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(/(?:from|require\()\s*'(\.[^']*)'/g)) {
      const next = resolveSource(join(dirname(file), spec));
      if (next !== undefined) todo.push(next);
    }
  }
  return seen;
}

/** The icon names a paper source file hands to paper's MaterialCommunityIcon, by file. */
function iconNamesDrawn(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const names: string[] = [];
  // Two forms are read: a quoted name, or a single variable in braces, which is looked up in the
  // same file.
  for (const [, literal, variable] of source.matchAll(/<MaterialCommunityIcon\b[^>]*?\bname=(?:"([^"]+)"|\{(\w+)\})/g)) {
    if (literal !== undefined) names.push(literal);
    else {
      // Takes the text up to the semicolon: for `const icon = on ? 'minus' : 'check';` both quoted
      // names are collected, since either branch may be drawn.
      const assigned = new RegExp(`\\b(?:const|let)\\s+${variable}\\s*=([^;]+);`).exec(source);
      // A name that does not come from literals in the file (a prop) would go unnoticed here.
      expect({ file: relative(PAPER, file), variable, assigned: assigned !== null }).toEqual({ file: relative(PAPER, file), variable, assigned: true });
      names.push(...[...assigned![1].matchAll(/'([^']+)'|"([^"]+)"/g)].map((m) => m[1] ?? m[2]));
    }
  }
  return names;
}

describe('the icons paper draws', () => {
  const full = fullGlyphs as Record<string, number>;

  it('are all in the subset, with the code points of the full Material Community set', () => {
    const drawn = new Map<string, string[]>();
    for (const file of reachedFiles(paperEntries([...paperNamesUsed()]))) {
      const names = iconNamesDrawn(file);
      if (names.length > 0) drawn.set(relative(PAPER, file), names);
    }
    // The walk does reach the views that draw icons (the check box's marks).
    expect(drawn.get(join('components', 'Checkbox', 'CheckboxAndroid.tsx'))).toEqual(expect.arrayContaining(['checkbox-marked', 'checkbox-blank-outline']));
    // Each miss is reported as "file: name", so a failure tells which view needs which icon.
    const missing = [...drawn].flatMap(([file, names]) => names.filter((name) => !(name in paperGlyphs)).map((name) => `${file}: ${name}`));
    expect(missing).toEqual([]);
    // The other direction: each subset entry must exist in the full set with an equal code point.
    // Comparing pairs puts the icon's name in the failure message.
    for (const [name, code] of Object.entries(paperGlyphs)) expect([name, code]).toEqual([name, full[name]]);
  });

  it('reach paper through the bundler in place of the whole set; no other importer is redirected', () => {
    const config = require('../../metro.config.js') as { resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown } };
    const resolved: string[] = [];
    // Records the name that finally reaches the default resolver, so a redirect shows up as the
    // path of the subset module.
    const context = (origin: string) => ({ originModulePath: origin, resolveRequest: (_: object, name: string) => resolved.push(name) });
    const fromPaper = join(ROOT, 'node_modules', 'react-native-paper', 'src', 'components', 'MaterialCommunityIcon.tsx');
    const set = '@expo/vector-icons/MaterialCommunityIcons';
    // Paper tries the set under both names; Expo maps the second to the first.
    config.resolver.resolveRequest(context(fromPaper), set, 'web');
    config.resolver.resolveRequest(context(fromPaper), 'react-native-vector-icons/MaterialCommunityIcons', 'android');
    config.resolver.resolveRequest(context(fromPaper), 'react-native', 'ios');
    config.resolver.resolveRequest(context(join(ROOT, 'src', 'widget', 'AppBar.tsx')), set, 'android');
    config.resolver.resolveRequest(context(join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'Icons.js')), set, 'web');
    const ours = join(ROOT, 'src', 'widget', 'paperIcons.ts');
    // In call order: both names of the set lead paper to the subset, paper's other import passes
    // unchanged, and the app bar and Expo's own package still get the whole set.
    expect(resolved).toEqual([ours, ours, 'react-native', set, set]);
  });
});
