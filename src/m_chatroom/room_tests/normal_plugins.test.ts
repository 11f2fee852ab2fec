import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChannelSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { RoomManager } from "../room_manager";
import type { RoomPlugin } from "../room_plugin";
import { RootProxyModel } from "../root_proxy_model";

const plugin = (isTemplate: boolean, supports: boolean) => ({ isTemplate, support: vi.fn(() => supports) });

afterEach(() => {
  RoomManager.instance.plugins.length = 0;
  RootProxyModel.resetForTest();
});

describe("RoomManager.normalPlugins", () => {
  it("lists the supporting plugins that only add to the page, in registration order, never asking templates", () => {
    const [a, template, unsupported, b] = [
      plugin(false, true),
      plugin(true, true),
      plugin(false, false),
      plugin(false, true),
    ];
    RoomManager.instance.plugins.push(a, template, unsupported, b);
    expect(RoomManager.instance.normalPlugins(RootProxyModel.instance.channel)).toEqual([]);

    RootProxyModel.resetForTest().channel = create(ChannelSchema, { channelId: 3n });
    expect(RoomManager.instance.normalPlugins(RootProxyModel.instance.channel)).toEqual<RoomPlugin[]>([a, b]);
    expect(template.support).not.toHaveBeenCalled();
  });
});
