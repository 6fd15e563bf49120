// `npm test`: type-check, lint, Jest, then the end-to-end tests against a fresh web build.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';

import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';

/**
 * Runs one step to its end with its output passed straight through, so the steps go strictly one
 * after another. The first that does not exit with 0 ends the whole run under its own status. A
 * step stopped by a signal, or one that could not start, has a null status and counts as 1.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`${label} failed.`);
    process.exit(result.status ?? 1);
  }
}

run('Type-check', 'npx', ['tsc', '--noEmit', '-p', '.']);
run('Lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('Format', 'npx', ['prettier', '--check', '.']);
mkdirSync('test-reports', { recursive: true });
run('Jest', 'npx', ['jest', '--ci', '--json', '--outputFile=test-reports/jest.json']);

/**
 * Looked up before the web build, so a machine without the browser stops here without waiting for
 * a build it cannot test.
 */
const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
run('Web build', process.execPath, ['scripts/build_web.mjs', 'dist-e2e']);
run('End-to-end', 'npx', ['playwright', 'test'], {
  CHROMIUM_PATH: chromium,
  E2E_WEB_ROOT: 'dist-e2e',
  E2E_JSON: 'test-reports/e2e.json',
});

// One closing line over both runners.
const jest = JSON.parse(readFileSync('test-reports/jest.json', 'utf8'));
const e2e = JSON.parse(readFileSync('test-reports/e2e.json', 'utf8')).stats;
/**
 * Skipped tests, and Playwright's flaky ones, are in neither sum.
 */
const passed = jest.numPassedTests + e2e.expected;
const failed = jest.numFailedTests + e2e.unexpected;
console.log(`\nAll tests: ${passed} passed, ${failed} failed`);
