// Plain JavaScript on purpose: a worker thread does not inherit the TypeScript loader of its parent.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import { parentPort } from 'node:worker_threads';
import { hashSync, verifySync } from '@node-rs/argon2';

const ARGON2ID = 2;

function run(job) {
  switch (job.op) {
    case 'hash':
      return hashSync(job.password, {
        algorithm: ARGON2ID,
        memoryCost: job.memoryKiB,
        timeCost: job.timeCost,
        parallelism: 1,
      });
    case 'verify':
      return verifySync(job.stored, job.password);
    case 'scrypt': {
      // scrypt needs about 128 * N * r bytes, and Node refuses a job that exceeds maxmem. The
      // limit here is twice that plus 1 MiB: N=16384 with r=8 needs 16 MiB and is allowed 33 MiB.
      const key = crypto.scryptSync(job.password, Buffer.from(job.salt, 'base64'), job.keyLen, {
        N: job.n,
        r: job.r,
        p: job.p,
        maxmem: 256 * job.n * job.r + 1024 * 1024,
      });
      return key.toString('base64');
    }
    default:
      throw new Error(`unknown hashing job ${job.op}`);
  }
}

// The hashing calls are synchronous, so this thread finishes one job before reading the next. A
// throw is answered as a message under the same id, which rejects that one job and keeps the
// worker alive.
parentPort.on('message', (job) => {
  try {
    parentPort.postMessage({ id: job.id, value: run(job) });
  } catch (err) {
    parentPort.postMessage({ id: job.id, error: err instanceof Error ? err.message : String(err) });
  }
});
