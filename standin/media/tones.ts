// Short generated tones served as the background-music tracks: a few seconds of a sine wave as
// 16-bit mono WAV, so a browser can decode and loop them without any file in the tree.
const RATE = 8000;
const SECONDS = 2;

/** The tone of each served track name (Hz). */
export const TRACK_TONES: Readonly<Record<string, number>> = { 'calm_morning.wav': 262, 'soft_breeze.wav': 330, 'evening_tide.wav': 392 };

export function toneWav(hz: number): Uint8Array<ArrayBuffer> {
  const samples = RATE * SECONDS;
  const buf = new ArrayBuffer(44 + samples * 2);
  const v = new DataView(buf);
  const ascii = (at: number, s: string) => [...s].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)));
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, RATE, true);
  v.setUint32(28, RATE * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) v.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * hz * i) / RATE) * 8000), true);
  return new Uint8Array(buf);
}
