/*
 * Shows the user's magic photos in a two-column grid, with a tile in front that leads to the
 * creation page. A pick limit above zero turns the gallery into a picker: a tap then toggles a
 * photo instead of opening the viewer, and a bar below confirms the choice. The list and the
 * selection live in one page controller, which the grid and the bar both read, so they agree on
 * what is chosen. Confirming pops the route with the chosen addresses as its result.
 */
import { useState } from "react";
import { RTextButton } from "../../lib_baseview/dialog/r_button";
import { useBuildContext, useNavigator } from "../../lib_baseview/navigator/navigator_context";
import { KxImageView } from "../../lib_baseview/photo_view/kx_image_view";
import { usePageController } from "../../lib_baseview/registry/use_page_controller";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { ErrorType, KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { brandGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { ZtRefresher } from "../../lib_baseview/widgets/zt_refresher";
import { resizeUrlWithCoverSize } from "../../lib_runtime/extension/string_extension";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { T } from "../../resource/t";
import { Centred } from "../gift_wall/gw_card_views";
import { MagicListCtrl } from "./magic_list_ctrl";
import { MagicPages } from "./magic_pages";
import { gridCell } from "./magic_rules";
import { saveMagicPhotos } from "./magic_save";

/** The album's entrance to the creation page. */
const FROM_ALBUM = 6;

/**
 * Shared by the creation tile and the photos so that they line up. The relative position is what
 * Mark's absolute offsets are measured from, and the clipping keeps the picture inside the rounded
 * corners.
 */
const cell = { aspectRatio: "1", borderRadius: 12, overflow: "hidden", position: "relative" } as const;

function CreateCell() {
  const context = useBuildContext();
  return (
    <button
      type="button"
      onClick={() => void MagicPages.showCreate(context, FROM_ALBUM)}
      style={{
        ...buttonReset,
        ...cell,
        flexDirection: "column",
        justifyContent: "center",
        gap: 6,
        background: KX.color.lightGrey.css,
        border: `2px dotted ${KX.color.borderGrey.css}`,
        boxSizing: "border-box",
        fontSize: 12,
        whiteSpace: "pre-line",
        color: KX.color.textSecond.css,
      }}
    >
      {KX.img("qivchat/magic_album_icon.svg", { width: 48, height: 48 })}
      {"Create More\nMagic Photo"}
    </button>
  );
}

/**
 * Draws the pick state in a photo's corner. The place is the zero-based order of picking, with a
 * negative number for a photo that is not picked.
 */
function Mark({ place }: { place: number }) {
  const box = {
    position: "absolute",
    top: 8,
    insetInlineEnd: 8,
    width: 20,
    height: 20,
    borderRadius: 10,
  } as const;
  // Not picked: an empty ring in the same box, so the corner does not shift when the number
  // appears.
  if (place < 0) {
    return (
      <span
        style={{
          ...box,
          boxSizing: "border-box",
          background: KX.color.halfBlack.css,
          border: `1px solid ${KX.color.white.css}`,
        }}
      />
    );
  }
  // The first pick has place 0 and is shown as 1, the third has place 2 and is shown as 3.
  return (
    <span
      style={{
        ...box,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: brandGradientCss(),
        color: KX.color.white.css,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {place + 1}
    </span>
  );
}

/**
 * Serves both modes from the same cells. Pull-down reloads the list, and pull-up is off, so
 * scrolling to the end asks for nothing more.
 */
function Grid({ ctrl }: { ctrl: MagicListCtrl }) {
  const context = useBuildContext();
  // Zero means a plain gallery, and then neither the marks nor the pressed state are rendered.
  const picking = ctrl.maxCount > 0;
  // Hands the whole list to the viewer and opens it at the tapped photo, so the index must be
  // zero-based and in the list's order. Saving passes just the address the viewer reports, as a
  // list of one.
  const view = (index: number) =>
    KxImageView.show(
      context,
      ctrl.items.map((item) => ({ url: StringUtil.buildCDNUrl(item.url), deletable: false })),
      index,
      { onSave: (url) => saveMagicPhotos(context, [url]) },
    );
  return (
    <ZtRefresher
      controller={ctrl.refreshController}
      onRefresh={() => void ctrl.refreshData()}
      enablePullDown
      enablePullUp={false}
      headerTriggerDistance={90}
    >
      <div
        style={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 15, padding: 16 }}
      >
        <CreateCell />
        {ctrl.items.map((item, i) => {
          // Counts photos from 1, since the creation tile fills the grid's first slot. The
          // controller's selection calls take this number, while the viewer takes the plain index:
          // the first photo is 1 for picking and 0 for viewing.
          const position = i + 1;
          const place = ctrl.indexInSelectArr(position);
          return (
            <button
              key={item.url}
              type="button"
              aria-label={T.current.a11y_magic_photo_n(position)}
              aria-pressed={picking ? place >= 0 : undefined}
              onClick={() => (picking ? ctrl.changeIndexSelect(position) : view(i))}
              style={{ ...buttonReset, ...cell, background: KX.color.lightGrey.css }}
            >
              {KX.img(resizeUrlWithCoverSize(item.url), {
                width: gridCell(),
                height: gridCell(),
                fit: "cover",
              })}
              {picking ? <Mark place={place} /> : null}
            </button>
          );
        })}
      </div>
    </ZtRefresher>
  );
}

/**
 * Returns the picked addresses to whoever opened the page, as the result of the popped route. With
 * nothing picked the button is disabled.
 */
function ConfirmBar({ ctrl }: { ctrl: MagicListCtrl }) {
  const navigator = useNavigator();
  const count = ctrl.selectCount;
  return (
    <div
      style={{
        height: 76,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        padding: "0 16px",
        background: KX.color.white.css,
      }}
    >
      <RTextButton
        height={32}
        text={count > 0 ? `Confirm (${count})` : "Confirm"}
        enabled={count > 0}
        onTap={() => navigator.pop(ctrl.selectUrls)}
      />
    </div>
  );
}

/** The user's magic photos: a gallery, or in pick mode a source of up to `maxCount` pictures. */
export function MagicListPage({ maxCount, useOp }: { maxCount: number; useOp: number }) {
  // The state initializer serves as a once-per-mount hook, so rerenders do not report the use
  // again. A useOp of 0 sends no event.
  useState(() => {
    if (useOp > 0) Reporter.track(TrackEvent.magicPhotoUse, { magic_photo_use_op: useOp });
  });
  // The limit goes in when the controller is built, and Grid reads it from there, while the bottom
  // bar below tests the prop.
  const ctrl = useModel(usePageController(MagicListCtrl, "", () => new MagicListCtrl(maxCount)));
  // A null result means the first reply is still awaited. After that a non-empty message shows the
  // error view, whose tap reloads, and anything else shows the grid. The confirm bar needs pick
  // mode and a list that is not empty.
  return (
    <KXCommonPage
      title="Magic Photo Album"
      backgroundColor={KX.color.pageGrey}
      bodyInCard
      body={
        ctrl.listResult === null ? (
          <Centred />
        ) : ctrl.errorMsg ? (
          <KXEmptyView
            errorType={ErrorType.noData}
            desc={ctrl.errorMsg}
            onTap={() => void ctrl.refreshData()}
          />
        ) : (
          <Grid ctrl={ctrl} />
        )
      }
      bottomBar={maxCount > 0 && !ctrl.isEmpty ? <ConfirmBar ctrl={ctrl} /> : undefined}
    />
  );
}
MagicListPage.displayName = "MagicListPage";
