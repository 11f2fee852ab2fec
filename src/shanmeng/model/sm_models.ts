// The sticker service's JSON replies. Decoding is strict where the service promises a field
// and lenient where it may leave one out; any break fails the whole reply.

type JsonMap = Record<string, unknown>;

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * Returns the same object, narrowed and not copied; `what` names the failing part in the error.
 */
function map(v: unknown, what: string): JsonMap {
  if (!isMap(v)) throw new Error(`${what} is not an object`);
  return v;
}

/**
 * Passing a fallback is what makes a field optional, and it covers only a missing value. For `w`
 * with fallback 0, `{}` gives 0, while null, "50" and 1.5 all throw.
 */
function int(o: JsonMap, key: string, fallback?: number): number {
  const v = o[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new Error(`"${key}" is not an integer`);
  return v;
}

/**
 * Unlike `int`, it accepts fractions such as 0.25, and its field is always optional.
 */
function real(o: JsonMap, key: string, fallback: number): number {
  const v = o[key];
  if (v === undefined) return fallback;
  if (typeof v !== "number") throw new Error(`"${key}" is not a number`);
  return v;
}

/**
 * An empty string counts as present, so a required text may still be empty.
 */
function text(o: JsonMap, key: string, fallback?: string): string {
  const v = o[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== "string") throw new Error(`"${key}" is not a text`);
  return v;
}

/** The log form: the class name, then its fields as name: value inside braces. */
function textForm(name: string, fields: Record<string, unknown>): string {
  // The template calls each value's own `toString`, so a sticker's log line contains its images in
  // the same form; an absent value prints as "undefined".
  const parts = Object.entries(fields).map(([k, v]) => `${k}: ${v}`);
  return `${name}{${parts.join(", ")}}`;
}

/**
 * Both fields are required. The status is only checked to be an integer: a reply whose status is
 * not 200 still decodes, and judging it is left to the caller.
 */
export class SMMeta {
  constructor(
    readonly status: number,
    readonly msg: string,
  ) {}

  static fromJson(json: unknown): SMMeta {
    const o = map(json, "meta");
    return new SMMeta(int(o, "status"), text(o, "msg"));
  }

  toString(): string {
    return textForm("SMMeta", { status: this.status, msg: this.msg });
  }
}

/**
 * All four numbers are required once the reply has a "pagination" key; a partial one fails the
 * reply instead of being filled with zeros.
 */
export class SMPagination {
  constructor(
    readonly totalCount: number,
    readonly totalPage: number,
    readonly count: number,
    readonly offset: number,
  ) {}

  static fromJson(json: unknown): SMPagination {
    const o = map(json, "pagination");
    return new SMPagination(int(o, "totalCount"), int(o, "totalPage"), int(o, "count"), int(o, "offset"));
  }

  toString(): string {
    const { totalCount, totalPage, count, offset } = this;
    return textForm("SMPagination", { totalCount, totalPage, count, offset });
  }
}

export class SMImage {
  constructor(
    readonly gif: string,
    readonly webp: string,
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * The object itself must be there, but each of its fields may be missing: `{ gif: "t.gif" }`
   * becomes that GIF with an empty WebP and a size of 0 by 0. A width or height of 0 can thus mean
   * that the service gave none.
   */
  static fromJson(json: unknown, what: string): SMImage {
    const o = map(json, what);
    return new SMImage(text(o, "gif", ""), text(o, "webp", ""), int(o, "w", 0), int(o, "h", 0));
  }

  /** What every view shows and hands back: the WebP when there is one, else the GIF. */
  get resource(): string {
    // The empty string stands for a missing picture, so the result is empty too when neither is
    // set.
    return this.webp !== "" ? this.webp : this.gif;
  }

  toString(): string {
    const { gif, webp, width, height } = this;
    return textForm("SMImage", { gif, webp, width, height });
  }
}

/**
 * A sticker needs a text `id` and both image objects; size and checksum fall back to 0 and "".
 */
export class SMResource {
  constructor(
    readonly id: string,
    readonly fileSize: number,
    readonly md5: string,
    readonly origin: SMImage,
    readonly thumb: SMImage,
  ) {}

  static fromJson(json: unknown): SMResource {
    const o = map(json, "a sticker");
    // The wire key is `filesize`, in lower case, unlike the field. An error thrown here leaves
    // `stickerList` as well, so one bad sticker rejects the whole list.
    return new SMResource(
      text(o, "id"),
      int(o, "filesize", 0),
      text(o, "md5", ""),
      SMImage.fromJson(o.origin, "origin"),
      SMImage.fromJson(o.thumb, "thumb"),
    );
  }

  toString(): string {
    const { id, fileSize, md5, origin, thumb } = this;
    return textForm("SMResource", { id, fileSize, md5, origin, thumb });
  }
}

export class SMTextImage {
  constructor(
    readonly img: string,
    readonly time: number,
    readonly width: number,
    readonly height: number,
    readonly fileSize: number,
  ) {}

  /**
   * Every field has a default, so `{}` decodes to an empty `img` and zeros. A caller that needs a
   * picture has to check `img` itself.
   */
  static fromJson(json: unknown): SMTextImage {
    const o = map(json, "data");
    return new SMTextImage(
      text(o, "img", ""),
      real(o, "time", 0),
      int(o, "width", 0),
      int(o, "height", 0),
      int(o, "filesize", 0),
    );
  }

  toString(): string {
    const { img, time, width, height, fileSize } = this;
    return textForm("SMTextImage", { img, time, width, height, fileSize });
  }
}

/**
 * Joins the parts common to all replies with data whose shape the converter decides. `data` may be
 * `undefined` after a successful decode, as when `stickerList` gets something other than an array.
 */
export class SMBaseRsp<T> {
  constructor(
    readonly meta: SMMeta,
    readonly pagination: SMPagination | undefined,
    readonly data: T | undefined,
  ) {}

  /** A reply body, already parsed or as JSON text; anything else has no "meta" and fails. */
  static decode<T>(body: unknown, convert: (data: unknown) => T | undefined): SMBaseRsp<T> {
    // Text that is not JSON fails in `JSON.parse`; text that holds an array or null fails in
    // `map`.
    const o: JsonMap = isMap(body)
      ? { ...body }
      : typeof body === "string"
        ? map(JSON.parse(body), "the reply")
        : {};
    // Tests for the key, not the value: a reply without it has no pagination, while `"pagination":
    // null` fails.
    const pagination = "pagination" in o ? SMPagination.fromJson(o.pagination) : undefined;
    // Pagination has been read by now, then come `meta` and the data, so a reply with several
    // faults reports the first in that order.
    return new SMBaseRsp(SMMeta.fromJson(o.meta), pagination, convert(o.data));
  }

  toString(): string {
    return textForm("SMBaseRsp", { meta: this.meta, pagination: this.pagination, data: this.data });
  }
}

/** A list reply's "data": stickers when it is an array, absent otherwise. */
export const stickerList = (data: unknown): SMResource[] | undefined =>
  Array.isArray(data) ? data.map((d) => SMResource.fromJson(d)) : undefined;

/** The text picture's "data", which must be an object. */
export const textImage = (data: unknown): SMTextImage => SMTextImage.fromJson(data);
