// react-native-paper as the app's bundles see it (metro.config.js sends the app's
// imports of the package here): only the parts the app draws, each from its own
// module; the admin area's own parts are in paperAdminParts.js, in its chunk. Paper's index loads every one of its components, about 180 KB the app
// would parse and run at start-up for nothing. Tests and type checks use the
// package itself; paperParts.node.test.ts keeps this list and the app's imports
// in step.
export { default as ActivityIndicator } from 'react-native-paper/src/components/ActivityIndicator';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as IconButton } from 'react-native-paper/src/components/IconButton/IconButton';
export * as List from './paperListParts';
export { default as TouchableRipple } from 'react-native-paper/src/components/TouchableRipple/TouchableRipple';
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { ThemeProvider, useTheme } from 'react-native-paper/src/core/theming';
export { MD3DarkTheme, MD3LightTheme } from 'react-native-paper/src/styles/themes';
