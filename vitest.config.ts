import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // Tests in the Node environment resolve packages as a server would; the SVG library's browser build is named.
      { find: /^react-native-svg$/, replacement: fileURLToPath(new URL('./node_modules/react-native-svg/lib/module/ReactNativeSVG.web.js', import.meta.url)) },
    ],
    // The SVG library's browser build is its ES module with the .web variants, as in the app's bundle.
    mainFields: ['module', 'main'],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.mjs', '.js', '.jsx', '.json'],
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
