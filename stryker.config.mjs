// Mutation runs (StrykerJS with the Jest runner), one module at a time, by hand:
//   npm run mutation -- server/lib/tokens.ts [more files] [stryker options, e.g. --concurrency 2]
// scripts/mutation.mjs sets MUTATE (the files) and MUTATION_PROJECT (the Jest project of their
// tests); the report goes to reports/mutation/<module>/ (HTML and JSON) and to the terminal.
const files = (process.env.MUTATE ?? '').split(',').filter(Boolean);
if (files.length === 0) throw new Error('set MUTATE, or run: npm run mutation -- <module>');
const name = process.env.MUTATION_REPORT ?? files[0].replace(/\.[jt]sx?$/, '').replace(/\//g, '_');

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutation.config.js',
    enableFindRelatedTests: true,
  },
  mutate: files,
  coverageAnalysis: 'perTest',
  // the machine is shared: a few Jest workers at once
  concurrency: 3,
  timeoutMS: 30_000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `reports/mutation/${name}/index.html` },
  jsonReporter: { fileName: `reports/mutation/${name}/mutation.json` },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  ignorePatterns: [
    'dist',
    'dist-*',
    '.data',
    '.expo',
    'bench/.out',
    'reports',
    'test-reports',
    'test-results',
    'playwright-report',
    'e2e-artifacts',
  ],
};
