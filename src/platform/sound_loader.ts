// Sounds through the host, as pictures are: a browser that cannot find the CDN's name or trust
// its certificate would otherwise play nothing. The host loads them from the picture hosts.
import { hostLoads } from "./picture_loader";

/** The host's sound route; it takes the sound's address as `url`. */
export const SOUND_PATH = "/__sound";

/** The address a player loads a sound from: the host's route for the hosts it loads, else the URL itself. */
export function soundSrc(url: string): string {
  return hostLoads(url) ? `${SOUND_PATH}?url=${encodeURIComponent(url)}` : url;
}
