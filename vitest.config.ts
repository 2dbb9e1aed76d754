import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    // The browser build's resolution: react-native-svg's web files, and module builds that the alias reaches.
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.jsx', '.json'],
    mainFields: ['module', 'main'],
  },
  // Tests under the node environment resolve as the server side does; the same module builds there.
  ssr: { resolve: { mainFields: ['module', 'main'] } },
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
