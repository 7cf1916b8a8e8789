// Synthesised devotional-style tone clips: a drone on the tonic and fifth under a slow melody
// on a pentatonic scale. 8 kHz, 8-bit mono keeps 120 clips small and quick to write.

const SAMPLE_RATE = 8000;
const TABLE_SIZE = 4096;
const SINE = new Float32Array(TABLE_SIZE);
for (let i = 0; i < TABLE_SIZE; i++) SINE[i] = Math.sin((2 * Math.PI * i) / TABLE_SIZE);

/** sin(2π·phase / TABLE_SIZE) from the table; phases stay within [0, TABLE_SIZE). */
function sine(phase: number): number {
  const v = SINE[phase | 0];
  if (v === undefined) throw new RangeError(`phase ${phase} is off the sine table`);
  return v;
}

// Semitone steps of Sa Re Ga Pa Dha and the upper Sa.
const SCALE = [0, 2, 4, 7, 9, 12];

function lcg(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

export function synthesiseWav(seconds: number, seed: number): Buffer {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const out = Buffer.alloc(44 + samples);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(SAMPLE_RATE, 24);
  out.writeUInt32LE(SAMPLE_RATE, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples, 40);

  const rand = lcg(seed);
  const tonic = 180 + (seed % 12) * 11; // a different key for every clip
  const step = TABLE_SIZE / SAMPLE_RATE;
  const dronePhaseInc = tonic * 0.5 * step;
  const fifthPhaseInc = tonic * 0.75 * step;
  let dronePhase = 0;
  let fifthPhase = 0;
  let melodyPhase = 0;
  let noteLeft = 0;
  let noteLength = 1;
  let melodyInc = 0;
  let degree = 0;
  const fade = 800;
  for (let i = 0; i < samples; i++) {
    if (noteLeft === 0) {
      degree = Math.max(0, Math.min(SCALE.length - 1, degree + Math.floor(rand() * 5) - 2));
      noteLength = Math.round(SAMPLE_RATE * (0.35 + rand() * 0.5));
      noteLeft = noteLength;
      const semitones = SCALE[degree];
      if (semitones === undefined) throw new RangeError(`no scale degree ${degree}`);
      melodyInc = tonic * Math.pow(2, semitones / 12) * step;
    }
    const t = (noteLength - noteLeft) / noteLength;
    const envelope = t < 0.08 ? t / 0.08 : 1 - (t - 0.08) * 0.7;
    let v = 0.42 * envelope * sine(melodyPhase) + 0.16 * sine(dronePhase) + 0.1 * sine(fifthPhase);
    // Fade the clip in and out so that it starts and ends without a click.
    if (i < fade) v *= i / fade;
    else if (samples - i < fade) v *= (samples - i) / fade;
    out[44 + i] = (128.5 + 127 * v) | 0;
    melodyPhase += melodyInc;
    if (melodyPhase >= TABLE_SIZE) melodyPhase -= TABLE_SIZE;
    dronePhase += dronePhaseInc;
    if (dronePhase >= TABLE_SIZE) dronePhase -= TABLE_SIZE;
    fifthPhase += fifthPhaseInc;
    if (fifthPhase >= TABLE_SIZE) fifthPhase -= TABLE_SIZE;
    noteLeft--;
  }
  return out;
}
