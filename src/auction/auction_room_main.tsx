// The auction room's seat area: the stage and its time, the host's button, the artist's holder,
// the opening bid, the artist's seat, the three leading bids and the host and audience seats.
import { create } from "@bufbuild/protobuf";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { BidInfo } from "../lib_basemodel/server_client/auction/auction_pb";
import { MicStatus, SimpleChannelUserSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { useBuildContext } from "../lib_baseview/navigator/navigator_context";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { AuctionColors } from "../lib_baseview/theme/color/auction_colors";
import { withOpacity } from "../lib_baseview/theme/color/kx_color";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import { AvatarImage } from "../lib_baseview/widgets/avatars";
import { KXTimerWidget } from "../lib_baseview/widgets/small_controls";
import { GlobalConfig } from "../lib_runtime/global_config";
import { StringUtil } from "../lib_runtime/util/string_util";
import {
  BlurredEmptySeat,
  heldRoom,
  MicAvatarWidget,
  MicSeatScene,
  RoomPersonalDataWidget,
} from "../m_chatroom/room_plugin";
import { T } from "../resource/t";
import { AuctionController, findAuctionController } from "./auction_controller";

const img = (name: string, width: number, height: number) =>
  KX.img(`packages/auction/assets/images/${name}`, { width, height });
const white = (opacity: number) => withOpacity(KX.color.white, opacity).css;
const PINK = `linear-gradient(to right, ${AuctionColors.pinkFrom.css}, ${AuctionColors.pinkTo.css})`;
const BLUE = `linear-gradient(to right, ${AuctionColors.blueFrom.css}, ${AuctionColors.blueTo.css})`;
/**
 * Indexed by rank, with 0 as the leading bid, so the order of the entries matters.
 */
const PLACE_COLOURS = [AuctionColors.firstPlace, AuctionColors.secondPlace, AuctionColors.thirdPlace];
/** A seat whose down-mic countdown shows fewer seconds hides its score. */
const COUNTDOWN_HIDES_BELOW = 30;

/**
 * Draws one seat from the controller's slot for `position`. Position 0 carries the host badge and
 * never a score, position 1 is the artist with a larger avatar and box, and the others share the
 * small layout. The parts are absolute layers inside a box of fixed size, so a long nickname or an
 * absent score does not shift the neighbouring seats.
 */
export function AuctionMicItemWidget({
  position,
  controller,
}: {
  position: number;
  controller: AuctionController;
}) {
  const slot = controller.slotWithPosition(position);
  const user = slot?.user;
  // A slot can exist without a real user: a missing user and an id of 0n both count as empty. The
  // avatar then gets no slot at all and shows the placeholder, and the name gives way to the
  // invitation to tap.
  const occupied = (user?.id ?? 0n) >= 1n;
  const artist = position === 1;
  const size = artist ? 66 : 44;
  // Keeps the text 6 px below the avatar in both layouts: the artist's avatar runs from 0 to 66
  // and its text starts at 72, while the small one runs from 15 to 59 and its text starts at 65.
  const textTop = artist ? 72 : 65;
  // The slot's timestamp is in seconds and the server time in milliseconds, hence the division.
  // With a timestamp of 1000 and a server time of 985400 the countdown is 1000 - 985 = 15. A
  // missing slot or timestamp counts as 0, which gives a negative countdown for any present-day
  // time. The value is taken during render, so it moves on when the seat is drawn again.
  const countdown = (slot?.downMicTimestamp ?? 0) - Math.floor(GlobalConfig.serverTime / 1000);
  // The score is hidden from 29 down to 1: at 30 it still shows, and at 0 or below there is no
  // running countdown, so it shows again. An occupied seat without a contribution shows 0 rather
  // than nothing.
  const showScore = position !== 0 && occupied && !(countdown >= 1 && countdown < COUNTDOWN_HIDES_BELOW);
  // Places a node in a full-width band at the given height and centres it there, so callers need
  // to know the vertical offset but not the width of their content.
  const layer = (top: number, node: ReactNode): ReactNode => (
    <div style={{ position: "absolute", top, left: 0, right: 0, display: "flex", justifyContent: "center" }}>
      {node}
    </div>
  );
  return (
    <div
      data-auction-seat={position}
      style={{ position: "relative", width: artist ? 80 : 64, height: artist ? 110 : 90, flexShrink: 0 }}
    >
      {layer(
        artist ? 0 : 15,
        <MicAvatarWidget
          room={heldRoom()}
          slot={occupied ? slot : undefined}
          size={size}
          position={position}
          scene={MicSeatScene.ROOM}
          placeholder={<BlurredEmptySeat size={size} />}
        />,
      )}
      {occupied
        ? layer(
            textTop,
            <span style={{ display: "flex", alignItems: "center", gap: 2, maxWidth: "100%" }}>
              <span
                style={{
                  width: 14,
                  height: 14,
                  flexShrink: 0,
                  borderRadius: "50%",
                  background: white(0.08),
                  display: "grid",
                  placeItems: "center",
                }}
              >
                {KX.img(slot?.micStatus === MicStatus.OPEN ? "ic_mic_on_wheat.svg" : "ic_mic_off_wheat.svg", {
                  width: 7,
                })}
              </span>
              <span
                style={{
                  fontSize: 10,
                  fontWeight: 500,
                  color: KX.color.white.hex,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {user?.nickname}
              </span>
            </span>,
          )
        : layer(
            textTop,
            <span style={{ fontSize: 10, color: white(0.5) }}>{T.current.a11y_click_on_mic}</span>,
          )}
      {position === 0 ? layer(50, img("host.svg", 26, 12)) : null}
      {showScore
        ? layer(
            artist ? 90 : 6,
            <span
              data-auction-score=""
              style={{
                display: "flex",
                alignItems: "center",
                gap: 2,
                padding: "0 4px",
                borderRadius: 8,
                background: artist ? PINK : BLUE,
                fontSize: 10,
                color: KX.color.white.hex,
              }}
            >
              {img(artist ? "star.svg" : "heart.svg", 10, 10)}
              {StringUtil.toKStr(String(slot?.contributionValue ?? 0n))}
            </span>,
          )
        : null}
    </div>
  );
}

/**
 * Shows the bid at `index`, taking the list as already ordered with the leading bid first; nothing
 * is sorted here. The crown depends on the index alone, so the first place wears it even before
 * anyone has bid.
 */
export function AuctionBidRankItemWidget({ index, bidList }: { index: number; bidList: readonly BidInfo[] }) {
  // Undefined when there are fewer bids than places. With one bid, index 0 shows a bidder while 1
  // and 2 show the empty picture and the invitation to bid. Both variants use a 44 px picture and
  // a 54 by 15 label, so the row keeps its size as bids arrive.
  const entry = bidList[index];
  return (
    <div
      data-auction-rank={index}
      style={{
        position: "relative",
        margin: "0 20px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ height: 8 }} />
      {entry ? (
        <AvatarImage
          url={entry.user?.avatar ?? ""}
          width={44}
          height={44}
          border={`1px solid ${(PLACE_COLOURS[index] ?? AuctionColors.thirdPlace).css}`}
        />
      ) : (
        KX.img("/ugc-media/operations/room/micframes/boss_wheat.png", {
          cdnPath: true,
          width: 44,
          height: 44,
        })
      )}
      <div style={{ height: 6 }} />
      {entry ? (
        <span
          style={{
            width: 54,
            height: 15,
            borderRadius: 7,
            background: PINK,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 1,
            fontSize: 10,
            color: KX.color.white.hex,
          }}
        >
          {img("coin.svg", 12, 12)}
          {String(entry.bid)}
        </span>
      ) : (
        <span
          style={{
            width: 54,
            height: 15,
            fontSize: 9,
            color: white(0.5),
            textAlign: "center",
            whiteSpace: "nowrap",
          }}
        >
          {T.current.auction_bid_for_seat}
        </span>
      )}
      {index === 0 ? (
        <div style={{ position: "absolute", top: 0, right: -6 }}>{img("crown.svg", 22, 22)}</div>
      ) : null}
    </div>
  );
}

/**
 * Shows the agent recorded on the artist in the current auction. Before there is an artist or an
 * agent, the same frame and caption surround an empty seat.
 */
function Holder({ controller }: { controller: AuctionController }) {
  const context = useBuildContext();
  const agent = controller.auctionInfo.artist?.agent;
  const avatar = agent?.avatar ?? "";
  return (
    <button
      type="button"
      aria-label={T.current.auction_holder}
      onClick={() => {
        // The tap follows the picture: where the empty seat is drawn, there is no profile to open.
        // An agent whose avatar is empty is treated the same way as no agent. The profile call
        // receives a user built from the id alone, not the agent's name or picture.
        if (avatar === "" || !agent) return;
        void RoomPersonalDataWidget.show(
          context,
          controller.channel,
          create(SimpleChannelUserSchema, { id: agent.id }),
        );
      }}
      style={{
        position: "relative",
        border: "none",
        background: "transparent",
        padding: 0,
        width: 54,
        height: 54,
      }}
    >
      <span
        style={{
          display: "block",
          width: 46,
          height: 46,
          margin: "0 auto",
          borderRadius: "50%",
          padding: 1,
          background: PINK,
        }}
      >
        {avatar === "" ? <BlurredEmptySeat size={44} /> : <AvatarImage url={avatar} width={44} height={44} />}
      </span>
      <span
        style={{
          position: "absolute",
          bottom: 0,
          left: 0,
          width: 54,
          height: 14,
          borderRadius: 7,
          background: PINK,
          fontSize: 10,
          fontWeight: 500,
          color: KX.color.white.hex,
          lineHeight: "14px",
        }}
      >
        {T.current.auction_holder}
      </span>
    </button>
  );
}

/**
 * The controller's view decides what appears: the title is unconditional, the time needs
 * `showTimeInfo`, and the plus button sits inside the time row, so `showPlusBtn` has no effect
 * while the time is hidden. The remaining time is read inside the timer widget's builder, so each
 * call of the builder gets the current text instead of one fixed when this box was rendered.
 */
function StageBox({ controller }: { controller: AuctionController }) {
  const view = controller.view;
  return (
    <div data-auction-stage={view.stageTitle} style={{ position: "relative", width: 110, height: 36 }}>
      <div style={{ position: "absolute", inset: 0 }}>{img("time_bg.svg", 110, 36)}</div>
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "center",
          fontSize: 11,
          color: KX.color.white.hex,
        }}
      >
        <span>{view.stageTitle}</span>
        {view.showTimeInfo ? (
          <span style={{ display: "flex", alignItems: "center", gap: 3 }}>
            {img("clock.svg", 12, 12)}
            <KXTimerWidget builder={() => <span data-auction-time="">{controller.remainTimeStr}</span>} />
            {view.showPlusBtn ? (
              <button
                type="button"
                aria-label={T.current.a11y_add_time}
                onClick={() => void controller.addTimeAction()}
                style={{
                  marginLeft: 12,
                  border: "none",
                  background: "transparent",
                  padding: 0,
                  lineHeight: 0,
                }}
              >
                {img("plus_btn.svg", 24, 16)}
              </button>
            ) : null}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** The seat area; it goes with its controller, so a new page starts a fresh one. */
export function AuctionRoomMain() {
  // Subscribes to the room as well as to the controller below, so a notification from either one
  // redraws the seats and bids.
  useModel(heldRoom());
  // Passed as an initializer, so the lookup runs once on mount and this component keeps the same
  // controller for its whole life. The page builder registers the controller in its constructor,
  // before this component can mount.
  const [controller] = useState(findAuctionController);
  useModel(controller);
  // The effect does nothing on mount and returns just a cleanup; with empty dependencies it runs
  // when the seat area unmounts. Creation and removal thus lie apart: the page builder puts the
  // controller in the registry and this line takes it out.
  useEffect(() => () => void ControllerRegistry.instance.delete(AuctionController, { force: true }), []);
  // Must stay below the hooks, since React needs them called in the same order on each render,
  // with or without a controller.
  if (!controller) return null;
  const auction = controller.auctionInfo;
  const view = controller.view;
  // Pins a node over the column, measured from the outer box, which is the nearest positioned
  // ancestor. These nodes take no room in the column, so the host's button can come and go without
  // moving the seats.
  const at = (style: CSSProperties, node: ReactNode) => (
    <div style={{ position: "absolute", ...style }}>{node}</div>
  );
  return (
    <div data-auction-main="" style={{ position: "relative", width: "100%", flexShrink: 0 }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: 16 }} />
        {controller.showPriceTips ? (
          <div style={{ position: "relative", width: 145, height: 19 }}>
            <div style={{ position: "absolute", inset: 0 }}>{img("price_tips_bg.svg", 145, 19)}</div>
            <span
              data-auction-opening=""
              style={{
                position: "relative",
                display: "block",
                textAlign: "center",
                lineHeight: "19px",
                fontSize: 10,
                fontWeight: 600,
                color: KX.color.white.hex,
              }}
            >
              Opening Bid:{" "}
              <span style={{ color: AuctionColors.openingBid.hex }}>
                {String(auction.artist?.value ?? 0n)} coins
              </span>
            </span>
          </div>
        ) : (
          <div style={{ height: 19 }} />
        )}
        <div style={{ height: 2 }} />
        <AuctionMicItemWidget position={1} controller={controller} />
        <div style={{ height: 16 }} />
        <div style={{ display: "flex", justifyContent: "center" }}>
          {[1, 0, 2].map((index) => (
            <AuctionBidRankItemWidget key={index} index={index} bidList={auction.bidList} />
          ))}
        </div>
        <div style={{ height: 12 }} />
        <div
          style={{
            alignSelf: "stretch",
            margin: "0 16px",
            height: 90,
            borderRadius: 16,
            background: white(0.12),
            display: "flex",
            alignItems: "flex-start",
            justifyContent: "space-around",
          }}
        >
          <AuctionMicItemWidget position={0} controller={controller} />
          <div
            style={{ width: 1, height: 24, alignSelf: "flex-end", marginBottom: 16, background: white(0.12) }}
          />
          {[2, 3, 4].map((position) => (
            <AuctionMicItemWidget key={position} position={position} controller={controller} />
          ))}
        </div>
      </div>
      {at({ top: 0, left: 0 }, <StageBox controller={controller} />)}
      {view.btnStr
        ? at(
            { top: 56, left: 16 },
            <button
              type="button"
              onClick={() => void controller.btnAction()}
              style={{
                width: 88,
                height: 28,
                border: "none",
                borderRadius: 14,
                background: `linear-gradient(to right, ${KX.color.brandGradient.map((c) => c.css).join(", ")})`,
                color: KX.color.white.hex,
                fontSize: 11,
                fontWeight: 500,
              }}
            >
              {view.btnStr}
            </button>,
          )
        : null}
      {at({ top: 78, right: 65 }, <Holder controller={controller} />)}
    </div>
  );
}
