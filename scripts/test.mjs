// `npm test`: type-check, lint, Jest, then the end-to-end tests against a fresh web build.
import { spawnSync } from 'node:child_process';

import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';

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
run('Jest', 'npx', ['jest', '--ci']);

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
run('Web build', process.execPath, ['scripts/build_web.mjs', 'dist-e2e']);
run('End-to-end', 'npx', ['playwright', 'test'], {
  CHROMIUM_PATH: chromium,
  E2E_WEB_ROOT: 'dist-e2e',
});
