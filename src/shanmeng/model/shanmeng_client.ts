// The process-wide switch of the sticker service and the source of its signed parameters.
// The partner secret stays on our server: each request gets a fresh signature from our API.
import { EmoteApi } from "../../lib_network/api/emote_api";

/** The parameters every sticker request ends with, in this order. */
export type SMCommonParams = { openid: string; timestamp: string; sign: string };

export class Shanmeng {
  private static _ins: Shanmeng | undefined;

  static get ins(): Shanmeng {
    Shanmeng._ins ??= new Shanmeng();
    return Shanmeng._ins;
  }

  /** Whether the sticker views may ask the service anything; the launch and the configuration set it. */
  enabled = true;

  /** Fails, before anything reaches the service, when our server gives no signature. */
  async _commonParams(): Promise<SMCommonParams> {
    const rsp = await EmoteApi.getStickerSign();
    const data = rsp.data;
    if (!rsp.isSuccess || !data?.openid || !data.sign)
      throw new Error(`no sticker signature: ${rsp.errorMsg || "empty reply"}`);
    return { openid: data.openid, timestamp: String(data.timestamp), sign: data.sign };
  }
}
