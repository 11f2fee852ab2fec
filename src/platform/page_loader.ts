// Web pages through the host, as pictures are: a browser that cannot find the stand-in's names
// would otherwise wait on them for good. The host serves each page host's pages under a name of
// its own on this machine, which every browser finds, so a page keeps an origin of its own,
// apart from the app's, and its links, forms and scripts work as on its site.
import { hostLoads, listedHosts } from "./picture_loader";

/** The page's list of hosts (name, and port when not 443) whose pages the host serves. */
export const PAGE_HOSTS_META = "qiv-page-hosts";
/** A page host's pages are served at http://<its name><suffix>:<the host's port>. */
export const LOCAL_PAGE_SUFFIX = ".localhost";

/** Where the host serves a page of a listed host: the same path under the host's local name for it. */
export function localPageUrl(url: URL, hostPort: string): string {
  return `http://${url.hostname}${LOCAL_PAGE_SUFFIX}:${hostPort}${url.pathname}${url.search}${url.hash}`;
}

/** The address a frame loads a page from: the host's for the hosts it serves, else the URL itself. */
export function pageSrc(url: string): string {
  return hostLoads(url, PAGE_HOSTS_META) ? localPageUrl(new URL(url), window.location.port) : url;
}

/**
 * The origin a page stands for: for a page the host serves, its page host's own; else the
 * origin itself. Only this host listens on its port, so the browser's origin proves the page.
 */
export function sourceOrigin(origin: string): string {
  const local = /^http:\/\/([^/:]+)\.localhost:(\d+)$/.exec(origin);
  if (!local || local[2] !== window.location.port) return origin;
  const entry = listedHosts(PAGE_HOSTS_META).find((h) => h.split(":")[0] === local[1]);
  return entry ? `https://${entry}` : origin;
}
