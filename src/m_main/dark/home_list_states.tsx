// What a home list shows, in this order: its failure, a spinner, its empty state, or its entries.
import type { ReactNode } from "react";
import { useModel } from "../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { ColorType, ErrorType, KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { ZtRefresher } from "../../lib_baseview/widgets/zt_refresher";
import { useTexts } from "../../resource/use_texts";
import { LoadState, type PagedListController } from "../home/paged_list_controller";

/** The pull-down starts a refresh past this distance. */
export const HOME_REFRESH_TRIGGER = 90;

/**
 * The entries come as a function so that they are built only in the last case, when the list is
 * known to hold something.
 */
export function HomeListStates({
  controller,
  colorType = ColorType.black,
  children,
}: {
  controller: PagedListController<unknown>;
  colorType?: ColorType;
  children: () => ReactNode;
}) {
  const list = useModel(controller);
  const texts = useTexts();
  // Starts again from the initial load; the pull gesture uses refreshData instead.
  const retry = () => void list.loadData(LoadState.init);
  // Tested before the items: a first load that failed has none and would otherwise look like one
  // still running. A message also hides entries already loaded.
  if (list.errorMsg) {
    return (
      <KXEmptyView errorType={ErrorType.noData} colorType={colorType} desc={list.errorMsg} onTap={retry} />
    );
  }
  // Missing items mean no result yet; an empty array passes on to the next case.
  if (!list.items) {
    return (
      <div style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}>
        <CupertinoActivityIndicator radius={10} />
      </div>
    );
  }
  if (list.items.length === 0) {
    return (
      <KXEmptyView
        errorType={ErrorType.noData}
        colorType={colorType}
        desc={texts.no_data_click_refresh}
        onTap={retry}
      />
    );
  }
  // Pulling up is enabled only while the controller reports more pages.
  return (
    <ZtRefresher
      controller={list.refreshController}
      onRefresh={() => void list.refreshData()}
      onLoading={() => void list.loadMore()}
      enablePullDown
      enablePullUp={list.hasMore}
      headerTriggerDistance={HOME_REFRESH_TRIGGER}
    >
      {children()}
    </ZtRefresher>
  );
}
