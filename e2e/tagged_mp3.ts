// A tiny MP3 with an ID3v2.3 tag (title and artist): frames of silence, enough to decode.

function id3Frame(id: string, text: string): Buffer {
  const body = Buffer.concat([Buffer.from([0]), Buffer.from(text, "latin1")]);
  const header = Buffer.alloc(10);
  header.write(id, 0, "latin1");
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

/** Syncsafe: seven bits per byte. */
function syncsafe(n: number): Buffer {
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

/** `seconds` of MPEG-1 Layer III silence at 128 kbit/s and 44.1 kHz, tagged. */
export function taggedMp3(title: string, artist: string, seconds = 2): Uint8Array<ArrayBuffer> {
  const frames = Buffer.concat([id3Frame("TIT2", title), id3Frame("TPE1", artist)]);
  const tag = Buffer.concat([Buffer.from("ID3"), Buffer.from([3, 0, 0]), syncsafe(frames.length), frames]);
  // 1152 samples a frame; 417 bytes each without padding.
  const count = Math.ceil((seconds * 44_100) / 1152);
  const frame = Buffer.alloc(417);
  frame.writeUInt32BE(0xfffb9064, 0);
  return Uint8Array.from(Buffer.concat([tag, ...Array.from({ length: count }, () => frame)]));
}
