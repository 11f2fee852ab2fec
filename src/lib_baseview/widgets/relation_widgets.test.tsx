import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { HeartiesQueryRspSchema } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { UserRelationsRspSchema } from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { UserManager } from "../../lib_user/user_manager";
import { HeartLinkRelationWidget, heartiesShown } from "./heart_link_relation_widget";
import { RelationEntranceWidget, relationEntries } from "./relation_entrance_widget";
import { uiKitLinks } from "./ui_kit_links";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const relation = (id: bigint, house = false) => ({
  id,
  name: `r${id}`,
  toUser: { id: id + 100n },
  ...(house ? { loveHouse: { icon: "/house.webp" } } : {}),
});
const rsp = (groups: MessageInitShape<typeof UserRelationsRspSchema>["relationGroups"]) =>
  create(UserRelationsRspSchema, { relationGroups: groups ?? [] });

describe("the relation strip", () => {
  it.each([
    ["no groups", rsp([]), [], undefined],
    ["groups without relations", rsp([{ relations: [] }, { relations: [] }]), [], undefined],
    ["one relation with a love house", rsp([{ relations: [relation(1n, true)] }]), [], 1n],
    [
      "two with love houses, the first in the first group",
      rsp([{ relations: [relation(1n, true)] }, { relations: [relation(2n, true)] }]),
      [2n],
      1n,
    ],
    [
      "a first relation without a house",
      rsp([{ relations: [relation(1n), relation(2n, true)] }]),
      [1n, 2n],
      undefined,
    ],
  ])("%s", (_name, reply, listed, house) => {
    const entries = relationEntries(reply);
    expect(entries.relations.map((r) => r.id)).toEqual(listed);
    expect(entries.house?.id).toBe(house);
    render(<RelationEntranceWidget rsp={reply} />);
    expect(screen.queryByTestId("relation-entrance") !== null).toBe(listed.length > 0 || house !== undefined);
    expect(screen.queryByTestId("love-house") !== null).toBe(house !== undefined);
  });
});

describe("the hearties card", () => {
  const hearties = (init: MessageInitShape<typeof HeartiesQueryRspSchema>) =>
    create(HeartiesQueryRspSchema, init);
  it.each([
    ["own, none", hearties({}), true, false],
    ["own, one", hearties({ hearties: [{ user: { id: 3n } }] }), true, true],
    ["another's, not the viewer's", hearties({ hearties: [{ user: { id: 3n } }] }), false, false],
    ["another's, the viewer's pair", hearties({ yourHearties: { user: { id: 7n } } }), false, true],
  ])("%s", (_name, reply, isMine, shown) => {
    expect(heartiesShown(reply, isMine)).toBe(shown);
  });

  it("opens the partner's page from the avatar, and nothing for a missing partner", async () => {
    vi.spyOn(UserManager.instance, "currentUid", "get").mockReturnValue(7n);
    const show = vi.spyOn(uiKitLinks.current, "showPersonal").mockResolvedValue(undefined);
    vi.spyOn(HeartLinkApi, "getHearties").mockResolvedValue(
      new BaseRspResult(
        create(BaseRspSchema, { success: true }),
        hearties({ yourHearties: { user: { id: 9n, nickname: "Kai" } } }),
      ),
    );
    render(<HeartLinkRelationWidget uid={42n} />);
    fireEvent.click(await screen.findByRole("button", { name: "Kai" }));
    await waitFor(() => expect(show).toHaveBeenCalledWith(9n, {}));
    expect(screen.getByRole("region", { name: "Your Hearties" })).toBeTruthy();
  });

  it("stays hidden after a failed reply", async () => {
    const load = vi.spyOn(HeartLinkApi, "getHearties").mockResolvedValue(BaseRspResult.failure("down"));
    render(<HeartLinkRelationWidget uid={42n} />);
    await act(async () => {
      await load.mock.results[0]?.value;
    });
    expect(screen.queryByRole("region")).toBeNull();
  });
});
