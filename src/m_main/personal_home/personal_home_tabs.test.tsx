/*
 * Checks the About, Gift Wall and relation tabs as a user meets them, with the tabs drawn inside a
 * real navigator. A test fills a page model by hand through modelOf, hands the tab to show, and
 * queries the region show returns; dialogs and pages that open above it are looked up on the whole
 * screen. Ownership follows from the ids: the setup logs in user 7, so a model with that id is
 * one's own page, while id 8 gives a visitor's view. The server calls the tests expect are
 * replaced by spies, which the teardown removes along with the logged-in user.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserGameCareerItemSchema } from "../../lib_basemodel/server_client/sud/sud_pb";
import { GiftItemSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import {
  type UserRelationItem,
  UserRelationItemSchema,
} from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { KXLightColor } from "../../lib_baseview/theme/color/kx_light_color";
import { GiftPage, GiftScene } from "../../lib_chat/gift_page";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { PersonalHomePageModel } from "./personal_home_page_model";
import { daysTogetherOf, PersonalHomeRelationPage } from "./personal_home_relation_page";
import { PersonalHomeAboutPage, PersonalHomeGiftPage } from "./personal_home_tabs";

const ME = 7n;
/**
 * The payload type is never, so this one refused reply fits stubs of calls with different
 * payloads, such as the hearties list and the gift pool.
 */
const failed = new BaseRspResult<never>(create(BaseRspSchema, { success: false }));

// The user has to be set before a tab is drawn, as the tabs ask the model whether the page is
// one's own. Waiting for the home text makes sure the navigator is mounted, which show relies on
// for its context.
beforeEach(async () => {
  T.load(new Locale("en"));
  UserManager.instance.updateUserInfo(create(UserSchema, { id: ME, job: Job.GS, gsGroupId: 1n }));
  vi.spyOn(HeartLinkApi, "getHearties").mockResolvedValue(failed);
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
  await screen.findByText("home");
});
// Unmounting comes first, so no tab is still on screen when the stubs and the logged-in user are
// taken away.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserManager.instance.updateUserInfo(null);
});

/**
 * Sets the user directly instead of loading it, so the tab has its data on the first draw. Without
 * an id the model gets 0n, which is neither the logged-in user nor the visitor's target.
 */
function modelOf(user: MessageInitShape<typeof UserSchema>) {
  const model = new PersonalHomePageModel(user.id ?? 0n);
  model.user = create(UserSchema, user);
  return model;
}

function TabHost({ node }: { node: ReactNode }) {
  return <main aria-label="tab">{node}</main>;
}
TabHost.displayName = "TabHost";

/** Draws a tab as a page of the navigator, so its dialogs and pages open above it. */
async function show(node: ReactNode) {
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  // The void makes the callback return undefined. If it returned the promise of push, act would
  // turn asynchronous and expect to be awaited.
  act(() => void context.navigator.push(new PageRoute(TabHost, { node })));
  return screen.findByRole("main", { name: "tab" });
}

describe("the About tab", () => {
  it("shows six game icons and opens all eight", async () => {
    const model = modelOf({ id: 8n });
    // Even indexes count as played, so 0, 2, 4 and 6 are played and the other four must read
    // "Unplayed" on the full list. Eight entries are two more than the strip on the tab holds.
    model.gameCareerList = Array.from({ length: 8 }, (_, i) =>
      create(UserGameCareerItemSchema, { gameName: `Game ${i}`, hasPlayed: i % 2 === 0, icon: `g${i}.webp` }),
    );
    const tab = await show(<PersonalHomeAboutPage model={model} minHeight={100} />);
    expect(
      within(within(tab).getByRole("list", { name: "Game Career" })).getAllByRole("listitem"),
    ).toHaveLength(6);
    fireEvent.click(within(tab).getByRole("button", { name: "more detail >" }));
    const games = await screen.findByRole("list", { name: "Games" });
    expect(within(games).getAllByRole("listitem")).toHaveLength(8);
    expect(within(games).getAllByText("Unplayed")).toHaveLength(4);
  });

  it.each([
    { name: "one's own page", uid: ME, shown: "Waiting for review" },
    { name: "another's page", uid: 8n, shown: null },
  ])("shows a signature under review only on $name", async ({ uid, shown }) => {
    const model = modelOf({
      id: uid,
      personalSignatureAudit: "Waiting for review",
      voice: "v.wav",
      voiceDuration: 0,
    });
    const tab = await show(<PersonalHomeAboutPage model={model} minHeight={100} />);
    // A missing element becomes null here, so the same comparison serves the row that expects the
    // text and the row that expects nothing.
    expect(within(tab).queryByText("Waiting for review")?.textContent ?? null).toBe(shown);
    // No voice section without a duration, whatever the address.
    expect(within(tab).queryByText("Voice Signature")).toBeNull();
  });

  it("draws the voice signature in the dark tone the white tab needs", async () => {
    // The fraction shows that the length is cut, not rounded: 12.6 seconds must appear as 12,
    // where rounding would give 13.
    const model = modelOf({ id: 8n, voice: "https://cdn.example/v.wav", voiceDuration: 12.6 });
    const tab = await show(<PersonalHomeAboutPage model={model} minHeight={100} />);
    expect(within(tab).getByText("Voice Signature")).toBeTruthy();
    const voice = within(tab).getByRole("button", { name: "Play voice 12”" });
    expect(within(voice).getByText("12”").style.color).toBe(KXLightColor.instance.textMain.css);
    expect(voice.innerHTML).toContain("voice_pause_black_long");
  });
});

describe("the Gift Wall tab", () => {
  // One gift of each kind: Rose has been received three times and must show "x3", while Heart is
  // missing and shows a button or a notice, depending on who looks.
  const gifts = [
    create(GiftItemSchema, {
      id: 1n,
      name: "Rose",
      isHighlight: true,
      receiveCount: 3,
      senderHeadImg: "s.png",
    }),
    create(GiftItemSchema, { id: 2n, name: "Heart", isHighlight: false }),
  ];

  it("lets a visitor give a missing gift, and reloads the wall once the panel closes", async () => {
    const model = modelOf({ id: 8n, nickname: "Kai" });
    model.giftList = gifts;
    const panel = vi.spyOn(GiftPage, "show").mockResolvedValue(undefined);
    const reload = vi.spyOn(UserApi.instance, "getUseGiftPool").mockResolvedValue(failed);
    const tab = await show(<PersonalHomeGiftPage model={model} />);
    expect(within(within(tab).getByRole("listitem", { name: "Rose" })).getByText("x3")).toBeTruthy();
    fireEvent.click(
      within(within(tab).getByRole("listitem", { name: "Heart" })).getByRole("button", { name: "Gift" }),
    );
    // The reload starts after the awaited panel has closed, so the test has to wait for it. Once
    // it is seen, the panel call has been recorded too, and the next check needs no wait.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledWith(8n));
    // The first argument is the build context, which slice(1) drops. The receiver's id is expected
    // as the string "8", whereas the gift id stays a bigint.
    expect(panel.mock.calls[0]?.slice(1)).toEqual([
      GiftScene.homePage,
      [{ uid: "8", userName: "Kai", avatar: "" }],
      undefined,
      { giveGiftId: 2n },
    ]);
  });

  it("tells the owner which gifts have not come yet, with no button", async () => {
    const model = modelOf({ id: ME });
    model.giftList = gifts;
    const tab = await show(<PersonalHomeGiftPage model={model} />);
    const heart = within(tab).getByRole("listitem", { name: "Heart" });
    expect([
      within(heart).getByText("Not received").textContent,
      within(heart).queryByRole("button"),
    ]).toEqual(["Not received", null]);
  });
});

describe("the relation tab", () => {
  // By default a relation starts now and ends in 5 × 86,400,000 ms, which is five days. The given
  // fields are spread last, so a test can replace either time.
  const item = (fields: MessageInitShape<typeof UserRelationItemSchema>): UserRelationItem =>
    create(UserRelationItemSchema, {
      startTime: BigInt(Date.now()),
      endTime: BigInt(Date.now() + 5 * 86_400_000),
      ...fields,
    });

  // The empty relation list is set here, and the missing hearties come from the refused
  // getHearties reply of the setup. Both are part of the case.
  it("says there is no relation when there is none and no hearties", async () => {
    const model = modelOf({ id: 8n });
    model.relationList = [];
    const tab = await show(<PersonalHomeRelationPage model={model} minHeight={100} />);
    expect(within(tab).getByText("This person has no relationship yet~")).toBeTruthy();
  });

  // No full day has passed, yet the result is 1: the starting day itself counts.
  it("counts a relation started today as one day", () => {
    expect(daysTogetherOf(item({}))).toBe(1);
  });

  it("shows a visitor the couple card and the grid without expiry lines or hide buttons", async () => {
    const model = modelOf({ id: 8n, nickname: "Kai" });
    // Two relations separate the two places: one goes to the couple card, which leaves exactly one
    // entry for the grid.
    model.relationList = [
      item({ id: 1n, toUser: { id: 2n, nickname: "Noah" } }),
      item({ id: 2n, toUser: { id: 3n, nickname: "Ava" } }),
    ];
    const tab = await show(<PersonalHomeRelationPage model={model} minHeight={100} />);
    expect(within(tab).getByRole("region", { name: "Couple" })).toBeTruthy();
    expect(
      within(within(tab).getByRole("list", { name: "Relations" })).getAllByRole("listitem"),
    ).toHaveLength(1);
    expect(within(tab).queryByText(/Expires in/)).toBeNull();
    // The space after Hide or Show ties the pattern to labels that carry a name, such as "Hide
    // Noah".
    expect(within(tab).queryByRole("button", { name: /^(Hide|Show) / })).toBeNull();
  });

  it("lets a GS-group owner hide a public relation", async () => {
    // The page's user matches the logged-in one in id, job and group, so the case holds whichever
    // of the two objects the page reads them from.
    const model = modelOf({ id: ME, job: Job.GS, gsGroupId: 1n, nickname: "Me" });
    model.relationList = [item({ id: 9n, hidden: 0, toUser: { id: 2n, nickname: "Noah" } })];
    const update = vi
      .spyOn(UserApi.instance, "updateRelation")
      .mockResolvedValue(new BaseRspResult<never>(create(BaseRspSchema, { success: true })));
    const tab = await show(<PersonalHomeRelationPage model={model} minHeight={100} />);
    // The expiry line may occur more than once, and getByText would throw on a second match, hence
    // getAllByText with a minimum.
    expect(within(tab).getAllByText(/Expires in 5 days/).length).toBeGreaterThan(0);
    fireEvent.click(within(tab).getByRole("button", { name: "Hide Noah" }));
    const dialog = await screen.findByRole("dialog", { name: "Hide Relationship" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    // The button changing its label from Hide to Show marks the end of the update. The relation
    // began with hidden at 0, so the call must carry its id and 1.
    await screen.findByRole("button", { name: "Show Noah" });
    expect(update).toHaveBeenCalledWith(9n, 1);
  });
});
