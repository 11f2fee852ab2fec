import { describe, expect, it } from "vitest";
import { roomMessageWarmSteps } from "./room_msg_warm";

describe("the room's message warm-up", () => {
  // A step that throws would end the idle chain with an unhandled rejection.
  it("takes every step without an error, the history's request as the room socket writes it", () => {
    const results = roomMessageWarmSteps.map((step) => step());
    expect(results[2]).toMatchObject({ type: "req", data: { content: { action: "pull_chat_msg" } } });
  });
});
