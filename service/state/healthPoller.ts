// Times /api/health answers from a thread of its own while a test or a bench loads the service, so that the
// figures measure the service and not the caller's own work on the same event loop.
import { Worker } from 'node:worker_threads';

const PollerSource = `
  const { parentPort, workerData } = require('node:worker_threads');
  let running = true;
  const times = [];
  parentPort.on('message', () => { running = false; });
  (async () => {
    await (await fetch(workerData + '/api/health')).json();
    parentPort.postMessage('started');
    while (running) {
      const t = performance.now();
      await (await fetch(workerData + '/api/health')).json();
      times.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 1));
    }
    parentPort.postMessage(times);
  })();`;

/** Polls `url`/api/health until stopped; `stop` gives the time of every answer in ms. */
export function healthPoller(url: string): { started: Promise<void>; stop(): Promise<number[]> } {
  const worker = new Worker(PollerSource, { eval: true, workerData: url });
  let times!: Promise<number[]>;
  const started = new Promise<void>((ready) => {
    times = new Promise<number[]>((done) => worker.on('message', (m) => (m === 'started' ? ready() : done(m as number[]))));
  });
  return {
    started,
    stop: async () => {
      worker.postMessage('stop');
      const result = await times;
      await worker.terminate();
      return result;
    },
  };
}
