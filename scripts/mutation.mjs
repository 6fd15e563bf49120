// `npm run mutation -- <module> [<module> ...] [stryker options]`: a StrykerJS mutation run over
// the given source files with the Jest tests that import them (never part of `npm test`: it runs
// the related tests once per mutant and takes minutes). Files under server/ are tested by the
// server project, the others by the app project; one run takes files of one project only.
// `--tests a.test.ts,b.test.ts` narrows the tests to those files (faster; the score is then what
// those tests alone kill).
//   npm run mutation -- server/lib/tokens.ts
//   npm run mutation -- server/lib/format.ts --tests server/lib/format.test.ts,server/amounts.test.ts
//   npm run mutation -- src/utils/money.ts --concurrency 2
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const testsAt = args.indexOf('--tests');
const tests = testsAt >= 0 ? (args.splice(testsAt, 2)[1] ?? '') : '';
const files = args.filter((arg) => !arg.startsWith('-') && /\.[jt]sx?$/.test(arg));
const options = args.filter((arg) => !files.includes(arg));
if (files.length === 0) {
  console.error('usage: npm run mutation -- <source file> [more files] [stryker options]');
  process.exit(2);
}
const projects = new Set(files.map((file) => (file.startsWith('server/') ? 'server' : 'app')));
if (projects.size > 1) {
  console.error('one run takes files of one Jest project: server/ files, or app files');
  process.exit(2);
}
const result = spawnSync('npx', ['stryker', 'run', 'stryker.config.mjs', ...options], {
  stdio: 'inherit',
  env: {
    ...process.env,
    MUTATE: files.join(','),
    MUTATION_PROJECT: [...projects][0],
    MUTATION_TESTS: tests,
  },
});
process.exit(result.status ?? 1);
