// Off the benchmark's main thread (which serves the pages being measured): every `everyMs`, the
// threads outside its process tree that are running.
import { parentPort, workerData } from 'node:worker_threads';
import { runnableOutside } from './gate.mjs';

const { root, self, everyMs } = workerData;
const tick = () => {
  try {
    parentPort.postMessage({ count: runnableOutside(root, self) });
  } catch (e) {
    parentPort.postMessage({ error: String(e) });
  }
};
tick();
setInterval(tick, everyMs);
