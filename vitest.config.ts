import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // The vector-drawing library's browser build, as the web build resolves it.
      { find: /^react-native-svg$/, replacement: fileURLToPath(new URL('./node_modules/react-native-svg/lib/module/index.js', import.meta.url)) },
      { find: /^\.\.\/fabric\/NativeSvgSoundModule$/, replacement: fileURLToPath(new URL('./web/shims/NativeSvgSoundModule.ts', import.meta.url)) },
    ],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.jsx', '.json'],
  },
  define: { __DEV__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'web/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['./src/testing/setup.ts'],
    env: { TZ: 'Europe/Berlin' },
    testTimeout: 20000,
    server: { deps: { inline: ['react-native-web', 'react-native-svg', 'lucide-react-native'] } },
  },
});
