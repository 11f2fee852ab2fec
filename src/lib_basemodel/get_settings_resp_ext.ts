import type { GetSettingsResp } from "./server_client/commonApp/commonApp_pb";

// The quick-message switches packed into `quickMsgState`: 1 private chat, 2 room, 3 and up all,
// below 0 the switches are hidden. Without settings every reader takes false.
type Settings = GetSettingsResp | null | undefined;

const state = (s: Settings) => s?.quickMsgState;

export const GetSettingsRespExt = {
  enableAllQuickMsg: (s: Settings): boolean => (state(s) ?? -1) >= 3,
  enableRoomQuickMsg: (s: Settings): boolean => GetSettingsRespExt.enableAllQuickMsg(s) || state(s) === 2,
  enableChatQuickMsg: (s: Settings): boolean => GetSettingsRespExt.enableAllQuickMsg(s) || state(s) === 1,
  showQuickMsgSwitch: (s: Settings): boolean => (state(s) ?? -1) >= 0,

  /** `SetSettingsReq.quickMsgState` after turning the private-chat switch to `on`. */
  stateForChatSwitch: (s: Settings, on: boolean): number =>
    (on ? 1 : 0) + (GetSettingsRespExt.enableRoomQuickMsg(s) ? 2 : 0),
  /** `SetSettingsReq.quickMsgState` after turning the room switch to `on`. */
  stateForRoomSwitch: (s: Settings, on: boolean): number =>
    (on ? 2 : 0) + (GetSettingsRespExt.enableChatQuickMsg(s) ? 1 : 0),
  /** Closing quick messages from a room's panel keeps the private-chat ones. */
  stateClosingRoomPanel: (s: Settings): number => (GetSettingsRespExt.enableChatQuickMsg(s) ? 1 : 0),
  /** Closing quick messages from a private chat's panel keeps the room ones. */
  stateClosingChatPanel: (s: Settings): number => (GetSettingsRespExt.enableRoomQuickMsg(s) ? 2 : 0),
};
