import { randomBytes } from 'node:crypto';
import path from 'node:path';

/** Everything the back office can be told from the outside; read once at start. */
export interface Settings {
  port: number;
  host: string;
  databasePath: string;
  uploadsDir: string;
  webRoot: string;
  tokenTtlSeconds: number;
  linkTtlSeconds: number;
  /** Origin written into document links; when unset, the origin printed at start. */
  publicOrigin: string | null;
  linkSecret: string;
  /** True when LINK_SECRET was not given: links then die with the process. */
  linkSecretIsEphemeral: boolean;
  demoEmail: string;
  demoPassword: string;
  /** Test-only: further customers seeded with the demo customer's data (and password). */
  extraDemoEmails: string[];
  /** Test-only: the /__test__/ routes exist (never in a real deployment). */
  testRoutes: boolean;
  /** Bench only: extra policies, invoices and claimable policies of the bench customer. */
  benchExtraRows: number;
  maxDocumentBytes: number;
  maxVideoBytes: number;
  loginRateLimit: number;
  /** Sign-in attempts per minute from one address, whatever the e-mail. */
  loginAddressRateLimit: number;
  /** Sign-ups per 10 minutes from one address. */
  signupRateLimit: number;
  /** Requests per minute from one address to the other open routes (KYC data, towns). */
  openRouteRateLimit: number;
  /** Threads that hash passwords, and how many hashes may wait for one. */
  hashThreads: number;
  hashQueueLimit: number;
  maxConnectionsPerAddress: number;
  requestTimeoutSeconds: number;
  logLevel: string;
}

export class SettingsError extends Error {}

const MB = 1024 * 1024;

function readInteger(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  { min = 0, max = Number.MAX_SAFE_INTEGER }: { min?: number; max?: number } = {},
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()))
    throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) {
    throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

function readText(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function readOrigin(env: NodeJS.ProcessEnv): string | null {
  const raw = env.PUBLIC_ORIGIN;
  if (raw === undefined || raw.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new SettingsError(`PUBLIC_ORIGIN must be an origin such as http://192.168.1.20:8080`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError('PUBLIC_ORIGIN must start with http:// or https://');
  }
  return url.origin;
}

function readEmails(env: NodeJS.ProcessEnv, name: string): string[] {
  const seen = new Set<string>();
  for (const part of (env[name] ?? '').split(',')) {
    const email = part.trim();
    if (email === '') continue;
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254) {
      throw new SettingsError(
        `${name} must list e-mail addresses separated by commas, got "${email}"`,
      );
    }
    seen.add(email.toLowerCase());
  }
  return [...seen];
}

/**
 * The origin the server answers at on this machine, as printed at start: the listening address
 * and port, a wildcard address (every interface) read as 127.0.0.1.
 */
export function localOrigin(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/**
 * The origin of every document link: PUBLIC_ORIGIN, else the origin printed at start. Never
 * the Host header of a request, which the client chooses.
 */
export function linkOrigin(
  settings: Pick<Settings, 'publicOrigin' | 'host'>,
  port: number,
): string {
  return settings.publicOrigin ?? localOrigin(settings.host, port);
}

/** Reads the settings from environment variables; every one has a documented default. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = readInteger(env, 'PORT', 8080, { max: 65535 });
  const host = readText(env, 'HOST', '127.0.0.1');
  const databasePath = readText(env, 'DATABASE_PATH', path.join('.data', 'halvora.sqlite'));
  const givenSecret = env.LINK_SECRET;
  const linkSecretIsEphemeral = givenSecret === undefined || givenSecret === '';
  if (!linkSecretIsEphemeral && givenSecret.length < 16) {
    throw new SettingsError('LINK_SECRET must be at least 16 characters long');
  }
  return {
    port,
    host,
    databasePath: databasePath === ':memory:' ? databasePath : path.resolve(databasePath),
    uploadsDir: path.resolve(readText(env, 'UPLOADS_DIR', path.join('.data', 'uploads'))),
    webRoot: path.resolve(readText(env, 'WEB_ROOT', 'dist')),
    tokenTtlSeconds: readInteger(env, 'TOKEN_TTL_SECONDS', 86400, { min: 1 }),
    linkTtlSeconds: readInteger(env, 'LINK_TTL_SECONDS', 3600, { min: 1 }),
    publicOrigin: readOrigin(env),
    linkSecret: linkSecretIsEphemeral ? randomBytes(32).toString('base64url') : givenSecret,
    linkSecretIsEphemeral,
    demoEmail: readText(env, 'DEMO_EMAIL', 'demo@halvora.example'),
    demoPassword: readText(env, 'DEMO_PASSWORD', 'halvora-demo-2026'),
    extraDemoEmails: readEmails(env, 'EXTRA_DEMO_EMAILS'),
    testRoutes: readText(env, 'TEST_ROUTES', '0') === '1',
    benchExtraRows: readInteger(env, 'BENCH_EXTRA_ROWS', 0, { max: 1_000_000 }),
    maxDocumentBytes: readInteger(env, 'MAX_DOCUMENT_BYTES', 10 * MB, { min: 1 }),
    maxVideoBytes: readInteger(env, 'MAX_VIDEO_BYTES', 50 * MB, { min: 1 }),
    loginRateLimit: readInteger(env, 'LOGIN_RATE_LIMIT', 10, { min: 1 }),
    loginAddressRateLimit: readInteger(env, 'LOGIN_ADDRESS_RATE_LIMIT', 60, { min: 1 }),
    signupRateLimit: readInteger(env, 'SIGNUP_RATE_LIMIT', 10, { min: 1 }),
    openRouteRateLimit: readInteger(env, 'OPEN_ROUTE_RATE_LIMIT', 120, { min: 1 }),
    hashThreads: readInteger(env, 'HASH_THREADS', 2, { min: 1, max: 64 }),
    hashQueueLimit: readInteger(env, 'HASH_QUEUE_LIMIT', 16),
    maxConnectionsPerAddress: readInteger(env, 'MAX_CONNECTIONS_PER_ADDRESS', 64, { min: 1 }),
    requestTimeoutSeconds: readInteger(env, 'REQUEST_TIMEOUT_SECONDS', 120, { min: 1 }),
    logLevel: readText(env, 'LOG_LEVEL', 'info'),
  };
}
