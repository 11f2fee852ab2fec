// One mark per device for each guide, whoever signs in.

import { CacheUtil } from "../../../lib_runtime/util/cache_util";

export const CHAT_GUIDE_KEY = "hasShowFleetChatGuideKey";
export const IMG_GUIDE_KEY = "hasShowFleetImgGuideKey";

/** Reads the chat-guide mark and sets it at once: the leaderboard shows the guide on the first visit only. */
export function takeChatGuide(): boolean {
  const due = !CacheUtil.getBool(CHAT_GUIDE_KEY);
  void CacheUtil.setBool(CHAT_GUIDE_KEY, true);
  return due;
}
