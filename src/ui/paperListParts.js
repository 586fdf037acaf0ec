// Paper's List as the app draws it: only its Item (Paper's List module brings the
// accordions, sections and images along). paperParts.js exports it as `List`.
export { default as Item } from 'react-native-paper/src/components/List/ListItem';
