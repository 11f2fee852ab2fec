// The emote panel's data: the local tabs, the scene's pack list and one pack's emotes, each
// shown from the preference store first and refreshed from the server behind it.
import { create } from "@bufbuild/protobuf";
import { readProtoJson, writeProtoJson } from "../../../lib_basemodel/proto_json";
import {
  type EmoteItem,
  EmoteItemListSchema,
  type Emoticons,
  EmoticonsListRespSchema,
  EmoticonsSchema,
} from "../../../lib_basemodel/server_client/emote/emote_pb";
import { EmoteApi } from "../../../lib_network/api/emote_api";
import { RLog } from "../../../lib_runtime/logger";
import { CacheKeys } from "../../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { Shanmeng } from "../../../shanmeng/model/shanmeng_client";

export enum EmotePanelScene {
  chat = "chat",
  room = "room",
}

/** The emoji keyboard's tab id, made locally. */
export const EMOJI_TAB_ID = "-1";
/** The pack type whose emotes show on the sender's seat. */
export const MIC_EMOTE_TYPE = "mic_emote";
/** The thumbnail the storage service makes of an emote picture. */
export const EMOTE_THUMB_QUERY = "?x-tos-process=image/format,png,image/resize,w_150";

/** The sticker service's trending tab, made locally. */
export const HOT_TAB_ID = "-2";

export const emojiTab = (): Emoticons => create(EmoticonsSchema, { id: EMOJI_TAB_ID });

/** The tabs before the server's packs: the emoji, then the trending stickers outside a room while the service is on. */
export function builtInTabs(scene: EmotePanelScene): Emoticons[] {
  const hot = Shanmeng.ins.enabled && scene !== EmotePanelScene.room;
  return hot ? [emojiTab(), create(EmoticonsSchema, { id: HOT_TAB_ID })] : [emojiTab()];
}

/** The tab to open on: a seated user's first seat-emote pack, else the first tab. */
export function initialTab(tabs: readonly Emoticons[], onMicSeat: boolean): number {
  if (!onMicSeat) return 0;
  return Math.max(
    0,
    tabs.findIndex((t) => t.type === MIC_EMOTE_TYPE),
  );
}

function cached<T>(key: string, read: (json: never) => T): T | undefined {
  const text = CacheUtil.get(key);
  if (!text) return undefined;
  try {
    return read(JSON.parse(text) as never);
  } catch (e) {
    RLog.d(`emote cache ${key} unreadable: ${e}`);
    return undefined;
  }
}

/**
 * The scene's packs: `show` gets the cached list at once; a fresh reply is shown only when
 * nothing was cached, and is stored for the next opening either way.
 */
export async function loadEmotePacks(
  scene: EmotePanelScene,
  show: (packs: Emoticons[]) => void,
): Promise<void> {
  const name = scene.toUpperCase();
  const key = CacheKeys.emoteListCacheKey(name);
  const fromCache = cached(key, (json) =>
    readProtoJson(EmoticonsListRespSchema, json, { ignoreUnknownFields: true }),
  );
  if (fromCache) show(fromCache.list);
  const result = await EmoteApi.getEmoticonsList(name);
  if (!result.isSuccess || !result.data) return;
  if (!fromCache) show(result.data.list);
  await CacheUtil.set(key, JSON.stringify(writeProtoJson(EmoticonsListRespSchema, result.data)));
}

/** One pack's emotes: the cached ones at once, then the server's in their place. */
export async function loadEmoteItems(pack: Emoticons, show: (items: EmoteItem[]) => void): Promise<void> {
  const key = CacheKeys.emoteListCacheKey(pack.id);
  const fromCache = cached(key, (json) =>
    readProtoJson(EmoteItemListSchema, json, { ignoreUnknownFields: true }),
  );
  if (fromCache) show(fromCache.items);
  const result = await EmoteApi.getEmoteItemList(pack.id);
  if (!result.isSuccess || !result.data) return;
  show(result.data.items);
  await CacheUtil.set(key, JSON.stringify(writeProtoJson(EmoteItemListSchema, result.data)));
}

/** The grid's thumbnail: the lighter picture when there is one. */
export function emoteThumb(item: EmoteItem): string {
  return (item.showUrl || item.url) + EMOTE_THUMB_QUERY;
}
