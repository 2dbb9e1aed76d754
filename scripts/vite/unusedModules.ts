// Modules that a library imports but that the browser build never runs are given small stand-ins, so that they
// are neither bundled nor downloaded; nothing else of the libraries changes.
// - react-native-svg's web build still names one native module, in a branch that runs on Android only: the touch
//   sound of a pressed shape. react-native-web has no TurboModuleRegistry.
// - axios lists its fetch adapter after its XMLHttpRequest adapter, which every browser has, so the fetch adapter
//   is never chosen: the stand-in reports it unavailable, as axios does where fetch is missing, and no adapter is
//   one of its making.
import type { Plugin } from 'vite';

const STAND_INS: Array<{ id: string; importer: RegExp; source: RegExp; code: string }> = [
  {
    id: '\0vimbo:no-native-svg-sound',
    importer: /react-native-svg/,
    source: /\/fabric\/NativeSvgSoundModule(\.js)?$/,
    code: 'export default { playTouchSound() {} };',
  },
  {
    id: '\0vimbo:no-axios-fetch-adapter',
    importer: /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/,
    source: /^\.\/fetch\.js$/,
    code: 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;',
  },
];

export function unusedModules(): Plugin {
  return {
    name: 'vimbo-unused-modules',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer) return null;
      return STAND_INS.find((s) => s.importer.test(importer) && s.source.test(source))?.id ?? null;
    },
    load(id) {
      return STAND_INS.find((s) => s.id === id)?.code ?? null;
    },
  };
}
