import os from 'node:os';
import { Worker } from 'node:worker_threads';

export type HashJob =
  | { op: 'hash'; password: string; memoryKiB: number; timeCost: number }
  | { op: 'verify'; stored: string; password: string }
  | {
      op: 'scrypt';
      password: string;
      salt: string;
      keyLen: number;
      n: number;
      r: number;
      p: number;
    };

type Result<J extends HashJob> = J extends { op: 'verify' } ? boolean : string;

interface Pending {
  job: HashJob & { id: number };
  resolve: (value: unknown) => void;
  reject: (err: Error) => void;
}

interface Slot {
  worker: Worker;
  busy: Pending | null;
}

/**
 * Default pool size: half the cores. Measured on 15 cores, 7 workers sign in nearly as many users per
 * second as 14 while other requests keep a p99 of a few milliseconds instead of about 30.
 */
export function defaultHashWorkers(): number {
  return Math.max(1, Math.ceil(os.availableParallelism() / 2));
}

/**
 * Password hashing on worker threads of its own. Hashing on libuv's shared pool would queue the
 * token checks (WebCrypto HMAC runs there too) of every other request behind the sign-ins.
 * Workers start on demand, one job each at a time, and do not hold the process open while idle.
 */
export class HashPool {
  private slots: Slot[] = [];
  private queue: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(readonly size: number) {
    if (!Number.isInteger(size) || size < 1) throw new Error(`Bad hash pool size: ${size}`);
  }

  run<J extends HashJob>(job: J): Promise<Result<J>> {
    if (this.closed) return Promise.reject(new Error('hash pool closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({
        job: { ...job, id: this.nextId++ },
        resolve: resolve as (v: unknown) => void,
        reject,
      });
      this.dispatch();
    });
  }

  /** Jobs waiting for a free worker. */
  get waiting(): number {
    return this.queue.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    const error = new Error('hash pool closed');
    for (const p of this.queue.splice(0)) p.reject(error);
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
    this.slots = [];
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      let slot = this.slots.find((s) => !s.busy);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const next = this.queue.shift()!;
      slot.busy = next;
      slot.worker.ref();
      slot.worker.postMessage(next.job);
    }
  }

  private spawn(): Slot {
    const worker = new Worker(new URL('./hashWorker.mjs', import.meta.url));
    const slot: Slot = { worker, busy: null };
    worker.on('message', (msg: { id: number; value?: unknown; error?: string }) => {
      const done = slot.busy;
      slot.busy = null;
      worker.unref();
      if (done && done.job.id === msg.id) {
        if (msg.error !== undefined) done.reject(new Error(msg.error));
        else done.resolve(msg.value);
      }
      this.dispatch();
    });
    const lost = (err: Error) => {
      this.slots = this.slots.filter((s) => s !== slot);
      const done = slot.busy;
      slot.busy = null;
      if (done) done.reject(err);
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`hash worker exited with ${code}`)));
    this.slots.push(slot);
    return slot;
  }
}
