// The click sound: a soft woodblock "tock", synthesised and encoded as MP3.
import { Mp3Encoder } from '@breezystack/lamejs';
import { rng } from './lib.mjs';

const RATE = 44100;

export function tockSamples() {
  const dur = 0.08;
  const n = Math.round(RATE * dur);
  const out = new Float32Array(n);
  const rand = rng(1234);
  // inharmonic modes of a small hollow block: frequency, amplitude, decay (s)
  const modes = [
    [1120, 1.0, 0.011],
    [1390, 0.45, 0.008],
    [920, 0.35, 0.015],
    [2650, 0.1, 0.004],
  ];
  let lp = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const glide = 1 - 0.04 * Math.min(1, t / 0.03); // pitch sinks a little: "tock", not "tick"
    let v = 0;
    for (const [f, a, d] of modes) v += a * Math.sin(2 * Math.PI * f * glide * t) * Math.exp(-t / d);
    // short filtered noise burst for the strike
    lp += 0.2 * ((rand() * 2 - 1) - lp);
    v += 0.35 * lp * Math.exp(-t / 0.003);
    const attack = Math.min(1, t / 0.0012);
    const tail = Math.min(1, (dur - t) / 0.01); // fade to silence at the end
    out[i] = v * attack * tail;
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const gain = 0.5 / peak; // -6 dBFS
  for (let i = 0; i < n; i++) out[i] *= gain;
  return out;
}

export function clickSound() {
  const f = tockSamples();
  const pcm = new Int16Array(f.length);
  for (let i = 0; i < f.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, f[i])) * 32767);
  const enc = new Mp3Encoder(1, RATE, 64);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152) {
    const b = enc.encodeBuffer(pcm.subarray(i, i + 1152));
    if (b.length) chunks.push(Buffer.from(b));
  }
  const end = enc.flush();
  if (end.length) chunks.push(Buffer.from(end));
  return Buffer.concat(chunks);
}
