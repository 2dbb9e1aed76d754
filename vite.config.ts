import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { unusedModules } from './scripts/vite/unusedModules.ts';
import { onDemandChunks } from './scripts/vite/onDemandChunks.ts';
import { precompress } from './scripts/vite/precompress.ts';
import { preloadAppEntry } from './scripts/vite/preloadAppEntry.ts';
import { signedInHeadStart } from './scripts/vite/signedInHeadStart.ts';

const testBridge = process.env.VITE_TEST_BRIDGE === '1';
const devServer = process.env.VIMBO_DEV_API ?? 'http://127.0.0.1:8080';

export default defineConfig({
  root: fileURLToPath(new URL('./web', import.meta.url)),
  publicDir: false,
  plugins: [
    unusedModules(),
    preloadAppEntry(fileURLToPath(new URL('./src/index.ts', import.meta.url))),
    signedInHeadStart(['src/newsfeed/Feed.tsx', 'src/platform/navigation/TabBar.tsx'], fileURLToPath(new URL('.', import.meta.url))),
    precompress(),
  ],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // apisauce is CommonJS and its require('axios') would resolve to axios's CommonJS build, a second copy
      // beside the ES module the app imports: both go to the one ES module.
      { find: /^axios$/, replacement: fileURLToPath(new URL('./node_modules/axios/index.js', import.meta.url)) },
    ],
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
      output: {
        codeSplitting: {
          groups: [
            // What the entry loads before it runs stays one file.
            { name: 'app', tags: ['$initial'], includeDependenciesRecursively: false },
            {
              includeDependenciesRecursively: false,
              // Its name is chosen per module; this is its label in the bundler's timing report.
              debugName: 'on-demand',
              // The icons' drawings, and the main root's first tab with its post card: each one file, without what start-up
              // brings in (which would make start-up wait for them).
              name: onDemandChunks(
                ['web/main.tsx', 'src/index.ts'],
                [
                  { name: 'icons', root: 'src/assets/icons/drawn.tsx', libraries: true },
                  { name: 'feed', root: 'src/newsfeed/Feed.tsx' },
                ],
                fileURLToPath(new URL('.', import.meta.url)),
              ),
            },
          ],
        },
      },
      // react-native-web marks its modules 'use client', which means nothing to a browser bundle.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' || warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') return;
        warn(warning);
      },
    },
  },
  server: {
    proxy: Object.fromEntries(['/v5.0', '/storage', '/media', '/l', '/standin', '/__test'].map((p) => [p, devServer])),
  },
});
