// The body of a searched relation list: its empty views, or the refreshable list of its users.
import type { CSSProperties, ReactNode } from "react";
import type { User } from "../../../lib_basemodel/server_client/user/user_pb";
import { useModel } from "../../../lib_baseview/use_model";
import { ErrorType, KXEmptyView } from "../../../lib_baseview/widgets/empty_views";
import { ZtRefresher } from "../../../lib_baseview/widgets/zt_refresher";
import { useTexts } from "../../../resource/use_texts";
import { type RelationListModel, RelationViewState } from "./relation_list_model";

export { FriendModel } from "./relation_list_model";

/**
 * Chooses between the empty views and the list by the model's viewState. Before the first reply
 * that state is `list` with no users, so an empty refresher shows and not an empty view.
 */
export function RelationListView({
  model,
  noRelation,
  listStyle,
  row,
}: {
  model: RelationListModel;
  noRelation: string;
  listStyle: CSSProperties;
  /**
   * Passed straight to map, so the element it returns must carry its own key.
   */
  row: (user: User) => ReactNode;
}) {
  const texts = useTexts();
  // Both hooks stay above the early returns, because React needs the same hooks on each render.
  useModel(model);
  if (model.viewState === RelationViewState.noSearchResult)
    return <KXEmptyView errorType={ErrorType.noSearch} desc={texts.sorry_no_search_data} />;
  if (model.viewState === RelationViewState.noRelation) return <KXEmptyView desc={noRelation} />;
  // Pulling up is offered while the model expects more pages; pulling down reloads from page one
  // with the current keyword.
  return (
    <div style={listStyle}>
      <ZtRefresher
        controller={model.refreshController}
        enablePullDown
        enablePullUp={model.hasMore}
        headerTriggerDistance={90}
        onRefresh={() => void model.refreshData()}
        onLoading={() => void model.loadMore()}
      >
        {(model.users ?? []).map(row)}
      </ZtRefresher>
    </div>
  );
}
