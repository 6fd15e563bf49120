/**
 * One project of the Jest set-up (`server` or `app`, from MUTATION_PROJECT) as a config of its
 * own, for the mutation runs: StrykerJS wraps the test environment of a single project.
 * MUTATION_TESTS (comma-separated test files) narrows the tests to those files.
 */
const { projects, ...shared } = require('./jest.config');

const name = process.env.MUTATION_PROJECT ?? 'server';
const project = projects.find((candidate) => candidate.displayName === name);
if (!project) throw new Error(`no Jest project named ${name}`);

const tests = (process.env.MUTATION_TESTS ?? '').split(',').filter(Boolean);

module.exports = {
  ...shared,
  ...project,
  rootDir: __dirname,
  // StrykerJS loads the environment by its path itself, without Jest's <rootDir>
  ...(project.testEnvironment
    ? { testEnvironment: project.testEnvironment.replace('<rootDir>', __dirname) }
    : {}),
  ...(tests.length > 0 ? { testMatch: tests.map((file) => `<rootDir>/${file}`) } : {}),
};
