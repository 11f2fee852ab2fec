// Web pages through the host, as pictures are: a browser that cannot find the stand-in's names
// would otherwise wait on them for good. The host serves them without an origin of their own.
import { hostLoads } from "./picture_loader";

/** The host's page route; it takes the page's address as `url`. */
export const PAGE_PATH = "/__page";
/** The page's list of hosts (name, and port when not 443) whose pages the host loads. */
export const PAGE_HOSTS_META = "qiv-page-hosts";

/** The address a frame loads a page from: the host's route for the hosts it loads, else the URL itself. */
export function pageSrc(url: string): string {
  return hostLoads(url, PAGE_HOSTS_META) ? `${PAGE_PATH}?url=${encodeURIComponent(url)}` : url;
}
