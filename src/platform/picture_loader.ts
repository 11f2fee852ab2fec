// Pictures through the host, as a phone's native image loader fetches them: the page may
// sit in any browser, which can neither find the CDN's name nor trust its certificate.

/** The host's picture route; it takes the picture's address as `url`. */
export const PICTURE_PATH = "/__picture";
/** The page's list of hosts (name, and port when not 443) whose pictures the host loads. */
export const PICTURE_HOSTS_META = "qiv-picture-hosts";

/** The address a view loads a picture from: the host's route for the hosts it loads, else the URL itself. */
export function pictureSrc(url: string): string {
  if (!url.startsWith("https://") || typeof document === "undefined") return url;
  const meta = document.querySelector(`meta[name="${PICTURE_HOSTS_META}"]`)?.getAttribute("content");
  if (!meta) return url;
  let host: string;
  try {
    host = new URL(url).host;
  } catch {
    return url;
  }
  if (!meta.split(",").some((h) => h.trim().toLowerCase() === host)) return url;
  return `${PICTURE_PATH}?url=${encodeURIComponent(url)}`;
}
