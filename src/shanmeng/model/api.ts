// The sticker service's three operations: GETs through the host's plain HTTPS, outside the
// app's API client. Every failure is the returned promise's; nothing retries or reports.
import { UrlConfig } from "../../lib_network/url_config";
import { httpClient } from "../../platform/http";
import { PlatformBinding } from "../../platform/platform_binding";
import { Shanmeng } from "./shanmeng_client";
import { SMBaseRsp, type SMResource, type SMTextImage, stickerList, textImage } from "./sm_models";

/** The service may think for a long while; the host's request time bounds the whole call. */
const RECEIVE_TIMEOUT_MS = 100_000;
// One page, always the first: nothing asks for more.
const FIRST_PAGE = { offset: "0", limit: "100", dynamic: "0" };

async function get<T>(
  path: string,
  params: Record<string, string>,
  convert: (data: unknown) => T | undefined,
): Promise<SMBaseRsp<T>> {
  const common = await Shanmeng.ins._commonParams();
  const query = new URLSearchParams({ ...params, ...common });
  const reply = await httpClient(PlatformBinding.transport).get(
    `${UrlConfig.stickerDomain}${path}?${query}`,
    {
      headers: { "content-type": "application/json; charset=utf-8", accept: "application/json" },
      timeoutMs: RECEIVE_TIMEOUT_MS,
    },
  );
  if (reply.status < 200 || reply.status > 299) throw new Error(`sticker service answered ${reply.status}`);
  return SMBaseRsp.decode(new TextDecoder().decode(reply.body), convert);
}

// biome-ignore lint/complexity/noStaticOnlyClass: the service's operations are static
export class Api {
  static search(keyword: string): Promise<SMBaseRsp<SMResource[]>> {
    return get("/1.0/search", { keyword, ...FIRST_PAGE }, stickerList);
  }

  static hot(): Promise<SMBaseRsp<SMResource[]>> {
    return get("/1.0/hot", FIRST_PAGE, stickerList);
  }

  static textImage(text: string): Promise<SMBaseRsp<SMTextImage>> {
    return get("/1.0/text2img", { text }, textImage);
  }
}
