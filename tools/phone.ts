// One phone of the local demo or of a browser test: a host with its own data folder,
// wired to the stand-in server (its CA, resolver, configuration and audio service).

import { REMOTE_CONFIG_PATH } from "../devserver/routes/config";
import { PAGE_ORIGIN } from "../devserver/routes/web_page_html";
import type { RunningDevServer } from "../devserver/server";
import { type HostOptions, pointAtStandInServer, type RunningHost, startHost } from "../host/server";
import type { HostSettings } from "../host/settings";

export async function startPhone(
  server: RunningDevServer,
  settings: HostSettings,
  options: HostOptions = {},
): Promise<RunningHost> {
  const host = await startHost(
    {
      ...settings,
      serverCaFile: settings.serverCaFile ?? server.caFile,
      dohResolvers: settings.dohResolvers?.length ? settings.dohResolvers : [`${server.apiOrigin}/resolve`],
      remoteConfigUrl: settings.remoteConfigUrl ?? `${server.apiOrigin}${REMOTE_CONFIG_PATH}`,
      rtcServerUrl: settings.rtcServerUrl ?? server.rtcServerUrl,
      imServerUrl: settings.imServerUrl ?? server.imServerUrl,
      // The host loads the CDN's pictures for the page, so any browser shows them.
      pictureHosts: settings.pictureHosts?.length ? settings.pictureHosts : [new URL(server.cdnOrigin).host],
      // And serves the stand-in's web pages (its own, the agreements, the CDN's) to the frames,
      // which any browser then shows; its page host is named without a port, as the world does.
      pageHosts: settings.pageHosts?.length
        ? settings.pageHosts
        : [PAGE_ORIGIN, server.agreementsOrigin, server.cdnOrigin].map((origin) => new URL(origin).host),
      pageHostsPort: settings.pageHostsPort ?? server.apiPort,
    },
    options,
  );
  await pointAtStandInServer(host, server.apiPort);
  // The CDN, the analytics receiver and the attribution service are the stand-in's too, on
  // whatever port it got, so pictures, the re-routing file and the session's events reach it.
  await host.registry.invoke("prefs", "set", [".kx.LOCAL_CDN_DOMAIN", server.cdnOrigin]);
  await host.registry.invoke("prefs", "set", [
    ".kx.LOCAL_PROTOCOL_DOMAIN",
    `${server.agreementsOrigin}/agreements`,
  ]);
  await host.registry.invoke("prefs", "set", [".kx.LOCAL_STICKER_DOMAIN", server.stickerOrigin]);
  await host.registry.invoke("prefs", "set", ["taServerUrl", server.apiOrigin]);
  await host.registry.invoke("prefs", "set", ["adjustEndpoint", server.apiOrigin]);
  return host;
}

/** The number of phones `--phones N` asks for: 1 to 4, 1 when not given. */
export function phoneCount(argv: readonly string[]): number {
  const at = argv.indexOf("--phones");
  if (at < 0) return 1;
  const n = Number(argv[at + 1]);
  if (!Number.isInteger(n) || n < 1 || n > 4) throw new Error("--phones takes a number from 1 to 4");
  return n;
}
