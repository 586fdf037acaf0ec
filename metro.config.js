// Expo's Metro configuration, with one change: react-native-paper's fallback icon
// font (Material Community Icons, a 200 KB glyph map) is swapped for the app's own
// small icon set, since the app gives Paper every icon it draws.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const PAPER_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const APP_ICON = path.join(__dirname, 'src/ui/paperIcon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICONS.has(moduleName) && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
    return { type: 'sourceFile', filePath: APP_ICON };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
