/**
 * Gives TypeScript importers the signature of the plain JavaScript encoder.
 */
export function byteString(bytes: Uint8Array): string;
