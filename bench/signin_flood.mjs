// Latency of a document download while anonymous sign-ins with ever new e-mails flood the back
// office from one address. Each sign-in costs a password hash, so this shows whether hashing
// can starve everything else. The server and the flood run in child processes of their own;
// the downloads come from this process over loopback. It prints figures; it is not a
// pass/fail test.
//
// Two runs: with the default limits (the flood is mostly refused per address), and with the
// per-address limits lifted, so that only the hashing queue stands between the flood and the
// downloads.
//
//   node bench/signin_flood.mjs   (BENCH_SECONDS=5 BENCH_FLOOD=64 BENCH_DOWNLOADS=200)
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import http from 'node:http';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const FLOOD = Number(process.env.BENCH_FLOOD ?? 64);
const DOWNLOADS = Number(process.env.BENCH_DOWNLOADS ?? 200);
const DEMO = { email: 'demo@halvora.example', password: 'halvora-demo-2026' };

const children = [];
const work = mkdtempSync(join(tmpdir(), 'halvora-flood-'));

function startServer(name, env) {
  const logFile = join(work, `${name}.log`);
  const out = openSync(logFile, 'w');
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: join(work, `${name}.sqlite`),
      UPLOADS_DIR: join(work, `${name}-uploads`),
      WEB_ROOT: join(work, 'no-web-build'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', out, 'inherit'],
  });
  closeSync(out);
  children.push(child);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    child.once('exit', (code) => reject(new Error(`${name} exited with ${code}`)));
    const poll = setInterval(() => {
      const match = /Halvora back office: (http:\/\/\S+)/.exec(readFileSync(logFile, 'utf8'));
      if (match) {
        clearInterval(poll);
        resolve({ origin: match[1], child });
      } else if (Date.now() - started > 60_000) {
        clearInterval(poll);
        reject(new Error(`${name} did not start in 60 s`));
      }
    }, 100);
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });

/** One download, timed from the request to the last byte. */
function timedDownload(url) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    http
      .get(url, { agent }, (response) => {
        response.on('data', () => {});
        response.on('end', () => {
          if (response.statusCode !== 200) reject(new Error(`download: ${response.statusCode}`));
          else resolve(Number(process.hrtime.bigint() - started) / 1e6);
        });
      })
      .on('error', reject);
  });
}

async function downloads(url, count) {
  const times = [];
  for (let i = 0; i < count; i += 1) times.push(await timedDownload(url));
  return times;
}

function percentile(values, p) {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/** Sign-ins with new e-mails from FLOOD loops in a child process until `until`. */
function flood(origin, until) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['server/test_support/signin_flood.mjs', origin, String(FLOOD), String(until)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    children.push(child);
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out).statuses)
        : reject(new Error(`flooder exited with ${code}`)),
    );
  });
}

async function scenario(name, env) {
  const { origin, child } = await startServer(name, env);
  const login = await fetch(`${origin}/api/v1/customer_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  }).then((r) => r.json());
  const url = login.user.pin_document;
  await downloads(url, 20); // warm-up
  const quiet = await downloads(url, DOWNLOADS);
  const until = Date.now() + SECONDS * 1000;
  const flooding = flood(origin, until);
  await new Promise((resolve) => setTimeout(resolve, 300));
  const busy = [];
  while (Date.now() < until - 200) busy.push(await timedDownload(url));
  const statuses = await flooding;
  child.kill('SIGTERM');
  const fmt = (values) =>
    `median ${percentile(values, 50).toFixed(1)} ms, p90 ${percentile(values, 90).toFixed(1)} ms, ` +
    `mean ${(values.reduce((t, v) => t + v, 0) / values.length).toFixed(1)} ms, ` +
    `max ${Math.max(...values).toFixed(0)} ms`;
  console.log(`${name}:`);
  console.log(`  document download, quiet:       ${fmt(quiet)} (${quiet.length} downloads)`);
  console.log(`  document download, under flood: ${fmt(busy)} (${busy.length} downloads)`);
  console.log(
    `  ratio of medians: ${(percentile(busy, 50) / percentile(quiet, 50)).toFixed(1)}; ` +
      `sign-in answers during the flood: ${JSON.stringify(statuses)}`,
  );
}

try {
  console.log(`${FLOOD} concurrent anonymous sign-ins for ${SECONDS} s, new e-mail each`);
  await scenario('default limits', {});
  await scenario('per-address limits lifted', {
    LOGIN_ADDRESS_RATE_LIMIT: '100000000',
    OPEN_ROUTE_RATE_LIMIT: '100000000',
    MAX_CONNECTIONS_PER_ADDRESS: '100000',
  });
} catch (error) {
  console.error(`sign-in flood bench failed: ${error.message}`);
  process.exitCode = 1;
} finally {
  agent.destroy();
  for (const child of children) child.kill('SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 300));
  rmSync(work, { recursive: true, force: true });
}
