// Every unit test runs twice, once as the iOS build and once as the Android build sees the
// code (`Platform.OS`, `.ios` / `.android` files), so platform differences are exercised. The
// native-readiness checks generate both phone projects and bundles themselves and run once,
// under Node.
const shared = {
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|firebase|@firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-svg))',
  ],
  clearMocks: true,
  // The import aliases of tsconfig.json (`paths`), which Metro reads from there itself.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
};

const UNIT_TESTS = ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'];
// Slower checks that build what a phone build builds (the native projects, the bundles).
const READINESS = [
  '<rootDir>/test/native_readiness.test.ts',
  '<rootDir>/test/native_start_order.test.ts',
];

// The Firebase web SDK that React Native Firebase bundles ships one `.mjs` file; it is
// transformed like the rest.
function transform(platform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  return { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] };
}

const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transform: transform(platform),
  testMatch: UNIT_TESTS,
  testPathIgnorePatterns: [...shared.testPathIgnorePatterns, ...READINESS],
});

// The relay is a package of its own, run by Node: its tests take its own dependencies
// (relay/node_modules) and no phone preset.
const relay = {
  displayName: 'relay',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/relay/src/**/*.test.ts'],
  setupFiles: ['<rootDir>/relay/src/test_setup.ts'],
  transform: { '\\.ts$': 'babel-jest' },
  clearMocks: true,
};

module.exports = {
  projects: [
    phone('ios'),
    phone('android'),
    { ...shared, displayName: 'readiness', preset: 'jest-expo/ios', testMatch: READINESS },
    relay,
  ],
  // Screens with a whole navigator take a few seconds on a cold transform cache.
  testTimeout: 30_000,
};
