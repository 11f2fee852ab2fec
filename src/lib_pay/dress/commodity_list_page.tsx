// One dress tab: its items in a three-column grid with blank cells after them, so the last row
// scrolls clear of the bottom button.
import { useEffect, useState } from "react";
import type { CommodityTab } from "../../lib_basemodel/server_client/commodity/commodity_pb";
import { useModel } from "../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { RLog } from "../../lib_runtime/logger";
import { UserManager } from "../../lib_user/user_manager";
import { PersonalUnit } from "../../m_main/personal/personal_unit";
import { CommodityListModel, gridCellCount } from "./commodity_list_model";
import { BUBBLE_TAB_ID, type DressController, EFFECT_TAB_ID, SELECT_ITEM } from "./dress_controller";
import { MineCommodityItemWidget } from "./mine_commodity_item_widget";

/**
 * The bottom margin for the empty and error views: 56 px plus the device's safe area.
 */
const CLEAR_OF_BUTTON = "0 0 calc(56px + env(safe-area-inset-bottom)) 0";

/**
 * The list model belongs to this page, while the choice lives in the controller shared by the
 * tabs. The page therefore listens to both, and a tap only tells the controller, whose notice
 * brings the new selection back here.
 */
export function CommodityListPage({ tab, dress }: { tab: CommodityTab; dress: DressController }) {
  const [created] = useState(() => new CommodityListModel(tab, dress));
  const model = useModel(created);
  // The selected flag is computed from the controller during render, so without this subscription
  // a tap would leave the old cell marked.
  useModel(dress.forId(SELECT_ITEM));
  // Loading starts once the tab is mounted. Disposing on unmount cancels the model's reload
  // subscription, and a reply still under way is then dropped.
  useEffect(() => {
    void created.loadData();
    return () => created.dispose();
  }, [created]);

  // Tested before the items, because a failed reload keeps the earlier ones: the error replaces
  // the grid. A retry with reset clears both fields, so the spinner shows next.
  if (model.errorText !== undefined) {
    return (
      <KXEmptyView
        desc={model.errorText}
        margin={CLEAR_OF_BUTTON}
        onTap={() => void model.loadData({ reset: true })}
      />
    );
  }
  // Undefined means that no load has succeeded yet; an empty array is a finished answer and gets
  // the empty view below.
  if (!model.items) {
    return (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 40 }}>
        <CupertinoActivityIndicator />
      </div>
    );
  }
  if (model.items.length === 0) {
    return <KXEmptyView margin={CLEAR_OF_BUTTON} onTap={() => void model.loadData({ reset: true })} />;
  }
  const items = model.items;
  // Blank cells get this height too, so the extra row takes real space to scroll into.
  const height = dress.itemH;
  RLog.d(`CommodityListPage:${dress.currentTab?.id}  ${height}`);
  const effectTab = tab.id === EFFECT_TAB_ID;
  const uid = UserManager.instance.currentUid;
  return (
    <ul
      aria-label={tab.name}
      style={{
        listStyle: "none",
        margin: 0,
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        gap: 10,
        padding: "10px 16px",
        overflowY: "auto",
        height: "100%",
        boxSizing: "border-box",
        alignContent: "start",
      }}
    >
      {Array.from({ length: gridCellCount(items.length) }, (_, i) => {
        // Past the end this is undefined, which marks a blank: 4 items give 7 cells, and indexes 4
        // to 6 stay empty.
        const item = items[i];
        // Item ids keep a cell tied to its item across reloads; the prefix keeps a blank's index
        // from colliding with an id.
        return (
          <li key={item ? String(item.id) : `blank-${i}`} style={{ height }}>
            {item ? (
              <MineCommodityItemWidget
                item={item}
                height={height}
                selected={dress.isSelectedItem(tab, item)}
                bubbleTab={tab.id === BUBBLE_TAB_ID}
                effectTab={effectTab}
                onTap={() => dress.selectItem(tab, item)}
                onPreview={() => void PersonalUnit.show(uid, { effectUrl: item.url })}
              />
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}
