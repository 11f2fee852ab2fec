import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { RoomType } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { ChannelSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { MsgListUserItemSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import * as toast from "../../../lib_baseview/toast/toast";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RootProxyModel } from "../../root_proxy_model";
import { convertChatUser, inviteToRoom } from "./room_share_page";

beforeAll(() => T.load(new Locale("en")));
afterEach(() => vi.restoreAllMocks());

describe("inviting from the share sheet", () => {
  it.each([
    ["a heart-link guest into a heart-link room", RoomType.HEART_LINK, true, false],
    ["a heart-link guest into another room", RoomType.HEART_LINK, false, true],
    ["anyone else into a heart-link room", RoomType.MAKE_FRIENDS, true, true],
  ])("%s", async (_name, theirs, heartLinkHere, sent) => {
    const room = RootProxyModel.resetForTest();
    room.channel = create(ChannelSchema, { channelId: 1001n });
    vi.spyOn(room, "isHtRoom", "get").mockReturnValue(heartLinkHere);
    vi.spyOn(toast, "showToast").mockImplementation(() => undefined);
    const invite = vi
      .spyOn(UserApi.instance, "inviteUser")
      .mockResolvedValue(new BaseRspResult(create(BaseRspSchema, { success: true })));
    const person = convertChatUser(
      create(MsgListUserItemSchema, {
        id: 8n,
        currentChannel: { channelId: 77n, roomType: theirs },
        isYouAreStranger: true,
      }),
    );
    expect(person.accessStrangerMessage).toBe(false);
    await inviteToRoom(person);
    expect(invite.mock.calls).toEqual(sent ? [[1001n, 8n]] : []);
    expect(toast.showToast).toHaveBeenCalledWith(
      sent ? T.current.invite_suc : "The other party is already in the same room type",
    );
  });
});
