/*
 * Shows a page model's list in one of four states: failure, first load, empty or rows. The root
 * view picks the state from the host's fields, and the failure and empty views reload on a tap.
 * The rows scroll in an element owned here, shared with both the pull gesture and the lazy list,
 * and a long enough pull runs the same load.
 */
import { type ReactNode, useState } from "react";
import { T } from "../../resource/t";
import type { KXChangeNotifier } from "../kx_change_notifier";
import { KX } from "../theme/kx";
import { useModel } from "../use_model";
import { CupertinoActivityIndicator } from "./activity_indicator";
import { ErrorType, KXEmptyView } from "./empty_views";
import { KXListView } from "./kx_list_view";
import { usePullDown } from "./pull_gesture";
import { ScrollParentContext } from "./scroll_parent_context";
import { Spinner } from "./zt_refresher";

/**
 * What a page model offers to the refresh-list view: the last failure's text, the loaded
 * rows (null before the first load), a row builder and the load.
 */
export interface KXRefreshListMixin<T = unknown> extends KXChangeNotifier {
  errorMsg: string;
  /**
   * Null and empty differ: null shows the spinner, an empty array the empty view with its tap to
   * reload.
   */
  dataList: readonly T[] | null;
  itemBuilder?: (index: number) => ReactNode;
  loadData(): Promise<void>;
}

export function errorWidget(host: KXRefreshListMixin): ReactNode {
  return <KXEmptyView errorType={ErrorType.noData} desc={host.errorMsg} onTap={() => void host.loadData()} />;
}

export function emptyWidget(host: KXRefreshListMixin): ReactNode {
  return (
    <KXEmptyView
      errorType={ErrorType.noData}
      desc={T.current.no_data_click_refresh}
      onTap={() => void host.loadData()}
    />
  );
}

/**
 * Measured on the halved pull, so the gesture has to travel 128 to start a reload.
 */
const TRIGGER = 64;

/** The rows inside the standard pull-to-refresh spinner, which reloads through `loadData`. */
function ListWidget({ host }: { host: KXRefreshListMixin }) {
  // Held as state, not a ref, so that mounting the element renders again and hands it to the
  // gesture and the list.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  usePullDown(scroller, !refreshing, {
    canStart: () => (scroller?.scrollTop ?? 0) <= 0,
    // The indicator moves at half the pull and stops at 96, reached at a distance of 192.
    onPull: (d) => setPull(Math.min(d * 0.5, TRIGGER * 1.5)),
    onRelease: (d) => {
      if (d * 0.5 < TRIGGER) {
        setPull(0);
        return;
      }
      // Turns the gesture off until the load settles, so a second pull cannot start another load
      // meanwhile; the indicator rests at 64.
      setRefreshing(true);
      setPull(TRIGGER);
      // Runs on success and failure alike, so a failed load does not leave the spinner up.
      void host.loadData().finally(() => {
        setRefreshing(false);
        setPull(0);
      });
    },
  });
  const rows = host.dataList ?? [];
  return (
    <div style={{ position: "relative", height: "100%" }}>
      {pull > 0 ? (
        <div
          data-refresh-indicator=""
          style={{
            position: "absolute",
            zIndex: 1,
            left: "50%",
            top: pull - 40,
            marginLeft: -20,
            width: 40,
            height: 40,
            borderRadius: 20,
            background: KX.color.white.hex,
            boxShadow: "0 1px 4px rgba(0, 0, 0, 0.25)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Spinner size={22} stroke={2.5} color={KX.color.brandPurple.hex} />
        </div>
      ) : null}
      <div ref={setScroller} style={{ height: "100%", overflowY: "scroll", overscrollBehavior: "contain" }}>
        <ScrollParentContext.Provider value={scroller}>
          <KXListView itemCount={rows.length} itemBuilder={host.itemBuilder ?? (() => <div />)} />
        </ScrollParentContext.Provider>
      </div>
    </div>
  );
}

export function listWidget(host: KXRefreshListMixin): ReactNode {
  return <ListWidget host={host} />;
}

/** The view for the host's state: its failure, a spinner before the first load, its empty state or its rows. */
export function KXRefreshListRoot({ host }: { host: KXRefreshListMixin }) {
  useModel(host);
  // The failure is tested first and hides rows already loaded, so the host has to empty errorMsg
  // before they show again.
  if (host.errorMsg !== "") return errorWidget(host);
  if (host.dataList === null) {
    return (
      <div style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}>
        <CupertinoActivityIndicator radius={10} />
      </div>
    );
  }
  if (host.dataList.length === 0) return emptyWidget(host);
  return listWidget(host);
}
