// Worker thread of build-audio.mjs: speaks the jobs it is sent, one at a time.
import { parentPort } from 'node:worker_threads';
import { speak } from '../tts.mjs';

parentPort.on('message', async ({ index, ssml, out }) => {
  try {
    parentPort.postMessage({ index, ...(await speak(ssml, out)) });
  } catch (e) {
    parentPort.postMessage({ index, error: String(e?.stack ?? e) });
  }
});
