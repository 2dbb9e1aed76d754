import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const testBridge = process.env.VITE_TEST_BRIDGE === '1';
const devServer = process.env.VIMBO_DEV_API ?? 'http://127.0.0.1:8080';

export default defineConfig({
  root: fileURLToPath(new URL('./web', import.meta.url)),
  publicDir: false,
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.jsx', '.json'],
  },
  define: {
    // react-native-web's animation code reaches requestAnimationFrame through `global`.
    global: 'globalThis',
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    'import.meta.env.VITE_TEST_BRIDGE': JSON.stringify(testBridge ? '1' : ''),
  },
  build: {
    outDir: fileURLToPath(new URL(testBridge ? './dist-test' : './dist', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      // react-native-svg's web build still reaches a native-only module (TurboModuleRegistry), which it never
      // calls in a browser; the missing export is shimmed instead of failing the build.
      shimMissingExports: true,
      // react-native-web marks its modules 'use client', which means nothing to a browser bundle.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' || warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') return;
        if (warning.code === 'SHIMMED_EXPORT' && warning.message.includes('TurboModuleRegistry')) return;
        warn(warning);
      },
    },
  },
  server: {
    proxy: Object.fromEntries(['/v5.0', '/storage', '/media', '/l', '/standin', '/__test'].map((p) => [p, devServer])),
  },
});
