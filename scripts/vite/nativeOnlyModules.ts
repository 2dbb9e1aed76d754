// react-native-svg's web build still names one native module, in a branch that runs on Android only: the touch
// sound of a pressed shape. react-native-web has no TurboModuleRegistry, so the bundler is given an empty module
// in its place, and nothing else of the library changes.
import type { Plugin } from 'vite';

const VIRTUAL = '\0vimbo:no-native-svg-sound';

export function nativeOnlyModules(): Plugin {
  return {
    name: 'vimbo-native-only-modules',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer?.includes('react-native-svg') && /\/fabric\/NativeSvgSoundModule(\.js)?$/.test(source)) return VIRTUAL;
      return null;
    },
    load(id) {
      return id === VIRTUAL ? 'export default { playTouchSound() {} };' : null;
    },
  };
}
