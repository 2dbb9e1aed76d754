// react-native-svg as an ES module for the Node benchmarks: Node hands an ES module the whole CommonJS exports
// object as its default, where the bundler hands the library's own default export (the Svg element).
import svg from 'react-native-svg';
export * from 'react-native-svg';
export default svg.default;
