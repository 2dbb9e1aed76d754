// The vector-drawing library asks the native side for a click sound on touchable shapes; a browser has none, and
// react-native-web has no TurboModuleRegistry to ask.
export default { playTouchSound: () => undefined };
