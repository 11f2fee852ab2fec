/*
 * Pins how one quickMsgState number is read as separate switches, and which number is sent back
 * when a switch or panel changes it. The first table covers the readers, the second the writers.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetSettingsRespExt as Ext } from "./get_settings_resp_ext";
import { GetSettingsRespSchema } from "./server_client/commonApp/commonApp_pb";

/**
 * Leaving the field out differs from having no settings: the undefined row still shows the
 * switches, as state 0 does, while the null row hides them.
 */
const settings = (quickMsgState?: number) =>
  create(GetSettingsRespSchema, quickMsgState === undefined ? {} : { quickMsgState });

describe("GetSettingsRespExt", () => {
  it.each([
    // state, all, room, chat, show
    [null, false, false, false, false],
    [undefined, false, false, false, true],
    [-1, false, false, false, false],
    [0, false, false, false, true],
    [1, false, false, true, true],
    [2, false, true, false, true],
    [3, true, true, true, true],
    [7, true, true, true, true],
  ])("quickMsgState %s", (s, all, room, chat, show) => {
    const resp = s === null ? null : settings(s);
    expect([
      Ext.enableAllQuickMsg(resp),
      Ext.enableRoomQuickMsg(resp),
      Ext.enableChatQuickMsg(resp),
      Ext.showQuickMsgSwitch(resp),
    ]).toEqual([all, room, chat, show]);
  });

  // Each writer must keep the other switch. From state 3, turning chat off drops 1 and keeps the
  // room's 2, giving 2; from state 1, turning the room on gives 2 + 1 = 3.
  it.each([
    // state, chat on, chat off, room on, room off, close in room, close in chat
    [0, 1, 0, 2, 0, 0, 0],
    [1, 1, 0, 3, 1, 1, 0],
    [2, 3, 2, 2, 0, 0, 2],
    [3, 3, 2, 3, 1, 1, 2],
  ])("the state sent from quickMsgState %i", (s, chatOn, chatOff, roomOn, roomOff, closeRoom, closeChat) => {
    const resp = settings(s);
    expect([
      Ext.stateForChatSwitch(resp, true),
      Ext.stateForChatSwitch(resp, false),
      Ext.stateForRoomSwitch(resp, true),
      Ext.stateForRoomSwitch(resp, false),
      Ext.stateClosingRoomPanel(resp),
      Ext.stateClosingChatPanel(resp),
    ]).toEqual([chatOn, chatOff, roomOn, roomOff, closeRoom, closeChat]);
  });
});
