// One knight level's privileges as a looping carousel of cards, from the one tapped: the centred
// card at full size between its neighbours at 0.7, turned by a swipe, a tap on a neighbour or
// the arrow keys.

import { type KeyboardEvent, useState } from "react";
import type {
  KnightConfigLevelItem,
  KnightPrivilegeItem,
} from "../../lib_basemodel/server_client/knight/knight_pb";
import { showKXDialogRoute } from "../../lib_baseview/dialog/dialog_route";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset, lineClampStyle } from "../../lib_baseview/widgets/gradient_views";
import { useHorizontalSwipe } from "../../lib_baseview/widgets/horizontal_swipe";
import { T } from "../../resource/t";

const CARD_W = 240;
const CARD_H = 320;
const NEIGHBOUR_SCALE = 0.7;

/** The privilege at a place of the endless row: the row repeats the level's list both ways. */
function privilegeAt(position: number, count: number): number {
  return ((position % count) + count) % count;
}

function PrivilegeCard({ item }: { item: KnightPrivilegeItem }) {
  return (
    <div
      style={{
        width: CARD_W,
        height: CARD_H,
        boxSizing: "border-box",
        borderRadius: 16,
        border: `1px solid ${KX.color.white20.css}`,
        background: KX.color.darkSurface.css,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          position: "relative",
          width: 208,
          height: 150,
          marginTop: 16,
          flexShrink: 0,
          borderRadius: 12,
          overflow: "hidden",
        }}
      >
        {item.open ? (
          KX.img(item.image, { cdnPath: true, width: 208, height: 150, fit: "cover" })
        ) : (
          <>
            {KX.img("knight_default_img.webp", { width: 208, height: 150, fit: "cover" })}
            <div
              style={{
                position: "absolute",
                inset: 0,
                background: KX.color.halfBlack.css,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: KX.color.white.css,
                fontSize: 13,
              }}
            >
              {T.current.knight_coming_soon}
            </div>
          </>
        )}
      </div>
      <div style={{ marginTop: 12, fontSize: 16, fontWeight: 600, color: KX.color.accentYellow.css }}>
        {item.shortMessage}
      </div>
      <div
        style={{
          ...lineClampStyle(3),
          margin: "6px 16px 0",
          fontSize: 12,
          textAlign: "center",
          color: KX.color.textSecond.css,
        }}
      >
        {item.contentMessage}
      </div>
      <div
        style={{
          marginTop: "auto",
          alignSelf: "stretch",
          padding: 8,
          textAlign: "center",
          fontSize: 12,
          color: KX.color.accentYellow.css,
          background: KX.color.white20.css,
        }}
      >
        <span style={{ opacity: 0.5 }}>{item.activeMinLevelMessage}</span>
      </div>
    </div>
  );
}

function PrivilegeCarousel({ level, start }: { level: KnightConfigLevelItem; start: number }) {
  const count = level.list.length;
  // A place on the endless row; the card in view is the privilege at it.
  const [position, setPosition] = useState(start);
  const turns = count > 1;
  const turn = (step: number) => {
    if (turns) setPosition((p) => p + step);
  };
  const swipe = useHorizontalSwipe(turn);
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === "ArrowRight") turn(1);
    else if (e.key === "ArrowLeft") turn(-1);
  };
  // The neighbours beside the centre, and one more each side so a card slides in from off screen.
  const places = turns ? [-2, -1, 0, 1, 2] : [0];
  return (
    <section
      aria-roledescription="carousel"
      aria-label={level.title}
      onKeyDown={onKeyDown}
      {...(turns ? swipe : {})}
      style={{
        position: "relative",
        width: "100%",
        height: CARD_H,
        // Clipped, never scrolled: focusing a neighbour would scroll a hidden overflow and shift the row.
        overflow: "clip",
        touchAction: "pan-y",
      }}
    >
      {places.map((offset) => {
        const at = position + offset;
        const item = level.list[privilegeAt(at, count)];
        if (!item) return null;
        const side = Math.abs(offset) === 1;
        // One box per place, kept while it moves, so the transform slides it to its new place.
        return (
          <div
            key={at}
            style={{
              position: "absolute",
              left: "50%",
              top: 0,
              marginLeft: -CARD_W / 2,
              transform: `translateX(${offset * CARD_W}px) scale(${offset === 0 ? 1 : NEIGHBOUR_SCALE})`,
              transition: "transform 300ms ease-out",
              zIndex: offset === 0 ? 1 : 0,
            }}
          >
            {offset === 0 ? (
              <article aria-roledescription="slide" aria-label={item.shortMessage}>
                <PrivilegeCard item={item} />
              </article>
            ) : (
              // A neighbour in view is tapped to bring it to the centre; the outer ones wait off screen.
              <button
                type="button"
                aria-label={item.shortMessage}
                aria-hidden={side ? undefined : true}
                tabIndex={side ? undefined : -1}
                onClick={() => turn(offset)}
                style={buttonReset}
              >
                <PrivilegeCard item={item} />
              </button>
            )}
          </div>
        );
      })}
    </section>
  );
}

function MineKnightDetail({
  level,
  start,
  close,
}: {
  level: KnightConfigLevelItem;
  start: number;
  close: () => void;
}) {
  return (
    <div style={{ width: "100vw", display: "flex", flexDirection: "column", alignItems: "center", gap: 20 }}>
      <PrivilegeCarousel key={level.list.length} level={level} start={start} />
      <button
        type="button"
        aria-label={T.current.a11y_close_cross}
        onClick={close}
        style={{
          ...buttonReset,
          width: 24,
          height: 24,
          borderRadius: 12,
          color: KX.color.white.css,
          border: `1px solid ${KX.color.white.css}`,
        }}
      >
        ×
      </button>
    </div>
  );
}

export const MineKnightDetailDialog = {
  show(context: BuildContext, level: KnightConfigLevelItem, index: number): Promise<unknown> {
    return showKXDialogRoute(
      () => <MineKnightDetail level={level} start={index} close={() => context.navigator.pop()} />,
      { context, barrierDismissible: true, backDismissible: true, label: level.title },
    );
  },
};
