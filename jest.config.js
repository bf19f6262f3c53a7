module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./src/testing/setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/backend/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/backend/', '<rootDir>/dist/'],
  // With the Android preset, faking setImmediate can spin a worker forever.
  fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
};
