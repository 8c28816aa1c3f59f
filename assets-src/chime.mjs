// The notification chime: two soft bell tones a fifth apart, about 0.4 s, as 16-bit mono PCM.
export const sampleRate = 44100;

const notes = [
  { at: 0, freq: 880, decay: 0.085, gain: 0.8 },
  { at: 0.11, freq: 1318.51, decay: 0.11, gain: 1 },
];
// partials of a small bell: ratio and level
const partials = [
  [1, 1],
  [2, 0.22],
  [3.01, 0.06],
];
const length = 0.42;
const attack = 0.004;
const fadeOut = 0.03;

export function chimePcm() {
  const n = Math.round(length * sampleRate);
  const mix = new Float64Array(n);
  for (const note of notes) {
    const start = Math.round(note.at * sampleRate);
    for (let i = start; i < n; i++) {
      const t = (i - start) / sampleRate;
      const env = Math.min(1, t / attack) * Math.exp(-t / note.decay);
      let v = 0;
      for (const [ratio, level] of partials) v += level * Math.sin(2 * Math.PI * note.freq * ratio * t);
      mix[i] += note.gain * env * v;
    }
  }
  // fade the tail to silence so the file ends without a click
  const fadeFrom = n - Math.round(fadeOut * sampleRate);
  for (let i = fadeFrom; i < n; i++) mix[i] *= (n - i) / (n - fadeFrom);

  let peak = 0;
  for (const v of mix) peak = Math.max(peak, Math.abs(v));
  const scale = (0.7 * 32767) / peak; // about -3 dBFS
  const pcm = new Int16Array(n);
  for (let i = 0; i < n; i++) pcm[i] = Math.round(mix[i] * scale);
  return pcm;
}
