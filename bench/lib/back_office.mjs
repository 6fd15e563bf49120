// Starts the stand-in back office in a child process for a benchmark, as `npm start` runs it:
// its own database and uploads in a temporary folder, an ephemeral port, standard output to a
// log file (reading a pipe would load the bench's own process).
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './builds.mjs';

export const DEMO = { email: 'demo@halvora.example', password: 'halvora-demo-2026' };
export const BENCH_CUSTOMER = { email: 'bench@halvora.example', password: DEMO.password };

/**
 * Starts a Node child whose output goes to a log file and resolves with the first capture of
 * `pattern` in that log; rejects when the child exits first or after `timeoutMs`.
 */
export function startLogged(logFile, args, env, pattern, timeoutMs = 60_000) {
  const out = openSync(logFile, 'w');
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', out, 'inherit'],
  });
  closeSync(out);
  const ready = new Promise((resolve, reject) => {
    const started = Date.now();
    const onExit = (code) => {
      clearInterval(poll);
      reject(new Error(`${args.join(' ')} exited with ${code}: ${readFileSync(logFile, 'utf8')}`));
    };
    child.once('exit', onExit);
    const poll = setInterval(() => {
      const match = readFileSync(logFile, 'utf8')
        .split('\n')
        .map((line) => pattern.exec(line))
        .find(Boolean);
      if (match) {
        clearInterval(poll);
        child.off('exit', onExit);
        resolve(match[1]);
      } else if (Date.now() - started > timeoutMs) {
        clearInterval(poll);
        reject(new Error(`${args.join(' ')} did not start in ${timeoutMs / 1000} s`));
      }
    }, 100);
  });
  return { child, ready };
}

/** Stops a child and waits for it to end. */
export function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

/**
 * The back office on 127.0.0.1 with the given settings, serving `webRoot` (or no web build).
 * `entry` replaces server/main.ts (a bench variant of the server). Resolves with
 * { origin, stop }.
 */
export async function startBackOffice({ webRoot, env = {}, entry = 'server/main.ts' } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'halvora-bench-'));
  const { child, ready } = startLogged(
    join(work, 'back-office.log'),
    ['node_modules/tsx/dist/cli.mjs', entry],
    {
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: join(work, 'halvora.sqlite'),
      UPLOADS_DIR: join(work, 'uploads'),
      WEB_ROOT: webRoot ?? join(work, 'no-web-build'),
      LOG_LEVEL: 'warn',
      LOGIN_RATE_LIMIT: '10000',
      ...env,
    },
    /^Halvora back office: (http:\/\/\S+)$/,
  );
  const stop = async () => {
    await stopChild(child);
    rmSync(work, { recursive: true, force: true });
  };
  try {
    return { origin: await ready, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Signs in over HTTP and returns the Authorization header of the session. */
export async function signInHeaders(origin, account = DEMO) {
  const answer = await fetch(`${origin}/api/v1/customer_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  }).then((r) => r.json());
  if (typeof answer.token !== 'string') {
    throw new Error(`sign-in as ${account.email} refused: ${JSON.stringify(answer.message)}`);
  }
  return { authorization: `Bearer ${answer.token}` };
}
