declare module "upng-js" {
  const UPNG: {
    /** Frames of RGBA pixels; `cnum` 0 is lossless; `delays` per frame in ms make an APNG. */
    encode(frames: ArrayBuffer[], w: number, h: number, cnum: number, delays?: number[]): ArrayBuffer;
  };
  export default UPNG;
}
