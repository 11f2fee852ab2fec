import { create, toJsonString } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Format,
  ImageTextLinkMsgSchema,
  MsgBodySchema,
} from "../../lib_basemodel/server_client/base/base_pb";
import { NavigatorContext } from "../../lib_baseview/navigator/navigator_context";
import { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { namedPage } from "../../lib_baseview/shell_test_support";
import { SchemeHelper } from "../../lib_baseview/web/scheme_helper";
import { w } from "../../lib_baseview/widgets/scale";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { ImMessage } from "../../platform/im_message";
import { contentKindOf } from "./chat_message_item_widget";
import { CustomKaButlerItem } from "./custom_ka_butler_item";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const BUTLER = "qiv_butler";

function notice(from: string, body: { format: Format; imageUrl?: string } | "broken") {
  const content =
    body === "broken"
      ? "{nope"
      : toJsonString(
          MsgBodySchema,
          create(MsgBodySchema, {
            format: body.format,
            body: {
              case: "imageTextLinkMsg",
              value: create(ImageTextLinkMsgSchema, {
                title: "Your butler",
                content: "Weekly report",
                imageUrl: body.imageUrl ?? "",
                link: "qivchat://page/report",
              }),
            },
          }),
        );
  return new ImMessage({
    from,
    to: "me",
    direction: "receive",
    body: { type: "custom", event: "ka_butler", params: { content } },
  });
}

function draw(message: ImMessage) {
  const nav = new NavigatorState(new PageRoute(namedPage("ChatPage"), {}, { name: "/" }));
  render(
    <NavigatorContext.Provider value={nav}>
      <CustomKaButlerItem message={message} isSelf={false} />
    </NavigatorContext.Provider>,
  );
}

describe("butler notices", () => {
  it.each([
    { from: BUTLER, kind: "butler" },
    { from: "man-official-account", kind: "butler" },
    { from: "qiv_someone", kind: "nothing" },
  ])("from $from: $kind", ({ from, kind }) => {
    vi.spyOn(CacheUtil, "get").mockReturnValue(BUTLER);
    expect(contentKindOf(notice(from, { format: Format.IMAGE_TEXT_LINK }))).toBe(kind);
  });

  it("is never drawn when the user has no butler", () => {
    vi.spyOn(CacheUtil, "get").mockReturnValue("");
    expect(contentKindOf(notice("", { format: Format.IMAGE_TEXT_LINK }))).toBe("nothing");
  });

  it("shows its picture from the CDN across the card and follows its link from it; without a picture the text has no action", () => {
    const go = vi.spyOn(SchemeHelper, "checkAndGo").mockReturnValue(undefined as never);
    draw(notice(BUTLER, { format: Format.IMAGE_TEXT_LINK, imageUrl: "/p/report.webp" }));
    const picture = screen.getByRole("button", { name: "Your butler" });
    expect(picture.querySelector("img")?.getAttribute("src")).toContain("/p/report.webp");
    expect(picture.querySelector("img")?.getAttribute("width")).toBe(String(w(287)));
    fireEvent.click(picture);
    expect(go).toHaveBeenCalledWith(expect.anything(), "qivchat://page/report");
    cleanup();
    draw(notice(BUTLER, { format: Format.IMAGE_TEXT_LINK }));
    expect(screen.getByText("Weekly report")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([{ body: "broken" as const }, { body: { format: Format.TEXT } }])(
    "shows the placeholder for $body",
    ({ body }) => {
      draw(notice(BUTLER, body));
      expect(screen.getByTestId("butler-placeholder")).toBeTruthy();
    },
  );
});
