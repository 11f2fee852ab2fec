// The plain picture pager: pages through pictures with their position as the title, and
// offers the caller's "Save" and "Delete" in an action sheet.
import { type UIEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { T } from "../../resource/t";
import { type SheetItem, showKxBottomSheet } from "../bottom_sheet/kx_bottom_sheet";
import { KXChangeNotifier } from "../kx_change_notifier";
import type { BuildContext } from "../navigator/build_context";
import { useBuildContext } from "../navigator/navigator_context";
import { PageRoute } from "../navigator/route";
import { KX } from "../theme/kx";
import { useModel } from "../use_model";
import { BAR_HEIGHT, KXCommonPage } from "../widgets/kx_common_page";

export interface ImageItem {
  /** A URL, CDN path or asset name, drawn with `KX.img`. */
  readonly url: string;
  /**
   * False leaves Delete out of the sheet even when the caller passes onDelete.
   */
  readonly deletable: boolean;
}

/**
 * Holds the zero-based page in view, so the title and the "More" sheet follow the scrolling.
 */
export class ViewBigPictureModel extends KXChangeNotifier {
  constructor(public index: number) {
    super();
  }

  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}

export interface KxImageViewProps {
  readonly items: readonly ImageItem[];
  readonly index: number;
  /**
   * The result is ignored, and saving leaves the viewer open.
   */
  readonly onSave?: (url: string) => unknown;
  /** True closes the viewer: the picture was deleted. */
  readonly onDelete?: (url: string) => Promise<boolean>;
}

/** The title bar's "More", a row of dots. */
export function MoreButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={T.current.more}
      onClick={onClick}
      style={{ padding: 0, border: "none", background: "none" }}
    >
      <MoreIcon />
    </button>
  );
}

function MoreIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      {[6, 12, 18].map((cx) => (
        <circle key={cx} cx={cx} cy="12" r="2" fill={KX.color.textMain.hex} />
      ))}
    </svg>
  );
}

/**
 * The scroll position leads: scrolling updates the model, and the title and "More" read the page
 * from there.
 */
export function KxImageView({ items, index, onSave, onDelete }: KxImageViewProps) {
  const context = useBuildContext();
  // Only the first index seeds the model. A later one moves the scroll position, and the scroll
  // event that follows brings the model along.
  const [model] = useState(() => new ViewBigPictureModel(index));
  useModel(model);
  useEffect(() => () => model.dispose(), [model]);
  const pager = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so the viewer doesn't flash its first picture when opened on
  // another. Index 1 at a width of 390 scrolls to 390.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = index * el.clientWidth;
  }, [index]);

  // The screen under the title bar.
  const pageHeight = ScreenUtils.ins.screenHeight - BAR_HEIGHT;

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Without a width the division below would give NaN as the page.
    if (el.clientWidth === 0) return;
    // The page changes once more than half of the next picture shows: 200 of 390 px is 0.51, which
    // rounds to 1.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // A swipe fires many scroll events; only one that reaches a new page redraws.
    if (page !== model.index) model.setIndex(page);
  };

  const more = () => {
    const item = items[model.index];
    // An empty list, or an index past its end, has no picture to act on.
    if (!item) return;
    const entries: SheetItem[] = [];
    if (onSave) {
      entries.push({
        text: T.current.save,
        // The sheet closes before the caller's save starts, so whatever that shows isn't covered
        // by the sheet.
        onTap: () => {
          context.navigator.pop();
          void onSave(item.url);
        },
      });
    }
    if (item.deletable && onDelete) {
      entries.push({
        text: T.current.delete,
        // The sheet is popped at once, so the later pop isn't spent on it. That second pop waits
        // for the caller's answer, and anything but true leaves the viewer open.
        onTap: () => {
          context.navigator.pop();
          void onDelete(item.url).then((deleted) => {
            if (deleted === true) context.navigator.pop();
          });
        },
      });
    }
    // With neither Save nor Delete the list is empty, and no route opens then.
    showKxBottomSheet(context, entries);
  };

  // The model counts from 0 and the title from 1, so index 1 of 2 pictures reads 2/2.
  return (
    <KXCommonPage
      title={`${model.index + 1}/${items.length}`}
      backgroundColor={KX.color.white}
      actions={<MoreButton onClick={more} />}
      body={
        <div
          ref={pager}
          onScroll={onScroll}
          style={{
            width: "100%",
            height: "100%",
            display: "flex",
            overflowX: "auto",
            scrollSnapType: "x mandatory",
            background: KX.color.lightGrey.hex,
          }}
        >
          {items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are the items in their order
            <div key={i} style={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "center" }}>
              {KX.img(item.url, { fit: "contain", width: ScreenUtils.ins.screenWidth, height: pageHeight })}
            </div>
          ))}
        </div>
      }
    />
  );
}
KxImageView.displayName = "KxImageView";

KxImageView.show = (
  context: BuildContext,
  items: readonly ImageItem[],
  index: number,
  options: { onDelete?: KxImageViewProps["onDelete"]; onSave?: KxImageViewProps["onSave"] } = {},
): void => {
  // A negative index, such as the -1 of a failed lookup, opens the first picture. Nothing is
  // returned to the caller, who hears back through the callbacks alone.
  void context.navigator.push(new PageRoute(KxImageView, { items, index: Math.max(0, index), ...options }));
};
