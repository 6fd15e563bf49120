// Throughput and p99 latency of the back office's busiest read, the authorised policy details,
// against a bare node:http server answering the same bytes: once with the back office's answer
// cache, once with it switched off. The servers run in child processes; the load comes from this
// process over loopback, with a fixed number of connections for a fixed time. It prints figures;
// it is not a pass/fail test.
//
// The servers are measured in alternating rounds, each round the three back to back, and the
// ratio is the median of the rounds' own ratios: a busy moment of the machine, which lasts
// longer than a round, then weighs on both sides of the ratio it falls in.
//
//   node bench/server_throughput.mjs   (BENCH_SECONDS=4 BENCH_ROUNDS=5 BENCH_CONNECTIONS=16)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { signInHeaders, startBackOffice, startLogged, stopChild } from './lib/back_office.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
const LOG_LEVEL = process.env.LOG_LEVEL ?? 'info';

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

/** The largest policy-details answer of the demo customer: its path, bytes and content type. */
async function busiestRead(origin, headers) {
  const history = await fetch(`${origin}/api/v1/get_policy_history/1`, { headers }).then((r) =>
    r.json(),
  );
  let best = null;
  for (const { motor_halvora_id: id } of history.data) {
    const response = await fetch(`${origin}/api/v1/get_policy_details/${id}`, { headers });
    const body = Buffer.from(await response.arrayBuffer());
    if (!best || body.length > best.body.length) {
      best = {
        path: `/api/v1/get_policy_details/${id}`,
        body,
        contentType: response.headers.get('content-type'),
      };
    }
  }
  return best;
}

/**
 * { cached, uncached, bare, path, bytes }: req/s and p99 of each server, medians of the rounds.
 */
export async function serverThroughput({ log = console.log } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'halvora-throughput-'));
  const stops = [];
  try {
    const env = { LOG_LEVEL };
    const cached = await startBackOffice({ env });
    stops.push(cached.stop);
    const uncached = await startBackOffice({ env, entry: 'bench/server/uncached_back_office.ts' });
    stops.push(uncached.stop);
    const headers = await signInHeaders(cached.origin);
    const uncachedHeaders = await signInHeaders(uncached.origin);
    const { path, body, contentType } = await busiestRead(cached.origin, headers);
    const bodyFile = join(work, 'answer.json');
    writeFileSync(bodyFile, body);
    const bare = startLogged(
      join(work, 'bare.log'),
      ['bench/server/bare_server.mjs', bodyFile, contentType],
      {},
      /^listening (\d+)$/,
    );
    stops.push(() => stopChild(bare.child));
    const barePort = await bare.ready;

    const targets = [
      { name: 'back office', url: `${cached.origin}${path}`, headers, runs: [] },
      {
        name: 'without cache',
        url: `${uncached.origin}${path}`,
        headers: uncachedHeaders,
        runs: [],
      },
      { name: 'bare node:http', url: `http://127.0.0.1:${barePort}${path}`, headers, runs: [] },
    ];
    log(
      `GET ${path} (${body.length} bytes, authorised); ${CONNECTIONS} connections, ` +
        `${ROUNDS} rounds of ${SECONDS} s each, request log at ${LOG_LEVEL}`,
    );
    for (const t of targets) await measure(t.name, t.url, t.headers); // warm-up
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? targets : [...targets].reverse();
      for (const t of order) t.runs.push(await measure(t.name, t.url, t.headers));
    }
    const figures = targets.map((t) => ({
      name: t.name,
      rps: median(t.runs.map((r) => r.rps)),
      p99: median(t.runs.map((r) => r.p99)),
      all: t.runs.map((r) => r.rps.toFixed(0)).join(', '),
    }));
    for (const r of figures) {
      log(
        `${r.name.padEnd(16)} ${r.rps.toFixed(0).padStart(7)} req/s (median of ${r.all})   p99 ${r.p99} ms`,
      );
    }
    const [withCache, withoutCache, bareServer] = figures;
    const [cachedRatio, uncachedRatio] = [targets[0], targets[1]].map((t) => {
      const ratios = t.runs.map((r, round) => r.rps / targets[2].runs[round].rps);
      log(`${t.name} / bare, round by round: ${ratios.map((r) => r.toFixed(2)).join(', ')}`);
      return median(ratios);
    });
    return {
      cached: withCache,
      uncached: withoutCache,
      bare: bareServer,
      cachedRatio,
      uncachedRatio,
      path,
      bytes: body.length,
    };
  } finally {
    for (const stop of stops.reverse()) await stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const { cachedRatio, uncachedRatio } = await serverThroughput();
    console.log(
      `throughput ratio, back office / bare (median of the rounds): ${cachedRatio.toFixed(2)} ` +
        `with the answer cache (target: at least 0.50), ${uncachedRatio.toFixed(2)} without it`,
    );
  } catch (error) {
    console.error(`server throughput bench failed: ${error.message}`);
    process.exitCode = 1;
  }
}
