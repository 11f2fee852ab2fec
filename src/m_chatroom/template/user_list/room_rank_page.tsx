/*
 * Shows a room's audience, rankings and staff lists as tabs of one bottom sheet. The viewer's role
 * fixes the tabs when the sheet opens, and the tab controller's index then picks the body. Wealth
 * and charm add a second bar of periods, where type and period form a scope that finds a
 * controller kept beyond the sheet, so reopening shows the last list. The true-love page holds its
 * own data and stays mounted, hidden, once visited. Lists reload in two ways: an init load clears
 * the page first, while a refresh keeps the rows and reports failure in a toast.
 */
import { useEffect, useState } from "react";
import type { TrueLoveRankListItem } from "../../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import { showKXBottomSheet } from "../../../lib_baseview/bottom_sheet/sheet_route";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { showToast } from "../../../lib_baseview/toast/toast";
import { useModel } from "../../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../../lib_baseview/widgets/activity_indicator";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { KXEmptyView } from "../../../lib_baseview/widgets/empty_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { KXGradientTabBar, KXSwitchTabBar } from "../../../lib_baseview/widgets/ready_tab_bars";
import { TabController } from "../../../lib_baseview/widgets/tab_controller";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { RankListApi } from "../../../lib_network/api/rank_list_api";
import { TimeAgo } from "../../../lib_runtime/util/time_ago";
import type { Messages } from "../../../resource/intl/catalogue";
import { useTexts } from "../../../resource/use_texts";
import { heldRoom } from "../../interface/held_room";
import { RoomSheet } from "../room_sheet";
import { RoomListRefresher } from "./room_list_refresher";
import { LoadState, nearbyMeUser, RoomRankDateController } from "./room_rank_date_controller";
import { RoomRankItemWidget } from "./room_rank_item_widget";
import { UserListAdminPage, UserListKickPage, UserListOnlinePage } from "./user_list_pages";

/**
 * The order of the members is the order of the tabs. The values matter too: "cash" and "charm" go
 * into the scope sent to the server.
 */
export enum RoomRankTypeEnum {
  online = "online",
  trueLove = "trueLove",
  cash = "cash",
  charm = "charm",
  admin = "admin",
  kick = "kick",
}

/**
 * The order is that of the period tabs, and the first one left for a type is the one it opens on.
 */
export enum RankDateEnum {
  hour = "hour",
  day = "day",
  week = "week",
  month = "month",
}

/**
 * Keyed by the whole enum, so a new type won't compile until it has a title.
 */
const TYPE_TITLES: Record<RoomRankTypeEnum, keyof Messages> = {
  online: "online_audience",
  trueLove: "true_love_rank",
  cash: "contribution_list",
  charm: "charm_list",
  admin: "admin",
  kick: "blacklist",
};
const DATE_TITLES: Record<RankDateEnum, keyof Messages> = {
  hour: "hour_rank",
  day: "day_rank",
  week: "week_rank",
  month: "month_rank",
};

/** The scope text of a period list: "cash_day", "charm_hour". */
export function getScope(date: RankDateEnum, type: RoomRankTypeEnum): string {
  // The result is both the request's scope and part of the tag under which the controller is kept,
  // so a different spelling would miss the kept list as well.
  return `${type}_${date}`;
}

/** The sheet's tabs: guests see no staff lists. */
export function rankTabTypes(role: number): RoomRankTypeEnum[] {
  const all = Object.values(RoomRankTypeEnum);
  // Role 0 gives the first four types, role 1 and up all six; filtering keeps their order.
  return role < 1 ? all.filter((t) => t !== RoomRankTypeEnum.admin && t !== RoomRankTypeEnum.kick) : all;
}

/** The wealth rank has no hourly list. */
export function rankDates(type: RoomRankTypeEnum): RankDateEnum[] {
  const all = Object.values(RankDateEnum);
  // Charm gives hour, day, week and month; wealth gives day, week and month.
  return type === RoomRankTypeEnum.charm ? all : all.filter((d) => d !== RankDateEnum.hour);
}

export const RoomRankPage = {
  bottomShow(rid: bigint, type: RoomRankTypeEnum): Promise<unknown> {
    const context = rootNavigatorState.currentContext;
    // With no navigator in place nothing opens, and the caller gets a settled promise rather than
    // an error.
    if (!context) return Promise.resolve(undefined);
    return showKXBottomSheet(context, () => <RoomRankSheet rid={rid} type={type} />, {
      name: "/RoomRankPage",
    });
  },
};

/**
 * The catalogue also holds functions, such as the gap texts, and the cast hides that from the
 * compiler. Pass just keys of plain texts.
 */
const title = (texts: Messages, key: keyof Messages) => texts[key] as string;

export function RoomRankSheet({ rid, type }: { rid: bigint; type: RoomRankTypeEnum }) {
  const texts = useTexts();
  const room = heldRoom();
  useModel(room);
  // Taken once, so a role that changes while the sheet is open can't put the list out of step with
  // the tab controller's length. No channel counts as a guest.
  const [types] = useState(() => rankTabTypes(room.channel?.role ?? 0));
  // A type the viewer may not see has index -1 and becomes 0: a guest asking for the staff list
  // lands on the audience, while an owner asking for the blacklist gets index 5.
  const [tabs] = useState(
    () => new TabController({ length: types.length, initialIndex: Math.max(0, types.indexOf(type)) }),
  );
  useModel(tabs);
  // The sheet made this controller, so it also disposes of it on closing.
  useEffect(() => () => tabs.dispose(), [tabs]);
  const current = types[tabs.index] ?? RoomRankTypeEnum.online;
  // Once shown, the true-love list stays for as long as the sheet is open.
  const [trueLoveShown, setTrueLoveShown] = useState(false);
  // Set during the render, so React renders again at once with the page included; the check for
  // false stops it from looping. From then on leaving the tab just hides the page, and coming back
  // doesn't load it again.
  if (current === RoomRankTypeEnum.trueLove && !trueLoveShown) setTrueLoveShown(true);
  return (
    <RoomSheet label="Room ranks" height="75vh" radius={16}>
      <div style={{ height: 12 }} />
      <div style={{ height: 36, flexShrink: 0 }}>
        <KXGradientTabBar
          titles={types.map((t) => title(texts, TYPE_TITLES[t]))}
          controller={tabs}
          isScrollable
          height={36}
        />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {current === RoomRankTypeEnum.online && <UserListOnlinePage />}
        {trueLoveShown && (
          <div
            style={{
              flex: 1,
              minHeight: 0,
              flexDirection: "column",
              display: current === RoomRankTypeEnum.trueLove ? "flex" : "none",
            }}
          >
            <TrueLoveRankListPage channelId={rid} />
          </div>
        )}
        {(current === RoomRankTypeEnum.cash || current === RoomRankTypeEnum.charm) && (
          <RoomRankSubPage key={current} type={current} rid={rid} />
        )}
        {current === RoomRankTypeEnum.admin && <UserListAdminPage />}
        {current === RoomRankTypeEnum.kick && <UserListKickPage roomId={rid} />}
      </div>
    </RoomSheet>
  );
}

/**
 * Mounted with the type as its key. Going from wealth to charm therefore starts afresh, and the
 * state below, which is set once, gets the right periods for the new type.
 */
function RoomRankSubPage({ type, rid }: { type: RoomRankTypeEnum; rid: bigint }) {
  const texts = useTexts();
  const [dates] = useState(() => rankDates(type));
  const [tabs] = useState(() => new TabController({ length: dates.length }));
  useModel(tabs);
  useEffect(() => () => tabs.dispose(), [tabs]);
  // This also keys the page below, so each period mounts its own page.
  const date = dates[tabs.index] ?? RankDateEnum.day;
  return (
    <>
      <div style={{ height: 36, flexShrink: 0, display: "flex", justifyContent: "center" }}>
        <KXSwitchTabBar
          titles={dates.map((d) => title(texts, DATE_TITLES[d]))}
          controller={tabs}
          height={36}
        />
      </div>
      <div style={{ height: 12 }} />
      <RoomRankDatePage key={date} rid={rid} scope={getScope(date, type)} />
    </>
  );
}

function RoomRankDatePage({ rid, scope }: { rid: bigint; scope: string }) {
  const texts = useTexts();
  // Runs once per mount, which is enough because a new period brings a new key. The controller
  // isn't removed on unmount; that is what keeps the list for the next opening.
  const [controller] = useState(() => RoomRankDateController.put(rid, scope));
  useModel(controller);
  // Done in an effect because the first load notifies listeners before it waits for the network,
  // which would change state in mid-render. On a kept controller that has already started it does
  // nothing.
  useEffect(() => controller.onReady(), [controller]);
  const { list, myself, error } = controller;
  let body: React.ReactNode;
  // The error comes first: a failed first load leaves `list` undefined too, and testing that first
  // would spin for ever. A failed refresh sets no error, so the rows stay.
  if (error) body = <KXEmptyView desc={error} onTap={() => void controller.loadData(LoadState.init)} />;
  else if (!list) body = <CupertinoActivityIndicator />;
  else if (list.length === 0)
    body = (
      <KXEmptyView
        desc={texts.no_data_click_refresh}
        onTap={() => void controller.loadData(LoadState.init)}
      />
    );
  else
    body = (
      <RoomListRefresher onRefresh={() => controller.loadData(LoadState.refresh)}>
        <div style={{ paddingBottom: 100 }}>
          {list.map((user, i) => (
            <RoomRankItemWidget key={String(user.id)} index={i} user={user} medals value listed />
          ))}
        </div>
      </RoomListRefresher>
    );
  // The own row lies over the bottom of the list. The list's bottom padding of 100 exceeds the
  // row's height of 72, so the last user can be scrolled clear of it. It needs `list` as well as
  // `myself`, because an init reload clears only the list. Rank 3 becomes index 2 and gets a
  // medal; rank -1 becomes -2, which is never shown, since a negative rank reads "-".
  return (
    <div style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}>
      {body}
      {list && myself && (
        <div
          data-own-row=""
          style={{
            position: "absolute",
            bottom: 0,
            insetInline: 0,
            background: KX.color.white.hex,
            boxShadow: "0 -4px 12px rgba(0,0,0,0.06)",
          }}
        >
          <RoomRankItemWidget
            index={myself.rank - 1}
            user={myself}
            compare={nearbyMeUser(list, myself)}
            medals
            value
            listed={false}
          />
        </div>
      )}
    </div>
  );
}

const timeAgo = new TimeAgo();

/** The gifts given from one user to another, in the server's order; with no room, of all rooms. */
export function TrueLoveRankListPage({ channelId }: { channelId?: bigint }) {
  const texts = useTexts();
  // With no room given, the request carries this id instead.
  const safeId = channelId ?? -4097n;
  const [items, setItems] = useState<TrueLoveRankListItem[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // An init load clears the error along with the items, so a retry shows the spinner and not the
  // old message. A refresh leaves both alone until the reply is in.
  const load = async (state: LoadState) => {
    if (state === LoadState.init) {
      setItems(undefined);
      setError(undefined);
    }
    const rsp = await RankListApi.instance.getTrueLoveRankList(safeId);
    // A good reply replaces all items. On failure the two kinds of load part: a toast over the
    // kept rows, or a message in place of the page.
    if (rsp.isSuccess && rsp.data) setItems(rsp.data.items);
    else if (state === LoadState.refresh) showToast(rsp.errorMsg);
    else setError(rsp.errorMsg);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per page
  useEffect(() => void load(LoadState.init), []);
  // Tested before the items, which are undefined after a failed first load and would leave the
  // spinner turning.
  if (error) return <KXEmptyView desc={error} onTap={() => void load(LoadState.init)} />;
  if (!items) return <CupertinoActivityIndicator />;
  if (items.length === 0)
    return <KXEmptyView desc={texts.no_data_click_refresh} onTap={() => void load(LoadState.init)} />;
  return (
    <RoomListRefresher onRefresh={() => load(LoadState.refresh)}>
      <div style={{ padding: "0 12px" }}>
        {items.map((item) => (
          <button
            type="button"
            key={`${item.createTime}-${item.sender?.id}-${item.receiver?.id}-${item.coin}`}
            data-true-love=""
            onClick={() => {
              // Read at the tap, not while rendering, so it is the navigator's context of that
              // moment.
              const context = rootNavigatorState.currentContext;
              // A gift with no positive room id has nowhere to lead, so its tap does nothing.
              if (item.channelId > 0n && context)
                void uiKitLinks.current.showRoom(context, item.channelId, {});
            }}
            style={{
              ...buttonReset,
              width: "100%",
              height: 118,
              marginBottom: 10,
              borderRadius: 12,
              background: `linear-gradient(90deg, ${KX.color.rankBlush.hex}, ${KX.color.rankLilac.hex})`,
              justifyContent: "space-around",
            }}
          >
            <TrueLoveUser avatar={item.sender?.avatar} nickname={item.sender?.nickname} />
            <span
              style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4, fontSize: 12 }}
            >
              <span style={{ position: "relative", width: 54, height: 54 }}>
                {KX.img(item.itemInfo?.icon, { cdnPath: true, width: 54, height: 54 })}
                {item.boxIcon && (
                  <span
                    data-box-badge=""
                    style={{
                      position: "absolute",
                      top: -4,
                      right: -14,
                      padding: "0 4px",
                      borderRadius: 999,
                      background: "rgba(255, 255, 255, 0.5)",
                    }}
                  >
                    {KX.img(item.boxIcon, { cdnPath: true, width: 24, height: 24 })}
                  </span>
                )}
              </span>
              <span>{`× ${item.count}`}</span>
              <span style={{ fontWeight: 700 }}>{String(item.coin)}</span>
              <span data-time="" style={{ fontSize: 10, color: KX.color.textSecond.hex }}>
                {timeAgo.getDateDiff(Number(item.createTime))}
              </span>
              {item.channelName && (
                <span style={{ fontSize: 10, color: KX.color.textThird.hex }}>{item.channelName}</span>
              )}
            </span>
            <TrueLoveUser avatar={item.receiver?.avatar} nickname={item.receiver?.nickname} />
          </button>
        ))}
      </div>
    </RoomListRefresher>
  );
}

/**
 * One side of a gift. The sender or receiver may be absent, in which case both values are
 * undefined; the fixed width of 100 keeps the gift in the middle all the same and cuts a long name
 * short with an ellipsis.
 */
function TrueLoveUser({ avatar, nickname }: { avatar?: string | undefined; nickname?: string | undefined }) {
  return (
    <span
      style={{
        width: 100,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 4,
        fontSize: 12,
      }}
    >
      <AvatarImage url={avatar} width={48} height={48} borderWidth={1} />
      <span style={{ maxWidth: 100, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {nickname}
      </span>
    </span>
  );
}
