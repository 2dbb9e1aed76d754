import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // Its ES module build, also where Node would pick the CommonJS one.
      { find: /^react-native-svg$/, replacement: fileURLToPath(new URL('./node_modules/react-native-svg/lib/module/index.js', import.meta.url)) },
    ],
    // react-native-svg picks its DOM drawing through the .web.js files, as the app's build does.
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.jsx', '.json'],
    mainFields: ['module', 'main'],
  },
  // Tests under the node environment resolve as the server side does; the same module builds there.
  ssr: { resolve: { mainFields: ['module', 'main'] } },
  define: { __DEV__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'web/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/testing/setup.ts'],
    env: { TZ: 'Europe/Berlin' },
    testTimeout: 20000,
    server: { deps: { inline: ['react-native-web', 'react-native-svg', 'lucide-react-native'] } },
  },
});
