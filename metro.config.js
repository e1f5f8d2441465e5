// Expo's bundler settings, plus one redirect: react-native-paper draws its few icons (check box and
// radio button marks) with @expo/vector-icons' whole Material Community set, whose name table alone
// is over 200 kB of JavaScript that every start would load. Paper gets src/widget/paperIcons.ts
// instead: the same font under the same name, with only the icons paper's views draw. Paper asks for
// the set under both its names (Expo maps react-native-vector-icons to @expo/vector-icons).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const PAPER_ICON_SETS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const PAPER_ICONS = path.join(__dirname, 'src', 'widget', 'paperIcons.ts');
const insidePaper = (file) => /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(file);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (PAPER_ICON_SETS.has(moduleName) && insidePaper(context.originModulePath)) {
    return resolve(context, PAPER_ICONS, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
