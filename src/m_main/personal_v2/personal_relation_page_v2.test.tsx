/*
 * Renders the relation page inside a real navigator and checks what a visitor and the owner see
 * and can press. Each test stubs the server calls, pushes the page through its own show method and
 * waits until the relations request has been made and its reply drawn. Elements are found by role
 * and accessible name, so the labels on cards, lists and buttons are part of what is tested. The
 * signed-in user has the id ME, and the uid passed to open decides whether the page is one's own.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import {
  type Relation,
  RelationSchema,
  UserRelationsRspSchema,
} from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { PersonalRelationPageV2 } from "./personal_relation_page_v2";

const ME = 7n;
type Fields = { id: bigint; name: string; toUser: { id?: bigint; nickname: string }; jumpLink?: string };
/**
 * The given fields are spread last and so override the defaults. The defaults have known texts:
 * 1000 points read "1.0K", and a start 36 hours ago reads as 1 day.
 */
const relation = (fields: Fields): Relation =>
  create(RelationSchema, {
    fromUser: { id: ME, nickname: "Me" },
    level: 3,
    heartValue: 1000n,
    startTime: BigInt(Date.now() - 36 * 3_600_000),
    ...fields,
  });
/**
 * Both groups are present even when empty, so reply([]) stands for a successful load of a user
 * with no relations.
 */
const reply = (cp: Relation[], hearties: Relation[] = []) =>
  new BaseRspResult(
    create(BaseRspSchema, { success: true }),
    create(UserRelationsRspSchema, {
      relationGroups: [
        { groupName: "CP", relations: cp },
        { groupName: "My hearties", relations: hearties },
      ],
    }),
  );

// The navigator must be mounted and showing its home before a test pushes a page, because open
// takes the context from rootNavigatorState.
beforeEach(async () => {
  T.load(new Locale("en"));
  UserManager.instance.updateUserInfo(create(UserSchema, { id: ME, nickname: "Itsme", avatar: "a.png" }));
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
  await screen.findByText("home");
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserManager.instance.updateUserInfo(null);
});

/**
 * Opens the page and returns once it has settled. The stub has to be in place before the push,
 * since the page sends its request as soon as it is mounted.
 */
async function open(uid: bigint, rsp: ReturnType<typeof reply>) {
  const load = vi.spyOn(UserApi.instance, "getRelations").mockResolvedValue(rsp);
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  act(() => void PersonalRelationPageV2.show(context, uid));
  await screen.findByRole("heading", { name: "Relationship" });
  await vi.waitFor(() => expect(load).toHaveBeenCalledWith(uid));
  // The request having been made does not mean its reply is on screen; this empty async act lets
  // the pending promise and the re-render it causes finish.
  await act(async () => {});
}

describe("the relation page", () => {
  it("shows the empty Beloved card on one's own page, and nothing on another's", async () => {
    await open(ME, reply([]));
    const card = screen.getByRole("region", { name: "Beloved" });
    expect(within(card).getByText("Fate")).toBeTruthy();
    expect(within(card).getByText("Find your Beloved to unlock intimacy and your couple home")).toBeTruthy();
    // The second half needs a fresh navigator under the same key, so the first tree is unmounted
    // before another is rendered.
    cleanup();
    render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
    await open(8n, reply([]));
    // Absence proves something here because open has already waited for the heading and the reply.
    expect(screen.queryByRole("region", { name: "Beloved" })).toBeNull();
  });

  it("shows two Beloved cards one under the other, couples and hearties with their texts", async () => {
    await open(
      8n,
      reply(
        [
          relation({ id: 1n, name: "Beloved", toUser: { id: 2n, nickname: "Abcdefghijkl" } }),
          relation({ id: 2n, name: "Bestie", toUser: { id: 3n, nickname: "Abcdefghijkl" } }),
          relation({ id: 3n, name: "Beloved", toUser: { id: 4n, nickname: "Zed" } }),
        ],
        [relation({ id: 4n, name: "Hearties", toUser: { id: 5n, nickname: "A long hearties name" } })],
      ),
    );
    expect(screen.getAllByRole("region", { name: "Beloved" })).toHaveLength(2);
    // The same twelve-letter nickname is cut to 8 characters on the Beloved card and to 10 on the
    // couple card. getByText matches the whole text, so the two cuts are not confused.
    expect(screen.getByText("Abcdefgh")).toBeTruthy();
    const couple = within(screen.getByRole("list", { name: "Couples" })).getByRole("listitem");
    expect(within(couple).getByText("Abcdefghij")).toBeTruthy();
    expect(within(couple).getByText("Points: 1.0K")).toBeTruthy();
    expect(within(couple).getByText("· So far 1 days ·")).toBeTruthy();
    expect(within(couple).getByText("Bestie LV.3")).toBeTruthy();
    const hearties = within(screen.getByRole("list", { name: "My hearties" })).getByRole("listitem");
    // This nickname has 20 characters and is shown whole: hearties names are not cut.
    expect(within(hearties).getByText("A long hearties name")).toBeTruthy();
    // A visitor gets no visibility buttons.
    expect(screen.queryByRole("button", { name: /^(Visible|Hidden):/ })).toBeNull();
  });

  // Both avatars are pressed but only the first relation has a link, so exactly one web page may
  // be opened. The comparison reads the second argument of each call, which is the link.
  it("opens a relation's page from its avatar, and nothing without one", async () => {
    const web = vi.spyOn(CommonWebView, "show").mockResolvedValue(undefined);
    await open(
      8n,
      reply([
        relation({ id: 2n, name: "Bestie", toUser: { nickname: "Lena" }, jumpLink: "https://h5/love" }),
        relation({ id: 3n, name: "Partner", toUser: { nickname: "Leo" } }),
      ]),
    );
    fireEvent.click(screen.getByRole("button", { name: "Lena's relationship" }));
    fireEvent.click(screen.getByRole("button", { name: "Leo's relationship" }));
    expect(web.mock.calls.map((c) => c[1])).toEqual(["https://h5/love"]);
  });

  // The button's label names the current state, so its change from "Visible: Lena" to "Hidden:
  // Lena" shows that the accepted update reached the screen. The value 1 sent with the id means
  // hidden.
  it("hides one's own relation after the confirmation and the server's yes", async () => {
    const update = vi
      .spyOn(UserApi.instance, "updateRelation")
      .mockResolvedValue(new BaseRspResult<never>(create(BaseRspSchema, { success: true })));
    await open(ME, reply([relation({ id: 2n, name: "Bestie", toUser: { nickname: "Lena" } })]));
    fireEvent.click(screen.getByRole("button", { name: "Visible: Lena" }));
    const dialog = await screen.findByRole("dialog", { name: "Hide Relationship" });
    expect(within(dialog).getByText("Hide this relationship? Only you will see it.")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    await screen.findByRole("button", { name: "Hidden: Lena" });
    expect(update).toHaveBeenCalledWith(2n, 1);
  });
});
