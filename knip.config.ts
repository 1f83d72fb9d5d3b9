import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies. Knip finds the app's entry (package.json's main),
// app.config.ts, the npm scripts' files and Jest's tests itself; the rest are listed here.
const config: KnipConfig = {
  entry: [
    'plugins/*.ts',
    'scripts/*.{mjs,ts}',
    'bench/*.{mjs,ts,tsx}',
    'bench/jest.config.js',
    'e2e/*.test.ts',
  ],
  project: ['**/*.{ts,tsx,js,mjs}'],
  // babel.config.js names Expo's preset, which comes with the expo package itself.
  ignoreDependencies: ['babel-preset-expo'],
};

export default config;
