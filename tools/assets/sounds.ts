// Synthesised sounds, written as 16-bit mono PCM in RIFF/WAVE.

/**
 * 16-bit mono PCM in a RIFF/WAVE container. Chromium's media stack identifies the container from
 * its content, so the same bytes also play under a name ending in ".mp3".
 */
export function wav(sampleRate: number, samples: Float32Array): Uint8Array {
  const dataBytes = samples.length * 2;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28); // byte rate
  buf.writeUInt16LE(2, 32); // block align
  buf.writeUInt16LE(16, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    buf.writeInt16LE(Math.round(s * 32767), 44 + i * 2);
  }
  return buf;
}

/** A short decaying tone: a click for short durations, a chime for longer ones. */
export function tone(opts: { hz: number; ms: number; sampleRate?: number; decayMs?: number; gain?: number }): Uint8Array {
  const rate = opts.sampleRate ?? 22050;
  const n = Math.round((rate * opts.ms) / 1000);
  const decay = (opts.decayMs ?? opts.ms / 4) / 1000;
  const gain = opts.gain ?? 0.6;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const attack = Math.min(1, i / (rate * 0.002)); // 2 ms ramp avoids a pop at the start
    out[i] = gain * attack * Math.exp(-t / decay) * Math.sin(2 * Math.PI * opts.hz * t);
  }
  return wav(rate, out);
}
