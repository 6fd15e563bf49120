/**
 * One project of the Jest set-up (`server` or `app`, from MUTATION_PROJECT) as a config of its
 * own, for the mutation runs: StrykerJS wraps the test environment of a single project.
 */
const { projects, ...shared } = require('./jest.config');

const name = process.env.MUTATION_PROJECT ?? 'server';
const project = projects.find((candidate) => candidate.displayName === name);
if (!project) throw new Error(`no Jest project named ${name}`);

module.exports = { ...shared, ...project, rootDir: __dirname };
