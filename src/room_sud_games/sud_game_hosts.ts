import { UrlConfig } from "../lib_network/url_config";
import { webOrigin } from "../platform/web_view";

/** The game page the platform serves when a game names none: on the app's own web host. */
export function defaultSudGamePage(): string {
  return `${UrlConfig.pageDomain}/sud-h5/`;
}

/**
 * The origins a game page may be shown from: the app's web host and the build's list
 * (`VITE_QIV_SUD_GAME_HOSTS`, comma separated). Any other page gets no code and no key.
 */
export function sudGameOrigins(): ReadonlySet<string> {
  const listed = String(
    (import.meta.env as Record<string, string | undefined>).VITE_QIV_SUD_GAME_HOSTS ?? "",
  );
  const origins = [UrlConfig.pageDomain, ...listed.split(",")].map((host) => webOrigin(host.trim()));
  return new Set(origins.filter((origin): origin is string => origin !== undefined));
}

/** The origin of a game page that may be shown: exactly one of the game hosts; undefined otherwise. */
export function gameOriginOf(
  url: string,
  allowed: ReadonlySet<string> = sudGameOrigins(),
): string | undefined {
  const origin = webOrigin(url);
  return origin && allowed.has(origin) ? origin : undefined;
}
