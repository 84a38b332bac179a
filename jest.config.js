const transformIgnore = [
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'expo-.*',
  '@react-navigation',
  'react-native-.*',
  'lottie-react-native',
  'nativewind',
  '@gluestack-ui',
  'tailwind-variants',
  'tailwind-merge',
  '@nozbe',
  '@formatjs',
  'mime',
].join('|');

// Every run is in the tenants' zone, whatever the machine's: the workers inherit it.
process.env.TZ = 'Europe/Brussels';

// Services, the database and the sample backend run in plain Node over real SQLite and HTTP;
// views run under jest-expo.
module.exports = {
  // No test needs more than a few seconds on an idle machine: the limit is several times that,
  // for a cold cache on a busy machine. Waits inside a test give up well before it.
  testTimeout: 30_000,
  // Half the cores: a view-test worker holds close to 1 GB, and two runs side by side (or other
  // developers' runs) must still fit in the machine's memory without swapping.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      testMatch: [
        '<rootDir>/sample-backend/**/*.test.ts',
        '<rootDir>/src/{services,database,platform}/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/setup.node.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${transformIgnore})/)`],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/{app,widgets,screens}/**/*.test.{ts,tsx}',
        '<rootDir>/test/**/*.test.tsx',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/setup.app.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${transformIgnore})/)`],
      // The browser build of axios resolves with no data under jest-expo.
      moduleNameMapper: { '^axios$': require.resolve('axios') },
    },
  ],
};
