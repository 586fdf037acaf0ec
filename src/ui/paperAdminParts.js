// react-native-paper as the admin area's modules see it (metro.config.js): the
// app's parts and those only the admin area draws, so its text fields and cards
// load with the admin area's chunk and not at every start.
export * from './paperParts';
export { default as Card } from 'react-native-paper/src/components/Card/Card';
export { default as HelperText } from 'react-native-paper/src/components/HelperText/HelperText';
export { default as TextInput } from 'react-native-paper/src/components/TextInput/TextInput';
