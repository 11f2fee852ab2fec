// Pictures through the host, as a phone's native image loader fetches them: the page may
// sit in any browser, which can neither find the CDN's name nor trust its certificate.

/** The host's picture route; it takes the picture's address as `url`. */
export const PICTURE_PATH = "/__picture";
/** The page's list of hosts (name, and port when not 443) whose pictures the host loads. */
export const PICTURE_HOSTS_META = "qiv-picture-hosts";

/** Each list's tag and its hosts while the tag stays in the page: every picture of a draw asks. */
const kept = new Map<string, { meta: Element; content: string; hosts: readonly string[] }>();

/** The hosts (name, and port when not 443) the page's list names, lower case; none outside a page. */
export function listedHosts(listMeta: string): readonly string[] {
  if (typeof document === "undefined") return [];
  const known = kept.get(listMeta);
  if (known?.meta.isConnected && known.meta.getAttribute("content") === known.content) return known.hosts;
  const meta = document.querySelector(`meta[name="${listMeta}"]`);
  const content = meta?.getAttribute("content") ?? "";
  const hosts = content
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  if (meta) kept.set(listMeta, { meta, content, hosts });
  else kept.delete(listMeta);
  return hosts;
}

/** Whether the host loads this address for the page: an https address of one of its hosts. */
export function hostLoads(url: string, listMeta = PICTURE_HOSTS_META): boolean {
  if (!url.startsWith("https://")) return false;
  let host: string;
  try {
    host = new URL(url).host;
  } catch {
    return false;
  }
  return listedHosts(listMeta).includes(host);
}

/** The address a view loads a picture from: the host's route for the hosts it loads, else the URL itself. */
export function pictureSrc(url: string): string {
  return hostLoads(url) ? `${PICTURE_PATH}?url=${encodeURIComponent(url)}` : url;
}
