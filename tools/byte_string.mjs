// A generated file's descriptor as a string literal of its bytes instead of base64: gzip folds
// the names repeated in it, which base64 hides (a fifth less script for each file).

/** The JavaScript string literal holding `bytes`, one character per byte. */
export function byteString(bytes) {
  let text = "";
  for (const byte of bytes) {
    const printable = byte >= 0x20 && byte < 0x7f && byte !== 0x22 && byte !== 0x5c;
    text += printable ? String.fromCharCode(byte) : `\\x${byte.toString(16).padStart(2, "0")}`;
  }
  return `"${text}"`;
}
