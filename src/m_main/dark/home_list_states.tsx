// What a home list shows, in this order: its failure, a spinner, its empty state, or its entries.
import type { ReactNode } from "react";
import type { Listenable } from "../../lib_baseview/listenable";
import { useModel } from "../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { ColorType, ErrorType, KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import type { RefreshController } from "../../lib_baseview/widgets/refresh_controller";
import { ZtRefresher } from "../../lib_baseview/widgets/zt_refresher";
import { useTexts } from "../../resource/use_texts";
import { LoadState } from "../home/home_sub_controller";

/** The pull-down starts a refresh past this distance. */
export const HOME_REFRESH_TRIGGER = 90;

/** A paged list as these states read it: the home lists and the room drawer's tags. */
export interface PagedList extends Listenable {
  readonly errorMsg: string | undefined;
  /** Undefined while the first load runs. */
  readonly items: readonly unknown[] | undefined;
  readonly hasMore: boolean;
  readonly refreshController: RefreshController;
  loadData(state: LoadState): Promise<boolean>;
  refreshData(): Promise<void>;
  loadMore(): Promise<void>;
}

export function HomeListStates({
  controller,
  colorType = ColorType.black,
  children,
}: {
  controller: PagedList;
  colorType?: ColorType;
  children: () => ReactNode;
}) {
  const list = useModel(controller);
  const texts = useTexts();
  const retry = () => void list.loadData(LoadState.init);
  if (list.errorMsg) {
    return (
      <KXEmptyView errorType={ErrorType.noData} colorType={colorType} desc={list.errorMsg} onTap={retry} />
    );
  }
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
