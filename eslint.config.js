import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const platformOnly = ['Platform', 'Alert', 'Linking', 'BackHandler', 'AppState', 'Share', 'ActionSheetIOS'];
const platformPath = { name: 'react-native', importNames: platformOnly, message: 'Use the module under src/platform instead.' };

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
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [platformPath] }],
    },
  },
  {
    // Screens select and dispatch; the services make the API clients and call the server.
    files: ['src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [platformPath],
        patterns: [
          { group: ['**/core/api/create'], message: 'Screens call a service; the service creates the API client.' },
          { group: ['**/core/api'], importNames: ['create'], message: 'Screens call a service; the service creates the API client.' },
        ],
      }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
