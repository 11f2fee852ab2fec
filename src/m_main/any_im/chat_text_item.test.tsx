/*
 * Checks that a double tap on a received text first shows a spinner and then the Chinese
 * translation. The translator is replaced by a promise the test settles itself, so the waiting
 * state can be looked at for as long as needed. The store write is stubbed too, so the real IM
 * client does no work.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TranslateUtil } from "../../lib_runtime/translate/translate_util";
import { ImClient } from "../../platform/im_client";
import { ImMessage } from "../../platform/im_message";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ChatTextItem } from "./chat_text_item";

// The spinner is named from the text tables.
beforeAll(() => T.load(new Locale("en")));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("a text message's translation", () => {
  it("shows a spinner under the text while it is asked for, then shows the answer", async () => {
    vi.spyOn(TranslateUtil, "enabled", "get").mockReturnValue(true);
    let answer: (text: string) => void = () => undefined;
    // Keeps the promise's resolve function in `answer`; until it is called, the translation stays
    // pending.
    vi.spyOn(TranslateUtil, "translate").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vi.spyOn(ImClient.instance, "updateMessage").mockResolvedValue();
    // The empty attributes object matters: translateMessage drops the answer when a message has no
    // attributes to hold it.
    const message = new ImMessage({
      from: "qiv_peer",
      to: "me",
      direction: "receive",
      body: { type: "txt", content: "hello" },
      attributes: {},
    });
    render(<ChatTextItem message={message} color="#333333" />);
    fireEvent.doubleClick(screen.getByText("hello"));
    expect(screen.getByRole("progressbar").querySelectorAll("rect").length).toBeGreaterThan(0);
    await act(async () => answer("你好"));
    expect(screen.getByText("你好")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
