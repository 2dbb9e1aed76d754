import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  },
  define: { __DEV__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'web/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['./src/testing/setup.ts'],
    env: { TZ: 'Europe/Berlin' },
    testTimeout: 20000,
    server: { deps: { inline: ['react-native-web'] } },
  },
});
