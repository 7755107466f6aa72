const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions: expoExtensions } = require('eslint-config-expo/flat/utils/extensions');

// Every dependency with a native side (a module the phone build links) is reached only through a
// platform adapter, so a new one is fenced off from the day it is installed. The exceptions are
// the libraries the screens draw with and the Expo pieces start-up reads, each with its reason.
const SHARED_NATIVE = {
  'react-native': 'the views, widgets and toolkit draw with it',
  expo: 'the app host registers the root component',
  'expo-constants': "the configuration reads the build's extra values",
  'expo-font': 'fonts/ registers the faces',
  'expo-image': 'the image screen draws the pictures',
  'expo-status-bar': 'the app root sets the status bar',
  'react-native-safe-area-context': 'screens keep clear of the notch and the home indicator',
  'react-native-screens': "the toolkit's navigator stacks the screens on it",
};
// Parts of a shared package that are platform services all the same.
const ADAPTER_ENTRIES = ['expo/fetch'];

const hasNativeSide = (name) => {
  const folder = path.resolve('node_modules', name);
  return (
    ['expo-module.config.json', 'android', 'ios'].some((entry) =>
      fs.existsSync(path.join(folder, entry)),
    ) || fs.readdirSync(folder).some((entry) => entry.endsWith('.podspec'))
  );
};
const dependencies = Object.keys(require('./package.json').dependencies);
for (const name of Object.keys(SHARED_NATIVE))
  if (!dependencies.includes(name))
    throw new Error(`eslint.config.js: ${name} is no dependency; take it off SHARED_NATIVE.`);
// Packages that only the platform adapters may import.
const adapterPackages = [
  ...dependencies
    .filter((name) => !(name in SHARED_NATIVE) && hasNativeSide(name))
    .flatMap((name) => [name, `${name}/*`]),
  ...ADAPTER_ENTRIES,
];
const adapterFiles = ['**/platform/native/**', '**/platform/preview/**', '**/platform/index*'];

const noAdapters = {
  group: [...adapterPackages, ...adapterFiles],
  message: 'Platform adapters are reached through src/platform/registry (services()).',
};
const noReact = {
  group: ['react', 'react/*', 'react-native', 'react-native/*', '**/*.tsx'],
  message: 'This file is plain TypeScript, free of React: controllers use it.',
};

// The toolkit's rooms, one folder per concern, lowest first as the layers below are: a room may
// import from its own and the ones before it. Overlays and navigation share a step: back closes
// the top overlay first, and the overlay host follows the screen on top.
const TOOLKIT_ROOMS = [['state'], ['locale'], ['a11y'], ['display'], ['overlays', 'navigation']];
const roomFiles = (rooms) => rooms.map((room) => `src/toolkit/${room}/**`);

// The layers of src/, lowest first: a file may import from its own layer and the ones below,
// never from one above. Tests may reach across (a toolkit test shows the app's translations).
const LAYERS = [
  { name: 'platform/', files: ['src/platform/**'] },
  { name: 'toolkit/', files: ['src/toolkit/**'] },
  {
    name: 'helper/, services/, model/, utils/ and the configuration',
    files: [
      'src/{config,helper,services,model,utils}/**',
      'src/firebase_options.{ts,tsx}',
      // The debug log and the notices are React-free helpers every layer above uses.
      'src/widgets/api/{logger,toast_message}.ts',
    ],
  },
  { name: 'controller/', files: ['src/controller/**'] },
  { name: 'widgets/', files: ['src/widgets/**'] },
  { name: 'views/', files: ['src/views/**'] },
  {
    name: 'start-up, the app root, fonts, routes and bindings',
    files: ['src/{binding,fonts,routes,shell}/**', 'src/main.{ts,tsx}'],
  },
];
// The top of src/ holds the start-up sequence and the Firebase options only; every other file
// sits in the folder of its layer, so none joins a layer unnoticed: a file at the top or in a
// folder `LAYERS` does not name fails lint.
const ROOT_FILES = ['src/main.ts', 'src/main.test.ts', 'src/firebase_options.ts'];
// The toolkit may write to the debug log (which masks every line through services/); the notices
// sit on the toolkit's overlays; every layer draws with the palette, which imports nothing.
// Exceptions are matched against absolute paths (zones resolve against the working folder).
const debugLog = path.resolve('src/widgets/api/logger.{ts,tsx}');
const notices = path.resolve('src/widgets/api/toast_message.{ts,tsx}');
const palette = path.resolve('src/utils/palette.{ts,tsx}');
// The interface languages' table imports nothing either. The toolkit's locale room turns the
// app's language codes into each language's direction and page tag from it, in
// toolkit/locale/direction.ts: that file, and no other of the toolkit, reads it.
const languageTable = path.resolve('src/utils/language/languages.{ts,tsx}');
const sharedFrom = (i) =>
  i >= 2 ? [debugLog, notices, palette] : i === 1 ? [debugLog, palette, languageTable] : [palette];
const languageTableZone = {
  target: ['src/toolkit/**/!(direction).{ts,tsx}'],
  from: [languageTable],
  message: 'Of the toolkit, toolkit/locale/direction.ts alone reads the languages table.',
};

const layerZones = LAYERS.slice(0, -1).map((layer, i) => ({
  target: layer.files,
  from: LAYERS.slice(i + 1).flatMap((above) => above.files),
  except: sharedFrom(i),
  message: `${layer.name} may import only from its own layer and those below it (${LAYERS.slice(
    0,
    i,
  )
    .map((below) => below.name)
    .join('; ')}).`,
}));
const roomNames = (rooms) => rooms.map((room) => `toolkit/${room}/`).join(', ');
const roomZones = TOOLKIT_ROOMS.map((rooms, i) => ({
  target: roomFiles(rooms),
  from: roomFiles(TOOLKIT_ROOMS.slice(i + 1).flat()),
  message: `${roomNames(rooms)} may import only from its own room${
    i ? ` and those below it (${roomNames(TOOLKIT_ROOMS.slice(0, i).flat())})` : ''
  }.`,
}));

// Files controllers import: no React in them.
const reactFree = [
  'src/controller/**/*.ts',
  'src/{helper,services,model}/**/*.ts',
  'src/widgets/api/{logger,toast_message}.ts',
  // The tables controllers read: translations, prompts, icon names; the palette and the cuts.
  'src/utils/{cut_text,icon_names,palette,prompt_catalogue}.ts',
  'src/utils/language/*.ts',
  // The platform's shared pieces they reach (ports.ts names React component types only).
  'src/platform/{describe_error,fetch_http,file_type,lazy_styles,observable,registry}.ts',
  'src/toolkit/state/{binding,controller,registry,scroll_controller,text_controller}.ts',
  'src/toolkit/{locale/locale,overlays/overlays,display/scale,display/theme_mode}.ts',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'e2e/.out/*',
      'bench/.out/*',
      'relay/lib/*',
    ],
  },
  {
    // Relative paths and packages as Expo's config resolves them; then the @/ and @test/
    // aliases of tsconfig.json.
    settings: {
      'import/resolver': {
        node: { extensions: expoExtensions },
        typescript: { project: 'tsconfig.json' },
      },
    },
  },
  {
    // Packages first, then the app's own modules by alias, then the folder's own files; each
    // group alphabetical. `npm run format` (eslint --fix) puts them so. The entry files keep
    // the order they are written in: it is the order in which a phone looks up its native
    // modules at start (scripts/native_start_order.js lists it), which a re-sort would change.
    files: ['**/*.{js,ts,tsx}'],
    ignores: ['src/shell/start_app.ts', 'src/platform/index.{native,web}.ts'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@{,test}/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A module outside the file's own folder is named by its alias (@/ for src/, @test/ for
    // test/), never by a chain of ../; the Expo config and the pictures in assets/ keep their
    // paths.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'ImportDeclaration > Literal.source',
          'ExportNamedDeclaration > Literal.source',
          'ExportAllDeclaration > Literal.source',
          'ImportExpression > Literal.source',
          "CallExpression[callee.object.name='jest'] > Literal.arguments",
          'TSImportType Literal',
        ].map((node) => ({
          selector: `${node}[value=/^\\.\\.\\/(?!app\\.config$)/]`,
          message: 'Import from outside this folder by alias: @/… for src/, @test/… for test/.',
        })),
      ],
    },
  },
  {
    // Playwright fixtures hand their value on through a parameter named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, languageTableZone, ...roomZones] },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: [...ROOT_FILES, ...LAYERS.flatMap((layer) => layer.files)],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: `Only ${ROOT_FILES.join(', ')} sit at the top of src/, and every other file in a folder of LAYERS (eslint.config.js): move this file into the folder of its layer, or name its folder there.`,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noAdapters] }] },
  },
  {
    files: reactFree,
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noAdapters, noReact] }] },
  },
  {
    // The routes evaluate the later screens on first use: a plain require of a module in the
    // same script (in the browser an import() would make a script of its own, and the bundler
    // loads what such scripts share with the first one).
    files: ['src/routes/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The phones' services whose libraries no start-up step uses are evaluated on first use.
    files: ['src/platform/index.native.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Text and text inputs come from the toolkit, which fixes their scale at 1.0.
    files: ['src/views/**/*.tsx', 'src/widgets/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [noAdapters],
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text / TextInput from src/toolkit/display/text.',
            },
          ],
        },
      ],
    },
  },
]);
