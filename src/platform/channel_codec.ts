// Wire form of every channel message: one binary frame holding
// [u32 big-endian JSON length][JSON UTF-8][binary blobs]. Byte arrays inside the
// value are lifted out into the blob area and referenced as {"$bin":[offset,length]},
// so file bytes and protobuf bodies never travel as JSON number arrays, and a
// message and its bytes arrive as one unit.

export type ChannelCall = { id: number; plugin: string; method: string; args: unknown[] };
export type ChannelResult =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { message: string; code?: string } };
export type ChannelEvent = { plugin: string; event: string; data: unknown };
export type ChannelMessage = ChannelCall | ChannelResult | ChannelEvent;

const BIN_KEY = "$bin";
// One of each for every frame: a room in a burst passes dozens of frames a second, and making a
// decoder costs more than decoding a short frame. A call that is not streamed leaves neither
// holding anything of the last frame, a frame that failed to decode included.
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

export function encodeChannelMessage(message: ChannelMessage): Uint8Array<ArrayBuffer> {
  const blobs: Uint8Array[] = [];
  let offset = 0;
  const json = JSON.stringify(message, (_key, value: unknown) => {
    if (value instanceof Uint8Array) {
      const ref = { [BIN_KEY]: [offset, value.byteLength] };
      blobs.push(value);
      offset += value.byteLength;
      return ref;
    }
    if (value instanceof ArrayBuffer) {
      const bytes = new Uint8Array(value);
      const ref = { [BIN_KEY]: [offset, bytes.byteLength] };
      blobs.push(bytes);
      offset += bytes.byteLength;
      return ref;
    }
    if (typeof value === "bigint") {
      throw new TypeError("bigint values cannot cross the channel; send them as text");
    }
    return value;
  });
  const head = utf8Encoder.encode(json);
  const out = new Uint8Array(4 + head.byteLength + offset);
  new DataView(out.buffer).setUint32(0, head.byteLength, false);
  out.set(head, 4);
  let at = 4 + head.byteLength;
  for (const blob of blobs) {
    out.set(blob, at);
    at += blob.byteLength;
  }
  return out;
}

export function decodeChannelMessage(frame: Uint8Array): ChannelMessage {
  if (frame.byteLength < 4) throw new Error("channel frame too short");
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const jsonLength = view.getUint32(0, false);
  if (4 + jsonLength > frame.byteLength) throw new Error("channel frame length out of range");
  const json = utf8Decoder.decode(frame.subarray(4, 4 + jsonLength));
  const blobArea = frame.subarray(4 + jsonLength);
  const revive = (_key: string, value: unknown): unknown => {
    if (value !== null && typeof value === "object" && !Array.isArray(value)) {
      const ref = (value as Record<string, unknown>)[BIN_KEY];
      if (Array.isArray(ref) && Object.keys(value).length === 1) {
        const [start, length] = ref as [unknown, unknown];
        if (
          !Number.isInteger(start) ||
          !Number.isInteger(length) ||
          (start as number) < 0 ||
          (length as number) < 0 ||
          (start as number) + (length as number) > blobArea.byteLength
        ) {
          throw new Error("channel frame binary reference out of range");
        }
        // A copy, so a value kept by a caller never pins the whole frame.
        return blobArea.slice(start as number, (start as number) + (length as number));
      }
    }
    return value;
  };
  // Most frames carry no bytes: without a reviver the parse is several times faster. (A key can
  // only be "$bin" when the text holds it, or holds an escape that could spell it.)
  const mayHoldBytes = json.includes(BIN_KEY) || json.includes("\\u");
  const parsed: unknown = mayHoldBytes ? JSON.parse(json, revive) : JSON.parse(json);
  if (parsed === null || typeof parsed !== "object") throw new Error("channel frame is not an object");
  return parsed as ChannelMessage;
}

export function isChannelCall(m: ChannelMessage): m is ChannelCall {
  return "method" in m && typeof m.method === "string";
}

export function isChannelEvent(m: ChannelMessage): m is ChannelEvent {
  return "event" in m && typeof m.event === "string";
}
