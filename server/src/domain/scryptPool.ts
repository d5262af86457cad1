import { type ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

/**
 * Password hashes (scrypt) on threads of their own. Node's asynchronous scrypt runs on libuv's
 * thread pool, which file reads share: a flood of logins would stall every file the server sends.
 * Here each thread works out one hash at a time, synchronously; hashes beyond the threads wait in
 * a bounded queue, and one more than the queue holds is refused at once.
 */

export type ScryptJob = { secret: string; salt: Buffer; keyBytes: number; options: ScryptOptions };

export type ScryptPoolSize = { threads: number; queueLimit: number };

/** Thrown when every thread is busy and the queue is full. */
export class ScryptPoolFull extends Error {
  constructor() {
    super('every password hashing thread is busy and the queue is full');
    this.name = 'ScryptPoolFull';
  }
}

// Plain JavaScript, so that the thread starts the same way from the sources, the tests and the bundle.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ secret, salt, keyBytes, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(secret, salt, keyBytes, options) });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
`;

type Pending = { job: ScryptJob; resolve: (key: Buffer) => void; reject: (error: Error) => void };
type Thread = { worker: Worker; current: Pending | null };

export type ScryptPool = {
  run: (job: ScryptJob) => Promise<Buffer>;
  /** Changes the number of threads and the queue's bound; threads beyond the new number end when idle. */
  resize: (size: ScryptPoolSize) => void;
};

export function createScryptPool(initial: ScryptPoolSize): ScryptPool {
  let size = initial;
  const threads: Thread[] = [];
  const queue: Pending[] = [];

  const retire = (thread: Thread) => {
    threads.splice(threads.indexOf(thread), 1);
    void thread.worker.terminate();
  };

  // An idle thread keeps no process alive; one at work does, until its answer is in.
  const start = (thread: Thread, pending: Pending) => {
    thread.current = pending;
    thread.worker.ref();
    thread.worker.postMessage(pending.job);
  };

  const next = (thread: Thread) => {
    thread.current = null;
    thread.worker.unref();
    if (threads.length > size.threads) {
      retire(thread);
      return;
    }
    const pending = queue.shift();
    if (pending !== undefined) start(thread, pending);
  };

  const spawn = (): Thread => {
    const thread: Thread = { worker: new Worker(WORKER_SOURCE, { eval: true }), current: null };
    thread.worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const pending = thread.current;
      next(thread);
      if (pending === null) return;
      if (answer.key === undefined) pending.reject(new Error(answer.error ?? 'scrypt failed'));
      else pending.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
    });
    thread.worker.on('error', (error) => {
      const pending = thread.current;
      if (threads.includes(thread)) threads.splice(threads.indexOf(thread), 1);
      pending?.reject(error);
    });
    threads.push(thread);
    return thread;
  };

  return {
    run: (job) =>
      new Promise<Buffer>((resolve, reject) => {
        const pending = { job, resolve, reject };
        const idle = threads.find((thread) => thread.current === null) ?? (threads.length < size.threads ? spawn() : undefined);
        if (idle !== undefined) start(idle, pending);
        else if (queue.length < size.queueLimit) queue.push(pending);
        else reject(new ScryptPoolFull());
      }),
    resize: (next) => {
      size = next;
      for (const thread of threads.filter((t) => t.current === null).slice(0, Math.max(0, threads.length - size.threads))) retire(thread);
      while (queue.length > 0 && threads.length < size.threads) start(spawn(), queue.shift() as Pending);
    },
  };
}
