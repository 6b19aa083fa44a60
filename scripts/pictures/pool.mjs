// A pool of worker threads: each job is posted to a free worker as a message, and the message it
// answers with is the job's result. Workers end when the queue is empty or a job fails.
import { Worker } from 'node:worker_threads';

/**
 * @template J, R
 * @param {URL} workerFile the worker's module @param {readonly J[]} jobs @param {number} threads
 * @returns {Promise<R[]>} the results, in the order the jobs finished
 */
export async function runPool(workerFile, jobs, threads) {
  const queue = [...jobs];
  /** @type {R[]} */
  const results = [];
  await Promise.all(
    Array.from({ length: threads }, async () => {
      const worker = new Worker(workerFile);
      try {
        while (queue.length > 0) {
          const job = queue.shift();
          results.push(
            await new Promise((resolve, reject) => {
              worker.once('message', resolve);
              worker.once('error', reject);
              worker.postMessage(job);
            }),
          );
          worker.removeAllListeners('error');
        }
      } finally {
        await worker.terminate();
      }
    }),
  );
  return results;
}
