import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

// scrypt cost: about 50 ms a hash on a laptop, memory 16 MiB.
const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const MAX_MEMORY = 64 * 1024 * 1024;

type Derive = (password: string, salt: Buffer, options: ScryptOptions) => Promise<Buffer>;

/** On the process's shared thread pool: for start-up work (the demo seed), never per request. */
const deriveOnPool: Derive = (password, salt, options) =>
  new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: MAX_MEMORY },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
async function hashWith(derive: Derive, password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMS);
  return [
    'scrypt',
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

async function verifyWith(derive: Derive, password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function hashPassword(password: string): Promise<string> {
  return hashWith(deriveOnPool, password);
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  return verifyWith(deriveOnPool, password, stored);
}

/** The hashing queue is full: the request is refused at once instead of waiting. */
export class HashingBusyError extends Error {
  constructor() {
    super('password hashing queue is full');
  }
}

// Runs in each hashing thread: one scrypt at a time, answered by job id.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt, 'base64'), job.keyLength, job.options);
    parentPort.postMessage({ id: job.id, key: key.toString('base64') });
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: String((error && error.message) || error) });
  }
});
`;

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  options: ScryptOptions;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Lane {
  worker: Worker;
  job: Job | null;
}

/**
 * Password hashing on threads of its own, behind a bounded queue. The hashes of sign-ins and
 * sign-ups never occupy the thread pool that reads and writes files, and a flood of them is
 * refused (HashingBusyError) once `queueLimit` are waiting, rather than slowing everything.
 */
export class PasswordHasher {
  private readonly lanes: Lane[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private closed = false;
  private dummyHash: Promise<string> | null = null;

  constructor(
    private readonly threads: number,
    private readonly queueLimit: number,
  ) {}

  hash(password: string): Promise<string> {
    return hashWith(this.derive, password);
  }

  verify(password: string, stored: string): Promise<boolean> {
    return verifyWith(this.derive, password, stored);
  }

  /** The same work as a wrong password, for an unknown e-mail; always false. */
  async verifyUnknown(password: string): Promise<false> {
    this.dummyHash ??= this.hash(randomBytes(12).toString('base64url')).catch((error) => {
      this.dummyHash = null;
      throw error;
    });
    await this.verify(password, await this.dummyHash);
    return false;
  }

  /** Hashes running or waiting. */
  get pending(): number {
    return this.waiting.length + this.lanes.filter((lane) => lane.job !== null).length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('password hasher closed'));
    await Promise.all(this.lanes.splice(0).map((lane) => lane.worker.terminate()));
  }

  private readonly derive: Derive = (password, salt, options) =>
    new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('password hasher closed'));
        return;
      }
      const job: Job = {
        id: this.nextId++,
        password: password.normalize('NFC'),
        salt,
        options,
        resolve,
        reject,
      };
      const lane = this.freeLane();
      if (lane) this.run(lane, job);
      else if (this.waiting.length >= this.queueLimit) reject(new HashingBusyError());
      else this.waiting.push(job);
    });

  private freeLane(): Lane | null {
    const idle = this.lanes.find((lane) => lane.job === null);
    if (idle) return idle;
    if (this.lanes.length >= this.threads) return null;
    const lane: Lane = { worker: this.startWorker(), job: null };
    this.lanes.push(lane);
    return lane;
  }

  private startWorker(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    // an idle hashing thread never keeps the process alive
    worker.unref();
    worker.on('message', (answer: { id: number; key?: string; error?: string }) => {
      const lane = this.lanes.find((l) => l.worker === worker);
      const job = lane?.job;
      if (!lane || !job || job.id !== answer.id) return;
      lane.job = null;
      if (answer.key !== undefined) job.resolve(Buffer.from(answer.key, 'base64'));
      else job.reject(new Error(answer.error ?? 'hashing failed'));
      this.next(lane);
    });
    worker.on('error', (error) => this.lost(worker, error));
    worker.on('exit', () => this.lost(worker, new Error('hashing thread stopped')));
    return worker;
  }

  /** A thread that died fails its job; the next job gets a new thread. */
  private lost(worker: Worker, error: Error): void {
    const index = this.lanes.findIndex((lane) => lane.worker === worker);
    if (index < 0) return;
    const [lane] = this.lanes.splice(index, 1);
    lane.job?.reject(error);
    if (!this.closed && this.waiting.length > 0) {
      const fresh = this.freeLane();
      if (fresh) this.next(fresh);
    }
  }

  private run(lane: Lane, job: Job): void {
    lane.job = job;
    lane.worker.postMessage({
      id: job.id,
      password: job.password,
      salt: job.salt.toString('base64'),
      keyLength: KEY_LENGTH,
      options: { ...job.options, maxmem: MAX_MEMORY },
    });
  }

  private next(lane: Lane): void {
    const job = this.waiting.shift();
    if (job) this.run(lane, job);
  }
}
