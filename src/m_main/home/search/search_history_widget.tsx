// The history of one search place: a header with its clear and deleting modes, then the texts as chips.

import { useEffect, useState } from "react";
import { useRoute } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { T } from "../../../resource/t";
import {
  SearchHistoryController,
  type SearchHistoryRefer,
  searchHistoryTag,
} from "./search_history_controller";

const TEXT = KX.color.textMain.hex;
const BORDER = KX.color.lineGrey.hex;

/**
 * Shows the history belonging to refer and keeps its controller registered for the page's route
 * while mounted. The widget holds no list of its own: taps change the controller or go to onTap,
 * and the controller's notification brings the redraw.
 */
export function SearchHistoryWidget({
  refer,
  onTap,
}: {
  refer: SearchHistoryRefer;
  onTap: (text: string) => void;
}) {
  const route = useRoute();
  const tag = searchHistoryTag(refer);
  // The initialiser runs on the first render only, so redraws keep the same controller instead of
  // looking it up or loading it again.
  const [controller] = useState(() => SearchHistoryController.obtain(tag));
  // obtain doesn't register a new controller, so this does. The cleanup gives back this route's
  // registration alone, and another page showing the same history keeps the controller.
  useEffect(() => {
    controller.register(route);
    return () => controller.unregister(route);
  }, [controller, route]);
  useModel(controller);
  // One flag switches header and chips together. When it is on, a chip removes its text, gains the
  // delete icon and has 10px of right padding instead of 16px; when it is off, a chip hands its
  // text to onTap.
  const deleting = controller.deleting;
  const link = { ...buttonReset, fontSize: 14, color: TEXT } as const;
  // A chip's text can serve as its React key because addHistory removes an equal entry before
  // adding one.
  return (
    <section aria-label={T.current.search_history} style={{ padding: "16px 16px 0" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ fontSize: 14, color: TEXT }}>{T.current.search_history}</span>
        {deleting ? (
          <span style={{ display: "flex", alignItems: "center" }}>
            <button type="button" style={link} onClick={() => controller.clearHistory()}>
              {T.current.search_clear_all}
            </button>
            <span style={{ width: 1, height: 10, margin: "0 12px", background: BORDER }} />
            <button
              type="button"
              style={link}
              onClick={() => {
                controller.deleting = false;
              }}
            >
              {T.current.search_done}
            </button>
          </span>
        ) : (
          <button
            type="button"
            aria-label={T.current.a11y_delete_history}
            style={{ ...buttonReset, width: 16, height: 16 }}
            onClick={() => {
              // The setter ignores this while the list is empty, so with no chips the header stays
              // as it is.
              controller.deleting = true;
            }}
          >
            {KX.img("qivchat/search/ic_clear.svg", { width: 16, height: 16 })}
          </button>
        )}
      </div>
      <ul
        style={{
          listStyle: "none",
          margin: "10px 0 0",
          padding: 0,
          display: "flex",
          flexWrap: "wrap",
          gap: 10,
        }}
      >
        {controller.histories.map((text) => (
          <li key={text}>
            <button
              type="button"
              aria-label={deleting ? `Remove ${text}` : text}
              onClick={() => (deleting ? controller.removeHistory(text) : onTap(text))}
              style={{
                ...buttonReset,
                alignItems: "center",
                gap: 8,
                padding: `3px ${deleting ? 10 : 16}px 3px 16px`,
                borderRadius: 18,
                border: `1px solid ${BORDER}`,
                background: "transparent",
                fontSize: 14,
                color: TEXT,
              }}
            >
              {text}
              {deleting ? KX.img("qivchat/search/ic_delete.svg", { width: 8, height: 8 }) : null}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
