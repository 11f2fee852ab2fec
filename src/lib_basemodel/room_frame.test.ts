import { create, type JsonObject } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { unpack } from "./any_message";
import { readRoomFrame, writeRoomFrame } from "./room_frame";
import { ChatContentSchema, MessageSchema, ReqContentSchema } from "./server_client/message/message_pb";
import { MessageTypeEnum, Scene } from "./server_client/message/room_enums_pb";

const chatFrame = (content: JsonObject): JsonObject => ({
  id: "1",
  type: "chat",
  data: { seq: "2", scene: "ROOM_TEXT_CHAT", content },
  notInTheSchema: true,
});

describe("room socket frames", () => {
  it("reads a frame whose payload names its class, ignoring unknown keys", () => {
    const frame = readRoomFrame(
      chatFrame({
        "@type": "type.googleapis.com/message.ChatContent",
        sender: { id: "7" },
        quoteMsg: {
          data: { content: { "@type": "type.googleapis.com/message.CardChatContent", title: "t" } },
        },
      }),
    );
    expect([frame.type, frame.data?.scene]).toEqual([MessageTypeEnum.chat, Scene.ROOM_TEXT_CHAT]);
    const chat = unpack(
      frame.data?.content ?? anyPack(ChatContentSchema, create(ChatContentSchema)),
      ChatContentSchema,
    );
    expect(chat.sender?.id).toBe(7n);
    expect(chat.quoteMsg?.data?.content?.typeUrl).toBe("type.googleapis.com/message.CardChatContent");
  });

  it.each([
    ["has no @type", { sender: { id: "7" } }],
    ["names a class outside the registry", { "@type": "type.googleapis.com/base.Page" }],
  ])("fails on a payload that %s", (_, content) => {
    expect(() => readRoomFrame(chatFrame(content))).toThrow();
  });

  it("writes a request frame with the request fields directly under content", () => {
    const content = anyPack(ReqContentSchema, create(ReqContentSchema, { action: "pull_chat_msg" }));
    const frame = create(MessageSchema, { type: MessageTypeEnum.req, data: { reqId: 1n, content } });
    expect(writeRoomFrame(frame)).toEqual({
      type: "req",
      data: { reqId: "1", content: { action: "pull_chat_msg" } },
    });
  });
});
