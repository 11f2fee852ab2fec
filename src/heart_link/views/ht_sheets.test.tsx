/*
 * Checks two heart-link views against stubbed API replies: the strip of room users and the page
 * that edits the guest pool. Each test sets up the room first, builds a real controller, and
 * mounts the view inside the app's navigator. The strip's list is loaded before rendering, while
 * the editor mounts with its request still open, so its waiting state can be seen before a test
 * sends the reply.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "../../../test_support/react_act";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  HeartiesInfoSchema,
  type HeartLinkUserListRsp,
  HeartLinkUserListRspSchema,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import {
  ChannelUserListRspSchema,
  SimpleChannelUserSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { RtcApi } from "../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { PersonalUnit } from "../../m_main/personal/personal_unit";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { HtController } from "../model/ht_controller";
import { HtManageCtrl } from "../model/ht_manage_ctrl";
import { htRoom, noDialogs } from "../model/ht_test_room";
import { HtManageAddGsPage } from "./ht_manage_user_widget";
import { HtRoomUserList } from "./ht_room_user_list";

const inNavigator = (home: React.ReactNode) =>
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={home} observers={[]} />);
const users = (...ids: bigint[]) =>
  ids.map((id) => create(SimpleChannelUserSchema, { id, nickname: `u${id}` }));

beforeAll(() => T.load(new Locale("en")));
// Without the unmount, one test's tree would still answer the next test's screen queries.
// Restoring takes the spies off the shared API objects.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the user strip", () => {
  // Both cases use the same two-user room and reply; only the viewer's id changes. The guest's
  // strip reads 0 viewers although the reply holds two users, because those are the same ids, 1n
  // and 2n, that htRoom was given.
  it.each([
    ["the host", 1n, /Host\s+Control/, true],
    ["the guest", 2n, /0\s+viewers/, false],
  ])("for %s", async (_name, me, label, dot) => {
    htRoom([1n, 2n], me);
    vi.spyOn(RtcApi.instance, "getChannelUserList").mockResolvedValue(
      new BaseRspResult(
        create(BaseRspSchema, { success: true }),
        create(ChannelUserListRspSchema, { users: users(1n, 2n) }),
      ),
    );
    const controller = new HtController(noDialogs);
    // The list is fetched here, before the first render, so the spy must already be in place.
    await controller.refreshUserList();
    inNavigator(<HtRoomUserList controller={controller} />);
    await act(() => undefined);
    expect(screen.getByRole("button", { name: label })).toBeDefined();
    expect(document.querySelector("[data-red-point]") !== null).toBe(dot);
  });
});

describe("the guest-pool editor", () => {
  let reply: (value: BaseRspResult<HeartLinkUserListRsp>) => void;
  let ctrl: HtManageCtrl;

  beforeEach(async () => {
    htRoom([1n, 0n], 1n);
    // The promise stays open until a test calls reply. Its executor runs at once, so reply is set
    // before the page mounts, and each test gets a fresh promise.
    vi.spyOn(HeartLinkApi, "listGsPool").mockReturnValue(
      new Promise((resolve) => {
        reply = resolve;
      }),
    );
    ctrl = new HtManageCtrl({ confirmMicOn: async () => true, closeSheet: () => undefined });
    inNavigator(<HtManageAddGsPage ctrl={ctrl} />);
    await act(() => undefined);
  });

  const pool = () =>
    new BaseRspResult(
      create(BaseRspSchema, { success: true }),
      create(HeartLinkUserListRspSchema, {
        result: [3n, 4n].map((id) =>
          create(HeartiesInfoSchema, { user: create(UserSchema, { id, nickname: `gs${id}` }) }),
        ),
      }),
    );

  it("spins until the pool arrives, then lists it all ticked under the hint and the search", async () => {
    expect(screen.getByRole("progressbar")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    await act(async () => reply(pool()));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText(/Add familiar hosts to your pool/)).toBeDefined();
    expect(screen.getByPlaceholderText("Search by User ID or Nickname")).toBeDefined();
    // getByRole throws unless exactly one button fits, so each lookup proves a row and its tick. A
    // string name must match in full, so gs3 does not also find "gs3's page".
    const rows = ["gs3", "gs4"].map((name) => screen.getByRole("button", { name, pressed: true }));
    expect(rows).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Save" })).toBeDefined();
  });

  it("opens the personal page from the avatar without changing the tick", async () => {
    const show = vi.spyOn(PersonalUnit, "show").mockResolvedValue(undefined as never);
    await act(async () => reply(pool()));
    fireEvent.click(screen.getByRole("button", { name: "gs3's page" }));
    expect(show).toHaveBeenCalledWith(3n);
    // Both ids were ticked when the reply came, and the avatar click must leave 3n among them; the
    // click on the row itself, just below, is what unticks it.
    expect(ctrl.selectedGsIds).toEqual([3n, 4n]);
    fireEvent.click(screen.getByRole("button", { name: "gs3", pressed: true }));
    await act(() => undefined);
    expect(screen.getByRole("button", { name: "gs3", pressed: false })).toBeDefined();
  });
});
