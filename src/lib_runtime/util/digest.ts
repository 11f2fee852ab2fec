// MD5 and SHA-256 of byte strings, synchronous so text helpers can return a digest
// directly (the browser's digest API is asynchronous and has no MD5).

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

/** The message padded to whole 64-byte blocks with its bit length appended. */
function padded(data: Uint8Array, bigEndianLength: boolean): { bytes: Uint8Array; view: DataView } {
  // The 9 extra bytes are the 0x80 marker and the 8-byte length. 55 data bytes give 64, while 56
  // give 65 and round up to 128.
  const length = Math.ceil((data.byteLength + 9) / 64) * 64;
  const bytes = new Uint8Array(length);
  bytes.set(data);
  bytes[data.byteLength] = 0x80;
  const view = new DataView(bytes.buffer);
  const bits = data.byteLength * 8;
  // Shifts work on 32 bits only, so the upper half of the bit count comes from a division; `>>> 0`
  // keeps the lower half.
  const high = Math.floor(bits / 0x100000000);
  const low = bits >>> 0;
  // SHA-256 expects the high word first in big-endian order, MD5 the low word first in
  // little-endian order.
  if (bigEndianLength) {
    view.setUint32(length - 8, high);
    view.setUint32(length - 4, low);
  } else {
    view.setUint32(length - 8, low, true);
    view.setUint32(length - 4, high, true);
  }
  return { bytes, view };
}

/**
 * Four rotations for each group of 16 steps, used in turn: step 17 reads index 1 * 4 + 1, which is
 * 9.
 */
const MD5_SHIFT = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
/**
 * MD5 defines its constants by the sine of the step number in radians, so they are computed here.
 */
const MD5_K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) >>> 0);

/**
 * Each block is mixed into a copy of the running state, which is then added back, so blocks must
 * be taken in order.
 */
export function md5Hex(data: Uint8Array): string {
  const { bytes, view } = padded(data, false);
  let a0 = 0x67452301;
  let b0 = 0xefcdab89;
  let c0 = 0x98badcfe;
  let d0 = 0x10325476;
  for (let block = 0; block < bytes.byteLength; block += 64) {
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        // The later groups read the 16 message words in another order; step 16 takes word 1, step
        // 17 word 6.
        g = (5 * i + 1) % 16;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) % 16;
      }
      const shift = MD5_SHIFT[(i >> 4) * 4 + (i % 4)] ?? 0;
      // The bitwise results may be negative; `>>> 0` brings the sum back to an unsigned 32-bit
      // value.
      const sum = (a + f + (MD5_K[i] ?? 0) + view.getUint32(block + g * 4, true)) >>> 0;
      // The order matters: each variable takes its neighbour's old value, and `b` changes last
      // because `c` still needs it.
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) >>> 0;
    }
    a0 = (a0 + a) >>> 0;
    b0 = (b0 + b) >>> 0;
    c0 = (c0 + c) >>> 0;
    d0 = (d0 + d) >>> 0;
  }
  const out = new DataView(new ArrayBuffer(16));
  // MD5 writes its words little-endian, unlike SHA-256 below.
  for (const [i, v] of [a0, b0, c0, d0].entries()) out.setUint32(i * 4, v, true);
  return hex(new Uint8Array(out.buffer));
}

const SHA256_K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

export function sha256Hex(data: Uint8Array): string {
  const { bytes, view } = padded(data, true);
  // Typed arrays reduce each stored value modulo 2^32, so the additions into `h` and `w` need no
  // explicit wrap.
  const h = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  // Shared by all blocks, as each one overwrites all 64 entries before they are used.
  const w = new Uint32Array(64);
  const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));
  for (let block = 0; block < bytes.byteLength; block += 64) {
    // Without a third argument `getUint32` reads big-endian, as SHA-256 requires.
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(block + i * 4);
    for (let i = 16; i < 64; i++) {
      const w15 = w[i - 15] ?? 0;
      const w2 = w[i - 2] ?? 0;
      const s0 = rotr(w15, 7) ^ rotr(w15, 18) ^ (w15 >>> 3);
      const s1 = rotr(w2, 17) ^ rotr(w2, 19) ^ (w2 >>> 10);
      w[i] = (w[i - 16] ?? 0) + s0 + (w[i - 7] ?? 0) + s1;
    }
    // Working variables a..h live in one array: s[0] is a, s[7] is h.
    const s = Uint32Array.from(h);
    // `s` is a copy, so `h` keeps the state from before the block until the rounds are done.
    for (let i = 0; i < 64; i++) {
      const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0, g = 0, hh = 0] = s;
      const s1 = rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25);
      const ch = (e & f) ^ (~e & g);
      const t1 = hh + s1 + ch + (SHA256_K[i] ?? 0) + (w[i] ?? 0);
      const s0 = rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22);
      const maj = (a & b) ^ (a & c) ^ (b & c);
      // The new array is built from the values unpacked above, so writing over `s` cannot disturb
      // them. Everything moves down one place, and only the first and fifth entries receive new
      // sums.
      s.set([t1 + s0 + maj, a, b, c, d + t1, e, f, g].map((v) => v >>> 0));
    }
    s.forEach((v, i) => {
      h[i] = (h[i] ?? 0) + v;
    });
  }
  const out = new DataView(new ArrayBuffer(32));
  for (const [i, v] of h.entries()) out.setUint32(i * 4, v);
  return hex(new Uint8Array(out.buffer));
}
