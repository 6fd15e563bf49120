// Where the time of the busiest read goes: runs the back office under `node --cpu-prof`, loads the
// authorised policy details with autocannon over loopback for a bounded time, stops the server
// (the profile is written as it exits) and prints the functions and places with the most self
// time during the load, in microseconds per answered request. `--bare` profiles the bare
// node:http server answering the same bytes instead, for comparison.
//
//   node bench/server/profile_read.mjs              (PROFILE_SECONDS=8 PROFILE_CONNECTIONS=16)
//   node bench/server/profile_read.mjs --uncached   the answer cache switched off
//   node bench/server/profile_read.mjs --bare       the bare node:http server
//   PROFILE_KEEP=1 ... keeps the .cpuprofile (open it in Chrome DevTools) and prints its path
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import autocannon from 'autocannon';

import { signInHeaders, startBackOffice, startLogged, stopChild } from '../lib/back_office.mjs';
import { root } from '../lib/builds.mjs';

const SECONDS = Number(process.env.PROFILE_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.PROFILE_CONNECTIONS ?? 16);
const TOP = Number(process.env.PROFILE_TOP ?? 25);
const variant = process.argv.includes('--bare')
  ? 'bare'
  : process.argv.includes('--uncached')
    ? 'uncached'
    : 'cached';

/** The package or source file a profiled function belongs to. */
function placeOf(file) {
  if (file.startsWith('node_modules/')) {
    const parts = file.split('/');
    return parts.slice(1, parts[1].startsWith('@') ? 3 : 2).join('/');
  }
  return file === '' || file.startsWith('node:') ? 'node and native' : file.split(':')[0];
}

/**
 * Self time per function (name, file, line of the loaded code) and per place, in microseconds,
 * of the samples taken between `from` and `to` (microseconds of the monotonic clock, which the
 * profile's timestamps also use).
 */
export function selfTimes(profile, from = 0, to = Infinity) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parentOf.set(child, node);
  const functions = new Map();
  const places = new Map();
  const inclusive = new Map();
  const add = (map, key, us) => map.set(key, (map.get(key) ?? 0) + us);
  const labelOf = ({ functionName, url, lineNumber }) => {
    const file = url ? relative(root, url.replace(/^file:\/\//, '')) : '';
    return `${functionName || '(anonymous)'} ${file}${file ? `:${lineNumber + 1}` : ''}`;
  };
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index] ?? 0;
    if (at < from || at > to) return;
    const us = profile.timeDeltas[index + 1] ?? 0;
    const node = byId.get(id);
    const { functionName, url } = node.callFrame;
    add(functions, labelOf(node.callFrame), us);
    add(
      places,
      functionName === '(idle)'
        ? '(idle)'
        : placeOf(url ? relative(root, url.replace(/^file:\/\//, '')) : ''),
      us,
    );
    // time with the function anywhere on the stack, once per sample
    const onStack = new Set();
    for (let at = node; at; at = parentOf.get(at.id)) onStack.add(labelOf(at.callFrame));
    for (const label of onStack) add(inclusive, label, us);
  });
  const sorted = (map) => [...map.entries()].sort((a, b) => b[1] - a[1]);
  return { functions: sorted(functions), places: sorted(places), inclusive: sorted(inclusive) };
}

/** Starts the profiled server; resolves with { origin, child }. */
async function startProfiled(work, profiles) {
  const profiling = ['--cpu-prof', `--cpu-prof-dir=${profiles}`];
  if (variant === 'bare') {
    // the bytes of the back office's answer, served by the bare server
    const office = await startBackOffice();
    try {
      const { path, body, contentType } = await busiestRead(office.origin);
      writeFileSync(join(work, 'answer.json'), body);
      const bare = startLogged(
        join(work, 'bare.log'),
        [...profiling, 'bench/server/bare_server.mjs', join(work, 'answer.json'), contentType],
        {},
        /^listening (\d+)$/,
      );
      const port = await bare.ready;
      return { url: `http://127.0.0.1:${port}${path}`, child: bare.child, headers: {} };
    } finally {
      await office.stop();
    }
  }
  const entry = variant === 'uncached' ? 'bench/server/uncached_back_office.ts' : 'server/main.ts';
  const { child, ready } = startLogged(
    join(work, 'back-office.log'),
    [...profiling, '--import', 'tsx', entry],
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
  const origin = await ready;
  const { path, headers } = await busiestRead(origin);
  return { url: `${origin}${path}`, child, headers };
}

/** The first Motor policy's details of the demo customer, signed in. */
async function busiestRead(origin) {
  const headers = await signInHeaders(origin);
  const history = await fetch(`${origin}/api/v1/get_policy_history/1`, { headers }).then((r) =>
    r.json(),
  );
  const path = `/api/v1/get_policy_details/${history.data[0].motor_halvora_id}`;
  const response = await fetch(`${origin}${path}`, { headers });
  const body = Buffer.from(await response.arrayBuffer());
  return { path, headers, body, contentType: response.headers.get('content-type') };
}

const work = mkdtempSync(join(tmpdir(), 'halvora-profile-'));
const profiles = join(work, 'profiles');
let child = null;
try {
  const started = await startProfiled(work, profiles);
  child = started.child;
  const from = Number(process.hrtime.bigint() / 1000n);
  const result = await new Promise((resolve, reject) => {
    autocannon(
      { url: started.url, headers: started.headers, connections: CONNECTIONS, duration: SECONDS },
      (error, r) => (error ? reject(error) : resolve(r)),
    );
  });
  const to = Number(process.hrtime.bigint() / 1000n);
  await stopChild(child);
  // the main thread's profile is the largest (the password-hashing threads write theirs too)
  const file = readdirSync(profiles)
    .filter((name) => name.endsWith('.cpuprofile'))
    .sort((x, y) => statSync(join(profiles, y)).size - statSync(join(profiles, x)).size)[0];
  if (!file) throw new Error('no profile written');
  const profile = JSON.parse(readFileSync(join(profiles, file), 'utf8'));
  const { functions, places, inclusive } = selfTimes(profile, from, to);
  const answered = result.requests.total;
  const busy = places.filter(([place]) => place !== '(idle)').reduce((sum, [, us]) => sum + us, 0);
  console.log(
    `${variant}: ${new URL(started.url).pathname}, ${result.requests.average.toFixed(0)} req/s ` +
      `over ${SECONDS} s (${result.non2xx} non-2xx), ${CONNECTIONS} connections; ` +
      `busy ${(busy / answered).toFixed(1)} µs per request`,
  );
  const print = ([label, us]) =>
    console.log(
      `${(us / answered).toFixed(1).padStart(6)} µs  ${((100 * us) / (to - from)).toFixed(1).padStart(5)} %  ${label}`,
    );
  console.log(`self time per request (and share of the load's wall time), top ${TOP}:`);
  functions.slice(0, TOP).forEach(print);
  console.log('by place:');
  places.filter(([, us]) => us / answered >= 0.5).forEach(print);
  if (process.env.PROFILE_INCLUSIVE === '1') {
    console.log(`time with the function on the stack, top ${TOP * 2}:`);
    inclusive.slice(0, TOP * 2).forEach(print);
  }
  if (process.env.PROFILE_KEEP === '1') console.log(`profile: ${join(profiles, file)}`);
} finally {
  if (child) await stopChild(child);
  if (process.env.PROFILE_KEEP !== '1') rmSync(work, { recursive: true, force: true });
}
