// Expo's Metro configuration, with these changes.
// 1. Metro's transform cache keeps the EXPO_PUBLIC_* values a build inlined, and the
//    cache is shared by every build on the machine: a build would ship the settings of
//    the build before it. The cache key includes every such value, so each build
//    carries exactly its own.
// 2. react-native-paper's fallback icon font (Material Community Icons, a 200 KB glyph
//    map) is swapped for the app's own small icon set, since the app gives Paper every
//    icon it draws.
// 3. The app's own imports of react-native-paper get src/ui/paperParts.js, which
//    holds only the components the app draws (Paper's index loads all of them); the
//    admin area's get src/ui/paperAdminParts.js, which adds the parts only it draws.
// 4. On the web, react-native-web's Animated.FlatList and Animated.SectionList (which
//    the app never draws) are left out: Animated imports them, and with them the whole
//    virtualized list, into the script every start evaluates.
// 5. Paper's shadow helper gets src/ui/paperShadowColors.js for its MD2 palette: it
//    reads one colour of it through a namespace import, which keeps the whole
//    palette in the script every start evaluates.
// 6. The test runs' scratch folder (e2e/.output) stays out of Metro's file map: its
//    lock folders come and go while a dev server walks the tree, and Metro's file
//    watcher stops the server when a folder it found is gone before it is watched.
// 7. Two copies of color-name (1.1.3 under Paper, 1.1.4 at the top, the same file)
//    would both ship: every import of it gets the top-level one.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex')}`;

const PAPER_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const APP_ICON = path.join(__dirname, 'src/ui/paperIcon.tsx');
const APP_SOURCES = path.join(__dirname, 'src') + path.sep;
const PAPER_PARTS = path.join(__dirname, 'src/ui/paperParts.js');
const ADMIN_SOURCES = path.join(__dirname, 'src/screens/admin') + path.sep;
const PAPER_ADMIN_PARTS = path.join(__dirname, 'src/ui/paperAdminParts.js');
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const LISTS_LEFT_OUT = path.join(__dirname, 'src/ui/animatedListsLeftOut.js');
const PAPER_SHADOW = path.join('react-native-paper', 'src', 'styles', 'shadow.tsx');
const SHADOW_COLORS = path.join(__dirname, 'src/ui/paperShadowColors.js');
// A dependency of dependencies: where none is hoisted to the top, nothing changes.
const COLOR_NAMES = (() => {
  try {
    return require.resolve('color-name');
  } catch {
    return undefined;
  }
})();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    PAPER_ICONS.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: APP_ICON };
  }
  if (moduleName === './themes/v2/colors' && context.originModulePath.endsWith(PAPER_SHADOW)) {
    return { type: 'sourceFile', filePath: SHADOW_COLORS };
  }
  if (moduleName === 'color-name' && COLOR_NAMES !== undefined) {
    return { type: 'sourceFile', filePath: COLOR_NAMES };
  }
  if (ANIMATED_LISTS.has(moduleName) && context.originModulePath.includes(WEB_ANIMATED)) {
    return { type: 'sourceFile', filePath: LISTS_LEFT_OUT };
  }
  if (moduleName === 'react-native-paper' && context.originModulePath.startsWith(APP_SOURCES)) {
    const admin = context.originModulePath.startsWith(ADMIN_SOURCES);
    return { type: 'sourceFile', filePath: admin ? PAPER_ADMIN_PARTS : PAPER_PARTS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  /[\\/]e2e[\\/]\.output([\\/]|$)/,
];

module.exports = config;
