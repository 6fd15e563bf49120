// Runs every benchmark once and prints its figures.
import { spawnSync } from 'node:child_process';

for (const script of [
  'bench/bundle_size.mjs',
  'bench/cold_start.mjs',
  'bench/server_throughput.mjs',
]) {
  console.log(`\n== ${script}`);
  const result = spawnSync(process.execPath, [script], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_REUSE: '1' },
  });
  if (result.status !== 0) process.exitCode = 1;
}
