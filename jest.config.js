/** Two projects: the app under the Expo preset, and the stand-in back office under plain Node. */
module.exports = {
  // The suites run side by side on a busy machine; a slow start is not a failure.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/test_support/environment.js',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/test_support/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/plugins'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[tj]s$': 'babel-jest' },
      // file-type and the packages it reads with are ES modules only: compiled like our own code
      transformIgnorePatterns: [
        '/node_modules/(?!(file-type|strtok3|token-types|@tokenizer/inflate|uint8array-extras|@borewit/text-codec)/)',
      ],
      // its Node entry (reading from a file), as under tsx
      moduleNameMapper: { '^file-type$': '<rootDir>/node_modules/file-type/index.js' },
    },
  ],
};
