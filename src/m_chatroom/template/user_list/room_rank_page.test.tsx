/*
 * Renders the rank sheet and the mention picker whole, inside the UI kit frame, with the network
 * calls replaced by spies and the rows found by role, text or data attribute. The shared setup
 * makes the viewer user 9, a guest of room 1001, and records the scope of each user-list request
 * in `scopes`, from which several tests tell what was loaded. A test that needs staff tabs changes
 * the role before it renders, because the sheet fixes its tabs on the first render. Kept period
 * controllers are dropped after each test.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { GetSettingsRespSchema } from "../../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  GetRoomKickListRespSchema,
  GetTrueLoveRankListRespSchema,
} from "../../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import {
  ChannelSchema,
  ChannelUserListRspSchema,
  SimpleChannelUserSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { RankListApi } from "../../../lib_network/api/rank_list_api";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { UrlConfig } from "../../../lib_network/url_config";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { UserManager } from "../../../lib_user/user_manager";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RootProxyModel } from "../../root_proxy_model";
import { RoomPersonalDataWidget } from "../tools/room_personal_data_widget";
import { RoomRankDateController } from "./room_rank_date_controller";
import { RoomRankSheet, RoomRankTypeEnum } from "./room_rank_page";
import { canCancelAdmin, UserListSelectSheet } from "./user_list_pages";

// The tests match English labels, so this catalogue has to be in place before the first render.
beforeAll(() => T.load(new Locale("en")));

const ok = <D,>(data: D) => new BaseRspResult<D>(create(BaseRspSchema, { success: true }), data);
/**
 * The nickname follows the id, so user 2 is found on the screen as U2.
 */
const user = (id: number, rank: number, contributionValue = 0, role = RtcUserRole.Guest) =>
  create(SimpleChannelUserSchema, { id: BigInt(id), nickname: `U${id}`, rank, contributionValue, role });

let scopes: string[];
beforeEach(() => {
  scopes = [];
  // happy-dom lays nothing out: a phone-sized sheet and 72-high rows.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  // With these two sizes about eight rows fit: 600 / 72 is a little over 8. The test of the long
  // list rests on that.
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(72);
  // A new model for each test, so a role set to owner in one doesn't carry over to the next.
  RootProxyModel.resetForTest().channel = create(ChannelSchema, {
    channelId: 1001n,
    role: RtcUserRole.Guest,
  });
  UserManager.instance.currentUser = create(UserSchema, { id: 9n });
  // Blacklist and true-love replies are empty by default; a test that needs rows replaces them.
  vi.spyOn(RtcApi.instance, "getKickList").mockResolvedValue(ok(create(GetRoomKickListRespSchema)));
  vi.spyOn(RankListApi.instance, "getTrueLoveRankList").mockResolvedValue(
    ok(create(GetTrueLoveRankListRespSchema)),
  );
  vi.spyOn(RtcApi.instance, "getChannelUserList").mockImplementation(async (_rid, _o, _c, options) => {
    // A request without a scope, as the audience list sends, is recorded as "".
    scopes.push(options?.scope ?? "");
    return ok(
      create(ChannelUserListRspSchema, {
        users: [user(1, 1, 5000), user(2, 2, 1200)],
        myself: user(9, -1, 200),
      }),
    );
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Without this a later test would get the loaded wealth list back and never see its "cash_day"
  // request.
  RoomRankDateController.dropAll();
  GlobalConfig.settingInfo = null;
  UserManager.instance.currentUser = null;
});

/**
 * Takes in the period tabs too, when a wealth or charm list is shown, so exact comparisons are
 * made on sheets without them.
 */
const tabs = () => screen.getAllByRole("tab").map((t) => t.textContent);
/**
 * The sheet's own bar comes before any period bar in the document, so the first selected tab is
 * the sheet's.
 */
const selected = () =>
  screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true")?.textContent;

describe("the room rank sheet", () => {
  // The staff list isn't among a guest's types, so its index is -1, which the sheet raises to 0,
  // the audience tab.
  it("shows a guest four tabs and opens the first one when asked for the staff list", () => {
    render(<UiKitFrame home={<RoomRankSheet rid={1001n} type={RoomRankTypeEnum.admin} />} />);
    expect(tabs()).toEqual(["Live Audience", "True Love", "Wealth", "Charm"]);
    expect(selected()).toBe("Live Audience");
  });

  it("gives the owner the staff lists too", () => {
    const channel = RootProxyModel.instance.channel;
    // Set before the render; a later change would not add tabs to an open sheet.
    if (channel) channel.role = RtcUserRole.Owner;
    render(<UiKitFrame home={<RoomRankSheet rid={1001n} type={RoomRankTypeEnum.kick} />} />);
    expect(tabs()).toEqual(["Live Audience", "True Love", "Wealth", "Charm", "Administrator", "Blacklist"]);
    expect(selected()).toBe("Blacklist");
  });

  it("says an empty blacklist has nobody, without asking to try again", async () => {
    const channel = RootProxyModel.instance.channel;
    if (channel) channel.role = RtcUserRole.Owner;
    render(<UiKitFrame home={<RoomRankSheet rid={1001n} type={RoomRankTypeEnum.kick} />} />);
    // Seeing this text first proves the reply has arrived, so the absence checked next isn't just
    // that of a list still loading.
    await screen.findByText("No data available");
    expect(screen.queryByText("No data available. Please try again.")).toBeNull();
  });

  // Wealth opens on its first period, the day, and charm on the hour. The own row has rank -1, so
  // its gap is counted to the last listed user: 1200 for U2 minus the viewer's 200 gives 1000.
  it("has no hourly wealth list, starts the charm rank hourly, and shows the viewer's gap to the last", async () => {
    const view = render(<UiKitFrame home={<RoomRankSheet rid={1001n} type={RoomRankTypeEnum.cash} />} />);
    await vi.waitFor(() => expect(view.container.querySelector("[data-own-row]")).not.toBeNull());
    expect(tabs()).toContain("Daily");
    expect(tabs()).not.toContain("Hourly");
    const own = view.container.querySelector("[data-own-row]");
    expect(own?.querySelector("[data-place]")?.textContent).toBe("-");
    expect(own?.querySelector("[data-gap]")?.textContent).toBe(T.current.distance_rank_few_value(1000));
    fireEvent.click(screen.getByRole("tab", { name: "Charm" }));
    await vi.waitFor(() => expect(scopes).toContain("charm_hour"));
    // The exact list also proves that neither tab asked for a second period or loaded twice.
    expect(scopes).toEqual(["cash_day", "charm_hour"]);
  });

  it("hides the viewer's own values in stealth, not the listed ones", async () => {
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, { isInvisibleRank: true });
    const view = render(<UiKitFrame home={<RoomRankSheet rid={1001n} type={RoomRankTypeEnum.charm} />} />);
    await vi.waitFor(() => expect(view.container.querySelector("[data-own-row]")).not.toBeNull());
    const own = view.container.querySelector("[data-own-row]");
    expect(own?.textContent).toContain("In stealth mode");
    // Both listed users keep their value; in the own row the stealth text takes its place.
    expect(view.container.querySelectorAll('[data-rank-row="listed"] [data-value]')).toHaveLength(2);
  });
});

describe("the staff list's cancel button", () => {
  // The two roles alone don't order simply: a receptionist gets the button on a manager but not on
  // another receptionist, and a manager has none on another manager. A viewer with no role gets
  // none.
  it.each([
    [RtcUserRole.Manager, RtcUserRole.Manager, false],
    [RtcUserRole.Owner, RtcUserRole.Manager, true],
    [RtcUserRole.Owner, RtcUserRole.Receptionist, true],
    [RtcUserRole.Receptionist, RtcUserRole.Receptionist, false],
    [RtcUserRole.Receptionist, RtcUserRole.Manager, true],
    [undefined, RtcUserRole.Guest, false],
  ])("viewer %s at a user of role %s: %s", (viewer, role, shown) => {
    // The viewer is 9 and the user is 1, so the own-row rule can't be what decides these cases.
    UserManager.instance.currentUser = create(UserSchema, { id: 9n });
    expect(canCancelAdmin(user(1, 1, 0, role), viewer)).toBe(shown);
  });

  it("is never on the viewer's own row", () => {
    // Now the viewer and the user share the id 1, and being owner doesn't bring the button.
    UserManager.instance.currentUser = create(UserSchema, { id: 1n });
    expect(canCancelAdmin(user(1, 1, 0, RtcUserRole.Guest), RtcUserRole.Owner)).toBe(false);
  });
});

describe("pulling a list of the sheet down", () => {
  const pullDown = (container: HTMLElement) => {
    // The scroller is two levels above the refresh header, so a change in that nesting makes this
    // helper throw or drag the wrong element.
    const scroller = container.querySelector("[data-refresh-header]")?.parentElement?.parentElement;
    if (!scroller) throw new Error("no pull-down list");
    const pointer = (type: string, target: EventTarget, y: number) =>
      fireEvent(
        target as Element,
        new PointerEvent(type, { clientY: y, pointerType: "mouse", button: 0, bubbles: true }),
      );
    // The pull covers 120, twice the trigger distance of 60. The move and release are sent to the
    // window, and events sent there never pass down to the scroller, so the list has to follow the
    // drag from the window.
    pointer("pointerdown", scroller, 0);
    pointer("pointermove", window, 120);
    pointer("pointerup", window, 120);
  };
  // Each count is a function because the case table is built before any test runs, when the spies
  // don't exist yet and `scopes` has no value.
  const requests = {
    users: (scope: string) => () => scopes.filter((s) => s === scope).length,
    kick: () => vi.mocked(RtcApi.instance.getKickList).mock.calls.length,
    trueLove: () => vi.mocked(RankListApi.instance.getTrueLoveRankList).mock.calls.length,
  };

  it.each([
    [RoomRankTypeEnum.online, requests.users("")],
    [RoomRankTypeEnum.trueLove, requests.trueLove],
    [RoomRankTypeEnum.cash, requests.users("cash_day")],
    [RoomRankTypeEnum.kick, requests.kick],
  ])("reloads the %s list", async (type, count) => {
    // As a guest the sheet would have no blacklist tab and the last case would open the audience
    // list.
    const channel = RootProxyModel.instance.channel;
    if (channel) channel.role = RtcUserRole.Owner;
    vi.mocked(RtcApi.instance.getKickList).mockResolvedValue(
      ok(create(GetRoomKickListRespSchema, { items: [{ id: 5n, nickname: "Kicked" }] })),
    );
    // An empty true-love list shows a plain message with no pull-down around it, so one gift is
    // needed for the header to appear.
    vi.mocked(RankListApi.instance.getTrueLoveRankList).mockResolvedValue(
      ok(create(GetTrueLoveRankListRespSchema, { items: [{ coin: 10n, count: 1 }] })),
    );
    const view = render(<UiKitFrame home={<RoomRankSheet rid={1001n} type={type} />} />);
    await vi.waitFor(() => expect(view.container.querySelector("[data-refresh-header]")).not.toBeNull());
    // One request before the pull makes the second one below attributable to it.
    expect(count()).toBe(1);
    // The list takes drags once its effects have run, which may come a turn after its header
    // shows; a pull while it refreshes is ignored, so pulling again cannot load twice.
    await vi.waitFor(() => {
      if (count() === 1) pullDown(view.container);
      expect(count()).toBe(2);
    });
  });

  it("opens no card for the row a pull started on, but does for a tap", async () => {
    const card = vi.spyOn(RoomPersonalDataWidget, "show").mockResolvedValue(undefined);
    render(<UiKitFrame home={<RoomRankSheet rid={1001n} type={RoomRankTypeEnum.online} />} />);
    // The word boundaries keep U2 from also matching a name such as U20.
    const row = await screen.findByRole("button", { name: /\bU2\b/ });
    // Presses at one height and clicks at another on the same row, which is what is left of a drag
    // that starts and ends on it.
    const press = (y0: number, y1: number) => {
      fireEvent.pointerDown(row, { clientY: y0, pointerType: "mouse", button: 0 });
      fireEvent.click(row, { clientY: y1, detail: 1 });
    };
    // A distance of 120 counts as a pull and one of 3 as a tap, so small slips of the finger still
    // open the card.
    press(300, 420);
    expect(card).not.toHaveBeenCalled();
    press(300, 303);
    expect(card).toHaveBeenCalledOnce();
  });

  it("brings a kept wealth list up to date", async () => {
    const first = render(<UiKitFrame home={<RoomRankSheet rid={1001n} type={RoomRankTypeEnum.cash} />} />);
    await vi.waitFor(() => expect(screen.queryByRole("button", { name: /\bU2\b/ })).not.toBeNull());
    // Closing the sheet leaves the controller in the registry with its list.
    first.unmount();
    vi.mocked(RtcApi.instance.getChannelUserList).mockResolvedValue(
      ok(create(ChannelUserListRspSchema, { users: [user(3, 1, 9000)], myself: user(9, -1, 200) })),
    );
    const again = render(<UiKitFrame home={<RoomRankSheet rid={1001n} type={RoomRankTypeEnum.cash} />} />);
    // Checked without waiting: the kept list is drawn on the first render, while the changed reply
    // hasn't been asked for.
    expect(screen.queryByRole("button", { name: /\bU2\b/ })).not.toBeNull();
    pullDown(again.container);
    await vi.waitFor(() => expect(screen.queryByRole("button", { name: /\bU3\b/ })).not.toBeNull());
    // The new reply replaces the list and isn't merged into it, so U2 goes as U3 comes.
    expect(screen.queryByRole("button", { name: /\bU2\b/ })).toBeNull();
  });
});

describe("the mention picker", () => {
  it("lists the room's audience under its title and hands back the user tapped", async () => {
    const onSelect = vi.fn();
    render(<UiKitFrame home={<UserListSelectSheet onSelect={onSelect} />} />);
    // The title serves both as the heading and as the name of the sheet's region.
    expect(screen.getByRole("heading", { name: "Mention Options" })).toBeTruthy();
    expect(screen.getByRole("region", { name: "Mention Options" })).toBeTruthy();
    fireEvent.click(await screen.findByRole("button", { name: /\bU2\b/ }));
    // The whole user is handed back; only the id is compared.
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 2n }));
  });

  it("draws only the rows of a 200-person list near the screen, from the first", async () => {
    // This many rows would be 14400 high against a screen of 600.
    vi.mocked(RtcApi.instance.getChannelUserList).mockResolvedValue(
      ok(
        create(ChannelUserListRspSchema, {
          users: Array.from({ length: 200 }, (_, i) => user(i + 1, 0, 0)),
          myself: user(9, -1, 0),
        }),
      ),
    );
    render(<UiKitFrame home={<UserListSelectSheet onSelect={() => {}} />} />);
    await screen.findByRole("button", { name: /\bU1\b/ });
    // Matches a place and a name alone, such as "1 U1", so an own row placed "-" is not counted.
    const rows = screen.getAllByRole("button", { name: /^\d+ U\d+$/ }).length;
    // The bounds leave room around the eight or so visible rows for some drawn beyond the edge.
    expect(rows).toBeGreaterThan(5);
    expect(rows).toBeLessThan(30);
  });
});

describe("the true-love rank", () => {
  it("loads once while the sheet is open, however often its tab is shown", async () => {
    render(<UiKitFrame home={<RoomRankSheet rid={1001n} type={RoomRankTypeEnum.trueLove} />} />);
    const loads = vi.mocked(RankListApi.instance.getTrueLoveRankList);
    await vi.waitFor(() => expect(loads).toHaveBeenCalledOnce());
    fireEvent.click(screen.getByRole("tab", { name: "Live Audience" }));
    fireEvent.click(screen.getByRole("tab", { name: "True Love" }));
    // The audience request shows that the first tab was really left, so the single true-love load
    // isn't due to clicks that did nothing.
    await vi.waitFor(() => expect(scopes).toContain(""));
    expect(loads).toHaveBeenCalledOnce();
  });

  it("tells when each gift was given", async () => {
    // The first gift's time is in seconds, 7200 before now, and the second's in milliseconds, two
    // days before. Both must read right, so the age text has to cope with either unit.
    const now = Date.now();
    vi.mocked(RankListApi.instance.getTrueLoveRankList).mockResolvedValue(
      ok(
        create(GetTrueLoveRankListRespSchema, {
          items: [
            { coin: 10n, count: 1, createTime: BigInt(Math.floor(now / 1000) - 7200) },
            { coin: 20n, count: 2, createTime: BigInt(now - 2 * 86_400_000) },
          ],
        }),
      ),
    );
    const view = render(<UiKitFrame home={<RoomRankSheet rid={1001n} type={RoomRankTypeEnum.trueLove} />} />);
    await vi.waitFor(() => expect(view.container.querySelectorAll("[data-true-love]")).toHaveLength(2));
    const rows = [...view.container.querySelectorAll("[data-true-love]")].map((r) => r.textContent);
    expect(rows[0]).toContain("2 h ago");
    expect(rows[1]).toContain("2 d ago");
  });

  it("badges a gift that came from a lucky box with the box's picture", async () => {
    vi.mocked(RankListApi.instance.getTrueLoveRankList).mockResolvedValue(
      ok(
        create(GetTrueLoveRankListRespSchema, {
          items: [
            { coin: 10n, count: 1, boxIcon: "/ugc-media/box/gold.webp" },
            { coin: 20n, count: 2 },
          ],
        }),
      ),
    );
    const view = render(<UiKitFrame home={<RoomRankSheet rid={1001n} type={RoomRankTypeEnum.trueLove} />} />);
    await vi.waitFor(() => expect(view.container.querySelectorAll("[data-true-love]")).toHaveLength(2));
    // A row without a badge gives undefined here, so the second entry stands for "no badge"
    // instead of throwing.
    const badges = [...view.container.querySelectorAll("[data-true-love]")].map((r) =>
      r.querySelector("[data-box-badge] img")?.getAttribute("src"),
    );
    // The box picture comes as a bare path and is drawn with the CDN domain in front.
    expect(badges).toEqual([`${UrlConfig.cdnDomain}/ugc-media/box/gold.webp`, undefined]);
  });
});
