import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import eslintComments from '@eslint-community/eslint-plugin-eslint-comments';

// The toolkit's image and modal have one wrapper each under src/platform: the image view shows the app's own files
// (a raw "file:///vfs/…" address never loads in the browser), the modal takes the back key while it shows.
const wrapped = ['Image', 'ImageBackground', 'Modal'];
const wrappedPath = { name: 'react-native', importNames: wrapped, message: 'Use Image of src/platform/image, or Modal of src/platform/modal.' };
const platformOnly = ['Platform', 'Alert', 'Linking', 'BackHandler', 'AppState', 'Share', 'ActionSheetIOS'];
const platformPaths = [{ name: 'react-native', importNames: platformOnly, message: 'Use the module under src/platform instead.' }, wrappedPath];
const noAnimatedImage = ['MemberExpression', 'JSXMemberExpression'].map((node) => ({
  selector: `${node}[object.name='Animated'][property.name=/^Image(Background)?$/]`,
  message: "Make the animated form of src/platform/image's Image, which shows the app's own files.",
}));
// A service is one instance of its class, made where the class is declared: `export class XServiceImpl` and
// `export const XService = new XServiceImpl()`. Callers use the instance, and tests replace its methods.
const oneServiceShape = [
  { selector: 'NewExpression[callee.name=/Service$/]', message: 'Use the service instance its module exports.' },
  { selector: 'ClassDeclaration[id.name=/Service$/]', message: 'Name the class XServiceImpl and export its one instance as XService.' },
  {
    selector: 'VariableDeclarator[id.name=/Service$/] > :matches(ObjectExpression, ArrowFunctionExpression)',
    message: 'A service is an instance of its class.',
  },
];

// The API client has one way in, src/core/api; only its build settings (read by the store's slices before any
// client exists) and test fixtures are reached directly.
const apiIndex = { regex: '^(\\.{1,2}/)+(core/)?api/(?!buildSettings$)(?![^/]*\\.fixture$)', message: 'Import the API client from src/core/api.' };
// The app never reaches the stand-in's code: tests reach it through devserver/testing.ts, by way of test-support/.
// The store and its slices have one way in from outside their folder, its index (which re-exports each slice
// module); inside the folder each file imports the others directly, so the index never takes part in a cycle.
const stateIndex = { regex: '^(\\.{1,2}/)+(src/)?(core/)?state/', message: 'Import the store and slices from src/core/state.' };
const stateDirect = { regex: '^\\.(/index)?$', message: 'Inside src/core/state, import the slice or store file itself.' };
const noDevServer = { group: ['**/devserver', '**/devserver/**'], message: 'The app must not import the stand-in; tests reach it through test-support/.' };
const noTestSupport = { group: ['**/test-support', '**/test-support/**'], message: 'Only tests import test-support/.' };
const testFiles = ['src/**/*.test.{ts,tsx}', 'web/**/*.test.{ts,tsx}'];

const appImports = { paths: platformPaths, patterns: [apiIndex, stateIndex, noDevServer, noTestSupport] };
const testImports = { paths: platformPaths, patterns: [apiIndex, stateIndex, noDevServer] };

// Each area's screens open other screens only through the area's seam, its navigation.ts.
const areas = ['src/newsfeed/**', 'src/account/**', 'src/galleries/**', 'src/shell/more/**', 'src/shell/auth/**'];
const throughTheSeam = { regex: '(^|/)navigateFunctions$', message: "Navigate through the area's navigation.ts." };

// Dependencies point down: shell/ (the top) → areas → navigation/ → core/ → platform/. Nothing below the top imports
// it (the top hands down what it alone has at start-up); navigation/ and core/ know no area. The platform modules
// are the phone's: they import no app code, which hands them what they need (the navigation host its icons, for
// one); their tests may use the unit-test set-up.
const areaFolders = ['newsfeed', 'posting', 'account', 'galleries', 'stories', 'imaging', 'booksAndPrints'].map((folder) => `src/${folder}`);
const belowTheTop = {
  target: [...areaFolders, ...['navigation', 'core', 'platform', 'assets'].map((folder) => `src/${folder}`)],
  from: 'src/shell',
  message: 'Only the top of the app imports shell/: declare the shared piece below it, or have the top hand it down.',
};
const belowTheAreas = {
  target: ['src/navigation', 'src/core'],
  from: areaFolders,
  message: 'navigation/ and core/ sit below the areas: move the shared piece down.',
};
const coreBelowNavigation = { target: 'src/core', from: 'src/navigation', message: 'core/ sits below navigation/.' };
const platformAlone = { target: 'src/platform', from: 'src', except: ['./platform'], message: 'platform/ imports no app code: have the app hand it in.' };

// Screens select and dispatch; the services make the API clients and call the server.
const servicesCallTheApi = [
  { group: ['**/core/api'], importNames: ['create'], message: 'Screens call a service; the service creates the API client.' },
  { group: ['**/core/state', '**/core/state/store'], importNames: ['store'], message: "Screens select and dispatch; an area's action reads the store." },
  { group: ['**/core/services/signInScope'], message: "A toast or dispatch bound to the sign-in belongs to the area's action that makes the write." },
];
// A screen that needs the store's state at a tap dispatches an action of its area, which gets getState.
const screenPaths = [
  ...platformPaths,
  { name: 'react-redux', importNames: ['useStore'], message: 'Select, or dispatch an action of the area: the action gets getState.' },
];
// However a screen came by the store's getState (a prop, a context), reading it is an action's work.
const noGetState = { selector: "MemberExpression[property.name='getState']", message: 'Select, or dispatch an action of the area: the action gets getState.' };
// A screen's data hook (useX.ts beside it) is the screen's half that selects and dispatches: the same rules hold.
const screenHooks = ['src/**/use[A-Z]*.ts'];

// Colours are named once: the app's in the theme's palette, the phone's own in the platform's. A hex colour anywhere
// else in a string, whole or inside a gradient or a border, is refused (tests keep the values they check).
const palettes = ['src/core/services/theme.ts', 'src/platform/shared/systemColors.ts'];
const hexColour = '(^|[^\\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b';
const colourMessage = 'Name the colour in the palette of src/core/services/theme.ts (under src/platform: src/platform/shared/systemColors.ts).';
const noRawColours = [
  { selector: `Literal[value=/${hexColour}/]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=/${hexColour}/]`, message: colourMessage },
];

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
    // A rule switched off in place says why, after "--", so the next reader can judge whether it still holds.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { '@eslint-community/eslint-comments': eslintComments },
    rules: { '@eslint-community/eslint-comments/require-description': ['error', { ignore: [] }] },
  },
  {
    // No module may import itself back, however long the way round, type-only imports included: a type cycle
    // ties the modules together as tightly as any other.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/external-module-folders': ['node_modules'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'web/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testFiles],
    rules: { 'no-restricted-imports': ['error', appImports] },
  },
  {
    files: testFiles,
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', testImports] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/platform/**', ...testFiles],
    rules: { 'no-restricted-imports': ['error', { ...appImports, paths: screenPaths, patterns: [...appImports.patterns, ...servicesCallTheApi] }] },
  },
  {
    files: areas.map((area) => `${area}/*.ts`),
    ignores: ['src/*/navigation.ts', 'src/shell/*/navigation.ts', ...testFiles],
    rules: { 'no-restricted-imports': ['error', { ...appImports, patterns: [...appImports.patterns, throughTheSeam] }] },
  },
  {
    files: areas.map((area) => `${area}/*.tsx`),
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { ...appImports, paths: screenPaths, patterns: [...appImports.patterns, throughTheSeam, ...servicesCallTheApi] }],
    },
  },
  {
    files: ['src/core/state/*.ts'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { ...appImports, patterns: [...appImports.patterns, stateDirect] }] },
  },
  {
    files: ['src/core/state/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { ...testImports, patterns: [...testImports.patterns, stateDirect] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [wrappedPath], patterns: [noDevServer, noTestSupport] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'web/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...noAnimatedImage] },
  },
  {
    // The platform's modules keep the facade shape of their contracts.
    files: ['src/**/*.{ts,tsx}', 'web/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', ...noAnimatedImage, ...oneServiceShape] },
  },
  {
    // A test may still set the top up around what it tests.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [belowTheTop, belowTheAreas, coreBelowNavigation, platformAlone] }] },
  },
  {
    files: testFiles,
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [{ ...platformAlone, except: ['./platform', './testing'] }] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'web/**/*.{ts,tsx}'],
    ignores: [...palettes, ...testFiles],
    rules: { 'no-restricted-syntax': ['error', ...noAnimatedImage, ...noRawColours] },
  },
  {
    files: ['src/**/*.tsx', ...screenHooks],
    ignores: ['src/platform/**', 'src/core/services/**', 'src/core/hooks/**', ...testFiles],
    rules: { 'no-restricted-syntax': ['error', ...noAnimatedImage, ...noRawColours, noGetState] },
  },
  {
    files: screenHooks,
    ignores: ['src/platform/**', 'src/core/services/**', 'src/core/hooks/**', ...testFiles],
    rules: {
      'no-restricted-imports': ['error', { ...appImports, paths: screenPaths, patterns: [...appImports.patterns, throughTheSeam, ...servicesCallTheApi] }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
