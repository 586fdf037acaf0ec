// Stands in, in the web bundles, for react-native-web's Animated.FlatList and
// Animated.SectionList (metro.config.js): the app draws neither, and they bring
// the whole virtualized list (some 50 KB) into the script every start evaluates.
function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build');
}

export default AnimatedListLeftOut;
