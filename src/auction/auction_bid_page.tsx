// The bid sheet: the artist on show, the user's bid so far and the raises the server offers.

import { useCallback, useEffect, useRef, useState } from "react";
import type { AuctionBidInfo } from "../lib_basemodel/server_client/auction/auction_pb";
import { ChargeSource } from "../lib_basemodel/server_client/cash/cash_pb";
import type { SimpleChannelUser } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { useCloseRoute } from "../lib_baseview/dialog/dialog_route";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { useBuildContext } from "../lib_baseview/navigator/navigator_context";
import { showModalBottomSheet } from "../lib_baseview/navigator/popups";
import { AuctionColors } from "../lib_baseview/theme/color/auction_colors";
import { withOpacity } from "../lib_baseview/theme/color/kx_color";
import { KX } from "../lib_baseview/theme/kx";
import { showToast } from "../lib_baseview/toast/toast";
import { CupertinoActivityIndicator } from "../lib_baseview/widgets/activity_indicator";
import { AvatarImage } from "../lib_baseview/widgets/avatars";
import { SexAgeLabel } from "../lib_baseview/widgets/user_badges";
import { AuctionApi } from "../lib_network/api/auction_api";
import { RspFeedback } from "../lib_network/rsp_feedback";
import { RechargeDialog } from "../lib_pay/recharge_dialog";
import { T } from "../resource/t";
import { raiseOf } from "./auction_rules";

/**
 * The error code on which a refused bid leads to the recharge sheet and not to a toast. The server
 * can still answer with it after the sheet's own balance check has passed.
 */
export const NOT_ENOUGH_COINS_CODE = 1_001_510_100;

const img = (name: string, width: number, height: number) =>
  KX.img(`packages/auction/assets/images/${name}`, { width, height });
const half = withOpacity(KX.color.white, 0.5).css;
const GRADIENT = `linear-gradient(to right, ${AuctionColors.pinkFrom.css}, ${AuctionColors.pinkTo.css})`;

/**
 * `String` prints the bigint's exact digits without grouping, so 1500n reads 1500.
 */
function Coins({ value }: { value: bigint }) {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 2,
        color: AuctionColors.coin.hex,
        fontSize: 12,
      }}
    >
      {img("coin.svg", 14, 14)}
      {String(value)}
    </span>
  );
}

/**
 * Loads the bid info for one session, lets the user pick a step and posts that step as the raise.
 * All amounts stay bigint, so sums and comparisons are exact. Without a `user` the name and avatar
 * are empty and the age label is left out.
 */
function BidSheet({ sessionId, user }: { sessionId: bigint; user: SimpleChannelUser | undefined }) {
  const close = useCloseRoute();
  const context = useBuildContext();
  // Undefined until a reply succeeds, and the spinner shows for as long. Later refreshes replace
  // the whole object, so balance, last bid and steps come from the same reply.
  const [info, setInfo] = useState<AuctionBidInfo | undefined>(undefined);
  // A position in the server's list, not an amount. After a refresh the same place stays selected
  // and takes whatever step the new list has there.
  const [selected, setSelected] = useState(0);
  // Tells a pending request whether the sheet is still mounted. It is a ref because the request
  // must see the current value, not the one from the render that started it.
  const open = useRef(true);

  // Runs on mount and again after a refused bid. A reply that fails or arrives after unmounting
  // changes nothing. The callback must keep its identity between renders: the effect below depends
  // on it, and a new function per render would load again after each `setInfo`.
  const refreshData = useCallback(async () => {
    const reply = await AuctionApi.bidInfo(sessionId);
    if (open.current && reply.isSuccess && reply.data) setInfo(reply.data);
  }, [sessionId]);

  useEffect(() => {
    // Set on each run, not just initially: the cleanup of an earlier run leaves the ref false, and
    // replies would then be ignored.
    open.current = true;
    void refreshData();
    return () => {
      open.current = false;
    };
  }, [refreshData]);

  // This early return has to stay below all hooks, since React needs the same hooks in the same
  // order on each render.
  if (!info) {
    return (
      <div style={{ height: 100, display: "grid", placeItems: "center" }}>
        <CupertinoActivityIndicator radius={10} />
      </div>
    );
  }
  // Only `raise` is checked against the balance and posted; `target` is for display. An earlier
  // bid of 100 with a step of 50 shows 150 and sends 50. An empty list gives a raise of 0, which
  // keeps the button disabled.
  const raise = raiseOf(info.increaseBid, selected);
  const target = info.lastBid + raise;
  // Asks for the whole raise, not the shortfall: with a balance of 40 and a raise of 50 it passes
  // 50. The context is a parameter because the two callers below open the sheet from different
  // places.
  const recharge = (on: typeof context) =>
    void RechargeDialog.showWithBottomSheet(on, raise, {
      source: ChargeSource.AUCTION,
      onRechargeSuccess: () => {},
    });

  // A bid ends in one of three ways: the sheet closes, the recharge sheet opens, or the message is
  // shown over refreshed amounts. The bid sheet stays open in the last two, so the user can try
  // again.
  const bidData = async () => {
    // Compares the step alone, so an earlier bid of 500 does not count against the balance. A
    // balance equal to the raise is enough. When it falls short nothing is posted.
    if (info.balance < raise) {
      // The navigator's context can be undefined, in which case the sheet's own is used.
      recharge(rootNavigatorState.currentContext ?? context);
      return;
    }
    RspFeedback.showLoadingDialog();
    // The step goes to the server as it is; the earlier bid is not added to it.
    const reply = await AuctionApi.bid(sessionId, raise);
    // Taken down before the reply is examined, so it does not cover the recharge sheet or the
    // toast that may follow.
    RspFeedback.dismissLoadingDialog();
    if (reply.isSuccess) close();
    else if (reply.errorCode === NOT_ENOUGH_COINS_CODE) recharge(context);
    else {
      // Not awaited, so the message appears at once and the server's current amounts follow when
      // they arrive. The steps or the last bid may have changed since the sheet loaded.
      void refreshData();
      showToast(reply.errorMsg);
    }
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16, color: KX.color.white.hex }}>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{T.current.auction_raise_bid}</h2>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: 12,
          borderRadius: 16,
          background: withOpacity(KX.color.white, 0.06).css,
          border: `1px solid ${withOpacity(KX.color.white, 0.2).css}`,
        }}
      >
        <AvatarImage
          url={user?.avatar ?? ""}
          width={48}
          height={48}
          border={`1px solid ${withOpacity(KX.color.white, 0.1).css}`}
        />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <span
              style={{
                fontSize: 14,
                fontWeight: 600,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {user?.nickname ?? ""}
            </span>
            {user ? <SexAgeLabel isMale={user.gender === "male"} age={String(user.age)} /> : null}
          </div>
          <span style={{ fontSize: 12, color: half }}>
            Current value: <Coins value={info.currentValue} />
          </span>
        </div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4 }}>
          <Coins value={info.lastBid} />
          <span style={{ fontSize: 12, color: half }}>{T.current.auction_your_bid}</span>
        </div>
      </div>
      <div style={{ display: "flex", alignItems: "center", fontSize: 12 }}>
        <span style={{ color: half }}>Balance:</span>
        <Coins value={info.balance} />
        <span style={{ flex: 1 }} />
        <span data-auction-target="" style={{ color: half }}>
          Raise bid to <span style={{ color: KX.color.white.hex }}>{String(target)} coins</span>
        </span>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 9 }}>
        {info.increaseBid.map((step, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a step is its place in the server's list
            key={i}
            type="button"
            aria-pressed={i === selected}
            onClick={() => setSelected(i)}
            style={{
              aspectRatio: "18 / 13",
              borderRadius: 12,
              border: i === selected ? `1px solid ${AuctionColors.pinkFrom.css}` : "1px solid transparent",
              background: withOpacity(KX.color.white, 0.08).css,
              color: KX.color.white.hex,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <span style={{ fontSize: 20, fontWeight: 700 }}>
              {info.lastBid > 0n ? <span style={{ fontSize: 14 }}>+</span> : null}
              {String(step)}
            </span>
            <span style={{ fontSize: 14, fontWeight: 700, color: half }}>{T.current.auction_coins}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        // A raise of nothing is no bid: the button waits for a step to be chosen.
        disabled={raise <= 0n}
        onClick={() => void bidData()}
        style={{
          height: 48,
          border: "none",
          borderRadius: 24,
          background: raise > 0n ? GRADIENT : withOpacity(KX.color.white, 0.2).css,
          color: KX.color.white.hex,
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        Raise Bid
      </button>
    </div>
  );
}

/**
 * Each call mounts a new `BidSheet`, so an opening starts with the first step selected and loads
 * its own amounts.
 */
export const AuctionBidPage = {
  show(
    context: Parameters<typeof showModalBottomSheet>[0],
    sessionId: bigint,
    user: SimpleChannelUser | undefined,
  ) {
    // The route's own background is transparent because the inner box paints the sheet; a filled
    // one would show behind its rounded top corners.
    return showModalBottomSheet(
      context,
      () => (
        <div
          style={{
            borderRadius: "24px 24px 0 0",
            background: AuctionColors.sheet.css,
            padding: "20px 16px 12px",
            borderTop: `1px solid ${withOpacity(KX.color.white, 0.2).css}`,
          }}
        >
          <BidSheet sessionId={sessionId} user={user} />
        </div>
      ),
      {
        isScrollControlled: true,
        label: T.current.auction_raise_bid,
        backgroundColor: KX.color.transparent.css,
      },
    );
  },
};
