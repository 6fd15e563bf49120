// Throughput and p99 latency of the back office's busiest read, the authorised policy
// details, against a bare node:http server answering the same bytes. Both servers run in
// child processes; the load comes from this process over loopback, with a fixed number of
// connections for a fixed time. It prints figures; it is not a pass/fail test.
//
// The two are measured in alternating rounds and the medians compared, so a busy moment of
// the machine does not land on one side only.
//
//   node bench/server_throughput.mjs   (BENCH_SECONDS=4 BENCH_ROUNDS=5 BENCH_CONNECTIONS=16)
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
const DEMO = { email: 'demo@halvora.example', password: 'halvora-demo-2026' };

const children = [];
const work = mkdtempSync(join(tmpdir(), 'halvora-bench-'));

/**
 * Starts a child whose standard output goes to a log file, as a server's would, and resolves
 * with the first line that matches (reading a pipe here would load this process too).
 */
function start(name, args, env, pattern) {
  const logFile = join(work, `${name}.log`);
  const out = openSync(logFile, 'w');
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', out, 'inherit'],
  });
  closeSync(out);
  children.push(child);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    child.once('exit', (code) => reject(new Error(`${name} exited with ${code}`)));
    const poll = setInterval(() => {
      const match = readFileSync(logFile, 'utf8')
        .split('\n')
        .map((line) => pattern.exec(line))
        .find(Boolean);
      if (match) {
        clearInterval(poll);
        resolve(match[1]);
      } else if (Date.now() - started > 60_000) {
        clearInterval(poll);
        reject(new Error(`${name} did not start in 60 s`));
      }
    }, 100);
  });
}

function load(url, headers) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url, headers, connections: CONNECTIONS, duration: SECONDS, pipelining: 1 },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
  });
}

async function measure(name, url, headers) {
  const result = await load(url, headers);
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${name}: ${result.non2xx} non-2xx answers and ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

function median(values) {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const origin = await start(
    'back-office',
    ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'],
    {
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: join(work, 'halvora.sqlite'),
      UPLOADS_DIR: join(work, 'uploads'),
      WEB_ROOT: join(work, 'no-web-build'),
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'info',
    },
    /^Halvora back office: (http:\/\/\S+)$/,
  );
  const login = await fetch(`${origin}/api/v1/customer_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  }).then((r) => r.json());
  const headers = { authorization: `Bearer ${login.token}` };
  const history = await fetch(`${origin}/api/v1/get_policy_history/1`, { headers }).then((r) =>
    r.json(),
  );
  // the demo policy with two vehicles: the largest policy-details answer of the seed
  let path = null;
  let body = null;
  let contentType = null;
  for (const { motor_halvora_id: id } of history.data) {
    const response = await fetch(`${origin}/api/v1/get_policy_details/${id}`, { headers });
    const bytes = Buffer.from(await response.arrayBuffer());
    if (!body || bytes.length > body.length) {
      path = `/api/v1/get_policy_details/${id}`;
      body = bytes;
      contentType = response.headers.get('content-type');
    }
  }
  const bodyFile = join(work, 'answer.json');
  writeFileSync(bodyFile, body);
  const barePort = await start(
    'bare',
    ['bench/server/bare_server.mjs', bodyFile, contentType],
    {},
    /^listening (\d+)$/,
  );

  const targets = [
    { name: 'back office', url: `${origin}${path}`, runs: [] },
    { name: 'bare node:http', url: `http://127.0.0.1:${barePort}${path}`, runs: [] },
  ];
  console.log(
    `GET ${path} (${body.length} bytes, authorised); ${CONNECTIONS} connections, ` +
      `${ROUNDS} rounds of ${SECONDS} s each, request log at ${process.env.LOG_LEVEL ?? 'info'}`,
  );
  for (const target of targets) await measure(target.name, target.url, headers); // warm-up
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) target.runs.push(await measure(target.name, target.url, headers));
  }
  const [halvora, bare] = targets.map((t) => ({
    name: t.name,
    rps: median(t.runs.map((r) => r.rps)),
    p99: median(t.runs.map((r) => r.p99)),
    all: t.runs.map((r) => r.rps.toFixed(0)).join(', '),
  }));
  for (const r of [halvora, bare]) {
    console.log(
      `${r.name.padEnd(16)} ${r.rps.toFixed(0).padStart(7)} req/s (median of ${r.all})   p99 ${r.p99} ms`,
    );
  }
  console.log(
    `throughput ratio, back office / bare: ${(halvora.rps / bare.rps).toFixed(2)} (target: at least 0.50)`,
  );
}

try {
  await main();
} catch (error) {
  console.error(`server throughput bench failed: ${error.message}`);
  process.exitCode = 1;
} finally {
  for (const child of children) child.kill('SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 300));
  rmSync(work, { recursive: true, force: true });
}
