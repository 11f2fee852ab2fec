import { create, isFieldSet } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  type Channel,
  ChannelFieldsSchema,
  ChannelSchema,
  type ChannelUpdate,
  type ChannelUpdateRsp,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import * as toast from "../../lib_baseview/toast/toast";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { switchFreePub } from "./room_setting_operations";

const room = (channel: Channel | undefined) => ({ channel, notifyListeners: vi.fn() });
const reply = (success: boolean, message = "") =>
  new BaseRspResult<ChannelUpdateRsp>(create(BaseRspSchema, { success, message }));

afterEach(() => vi.restoreAllMocks());

describe("switchFreePub", () => {
  it("shows the new value at once and posts only the free-seating field", async () => {
    const sent: ChannelUpdate[] = [];
    const r = room(create(ChannelSchema, { channelId: 8n, freePub: false }));
    await switchFreePub(r, {
      updateChannel: async (u) => {
        sent.push(u);
        expect(r.channel?.freePub).toBe(true);
        return reply(true);
      },
    });
    expect(r.channel?.freePub).toBe(true);
    expect(r.notifyListeners).toHaveBeenCalledTimes(1);
    const update = sent[0];
    expect(update?.channel).toBe(8n);
    expect(update?.operation.case).toBe("fields");
    const fields = update?.operation.value as ReturnType<typeof create<typeof ChannelFieldsSchema>>;
    expect(fields.freePub).toBe(true);
    expect(isFieldSet(fields, ChannelFieldsSchema.field.title)).toBe(false);
  });

  it.each([
    ["No network", "No network"],
    ["", "Error! Please try again later."],
  ])("puts the old value back, notifies twice and shows %j on failure as %j", async (message, text) => {
    T.load(new Locale("en"));
    const shown = vi.spyOn(toast, "showToast").mockImplementation(() => undefined);
    const r = room(create(ChannelSchema, { channelId: 8n, freePub: true }));
    await switchFreePub(r, { updateChannel: async () => reply(false, message) });
    expect(r.channel?.freePub).toBe(true);
    expect(r.notifyListeners).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenCalledWith(text);
  });

  it("asks for room 0 with free seating on when no room is held", async () => {
    const sent: ChannelUpdate[] = [];
    await switchFreePub(room(undefined), {
      updateChannel: async (u) => {
        sent.push(u);
        return reply(true);
      },
    });
    expect(sent[0]?.channel).toBe(0n);
    const value = sent[0]?.operation.value as { freePub: boolean } | undefined;
    expect(value?.freePub).toBe(true);
  });
});
