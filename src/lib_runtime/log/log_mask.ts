import { replaceMiddleFourWithAsterisks } from "../extension/string_extension";

/** Field and query names whose values never reach a log line or a network record. */
export const MASKED_FIELDS: ReadonlySet<string> = new Set([
  "token",
  "accessToken",
  "idToken",
  "rtmToken",
  "emPwd",
  "password",
  "receipt",
  // A store purchase's token buys its verification.
  "purchaseToken",
  "code",
  "appKey",
  "fcmKey",
  // The translation services' keys come with the app settings; the secret only ever signs.
  "translateKey",
  "duKey",
]);

export const CREDENTIAL_MASK = "******";

/** Fields holding a phone number: logged with its middle four digits hidden, as every other line does. */
const PHONE_FIELDS: ReadonlySet<string> = new Set(["phone", "boundPhone"]);

/** Query keys of signed URLs (storage uploads) that work as a credential until they expire. */
const SIGNED_URL_KEY = /signature|credential|security-token/i;

/**
 * A copy of a JSON value with the value of every credential field, at any depth, masked, and
 * the middle of every phone number hidden.
 */
export function maskCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskCredentials);
  if (typeof value === "string") return maskText(value);
  if (value === null || typeof value !== "object" || value instanceof Uint8Array) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = MASKED_FIELDS.has(key)
      ? CREDENTIAL_MASK
      : PHONE_FIELDS.has(key) && typeof inner === "string"
        ? replaceMiddleFourWithAsterisks(inner)
        : maskCredentials(inner);
  }
  return out;
}

/**
 * A text field as a log line shows it: an address with its credential query masked, and a
 * JSON object carried as text (a verification's `extraJson`) masked inside.
 */
function maskText(text: string): string {
  if (/^https?:\/\//i.test(text)) return maskUrl(text);
  return text.startsWith("{") ? maskJsonText(text) : text;
}

/** A JSON text with its credentials masked; text that is not JSON stays as it is. */
export function maskJsonText(text: string): string {
  try {
    return JSON.stringify(maskCredentials(JSON.parse(text)));
  } catch {
    return text;
  }
}

/** A URL text with the values of credential query keys, and of a signed URL's signature, masked. */
export function maskUrl(url: string): string {
  // Most addresses in a reply are pictures' with no query: nothing to mask, and parsing each of
  // a long board's thousands took longer than the rest of its record.
  if (!url.includes("?")) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  let masked = false;
  for (const key of new Set(parsed.searchParams.keys())) {
    if (!MASKED_FIELDS.has(key) && !SIGNED_URL_KEY.test(key)) continue;
    parsed.searchParams.set(key, CREDENTIAL_MASK);
    masked = true;
  }
  return masked ? parsed.toString() : url;
}
