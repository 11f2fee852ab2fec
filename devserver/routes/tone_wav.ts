const RATE = 8000;

/**
 * A short mono WAV the stand-in serves as a song: a soft two-tone chord that swells and
 * fades once a second, loud enough that a room hears the seat that plays it.
 */
export function toneWav(baseHz: number, seconds: number): Uint8Array {
  const samples = Math.max(1, Math.round(RATE * seconds));
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    const swell = 0.6 + 0.4 * Math.sin(2 * Math.PI * t);
    const v = swell * 0.25 * (Math.sin(2 * Math.PI * baseHz * t) + Math.sin(2 * Math.PI * baseHz * 1.5 * t));
    view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, v)) * 32767), true);
  }
  return bytes;
}
