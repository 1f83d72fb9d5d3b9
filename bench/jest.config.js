// The renders bench (npm run bench runs it): its own Jest config, so that npm test never
// picks it up.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo/ios',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
