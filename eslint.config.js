import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const platformOnly = ['Platform', 'Alert', 'Linking', 'BackHandler', 'AppState', 'Share', 'ActionSheetIOS'];

const platformPaths = [{ name: 'react-native', importNames: platformOnly, message: 'Use the module under src/platform instead.' }];
// The app never reaches the stand-in's code: tests reach it through devserver/testing.ts, by way of test-support/.
const noDevServer = { group: ['**/devserver', '**/devserver/**'], message: 'The app must not import the stand-in; tests reach it through test-support/.' };
const noTestSupport = { group: ['**/test-support', '**/test-support/**'], message: 'Only tests import test-support/.' };
const testFiles = ['src/**/*.test.{ts,tsx}', 'web/**/*.test.{ts,tsx}'];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-test/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The compiler-oriented rules of react-hooks 7 flag ordinary ref and effect patterns.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'web/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testFiles],
    rules: {
      'no-restricted-imports': ['error', { paths: platformPaths, patterns: [noDevServer, noTestSupport] }],
    },
  },
  {
    files: testFiles,
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: platformPaths, patterns: [noDevServer] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noDevServer, noTestSupport] }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
