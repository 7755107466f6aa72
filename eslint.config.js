const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Packages that only the platform adapters may import.
const adapterPackages = [
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-speech',
  'expo-speech-recognition',
  'expo-media-library',
  'expo-media-library/*',
  'expo-file-system',
  'expo-file-system/*',
  '@react-native-community/netinfo',
  'expo-screen-orientation',
  'expo/fetch',
];
const adapterFiles = ['**/platform/native/**', '**/platform/preview/**', '**/platform/index*'];

const noAdapters = {
  group: [...adapterPackages, ...adapterFiles],
  message: 'Platform adapters are reached through src/platform/registry (services()).',
};
const noReact = {
  group: ['react', 'react/*', 'react-native', 'react-native/*', '@react-navigation/*', '**/*.tsx'],
  message: 'Controllers are plain TypeScript: no React here.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'e2e/.out/*', 'bench/.out/*'],
  },
  {
    // Playwright fixtures hand their value on through a parameter named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noAdapters] }] },
  },
  {
    files: ['src/controller/**/*.ts', 'src/toolkit/rx.ts', 'src/toolkit/controller.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noAdapters, noReact] }] },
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
              message: 'Use Text / TextInput from src/toolkit/text.',
            },
          ],
        },
      ],
    },
  },
]);
