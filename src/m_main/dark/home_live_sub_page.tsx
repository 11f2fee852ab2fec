import { useState } from "react";
import type { HomeTabItem } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { useRoute } from "../../lib_baseview/navigator/navigator_context";
import { useModel } from "../../lib_baseview/use_model";
import { KXListView } from "../../lib_baseview/widgets/kx_list_view";
import { w } from "../../lib_baseview/widgets/scale";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { HomeSubController, liveSubTag } from "../home/home_sub_controller";
import { HomeListStates } from "./home_list_states";
import { HomeRoomItemWidget } from "./home_room_item_widget";

const CELL_HEIGHT = 224;
const SPACING = 10;

/** One live tab: its rooms two a row, pulled down to refresh and up for more. */
export function HomeLiveSubPage({ tab }: { tab: HomeTabItem }) {
  const route = useRoute();
  const [homeSubController] = useState(() => HomeSubController.register(tab, liveSubTag(tab), route));
  const list = useModel(homeSubController);
  const items = list.items ?? [];
  const rows = Math.ceil(items.length / 2);
  // Narrower than the design, a card grows with its wrapped name: rows are measured, not fixed.
  const narrow = ScreenUtils.ins.smallW;
  const cell = (i: number) => {
    const room = items[i]?.item.case === "room" ? items[i].item.value : undefined;
    if (!room) return <div style={{ width: w(166) }} />;
    return <HomeRoomItemWidget room={room} onTap={() => void list.onRoomItemTap(room)} />;
  };
  return (
    <section aria-label={tab.name} style={{ position: "relative", width: "100%", height: "100%" }}>
      <HomeListStates controller={homeSubController}>
        {() => (
          <div style={{ padding: `${w(12)}px ${w(16)}px` }}>
            <KXListView
              itemCount={rows}
              estimateSize={w(CELL_HEIGHT + SPACING)}
              itemSize={
                narrow ? undefined : (row) => w(row === rows - 1 ? CELL_HEIGHT : CELL_HEIGHT + SPACING)
              }
              overscan={2}
              reuseRows
              drawWindowFirst
              itemBuilder={(row) => (
                <div
                  style={{
                    display: "flex",
                    justifyContent: "space-between",
                    alignItems: "flex-start",
                    [narrow ? "minHeight" : "height"]: w(CELL_HEIGHT),
                    marginBottom: row === rows - 1 ? 0 : w(SPACING),
                    // A row drawn ahead below the window is not styled, laid out or painted until
                    // it nears the window: each row's pictures cost a frame of paint.
                    contentVisibility: "auto",
                    containIntrinsicSize: `auto ${w(CELL_HEIGHT)}px`,
                  }}
                >
                  {cell(row * 2)}
                  {cell(row * 2 + 1)}
                </div>
              )}
            />
          </div>
        )}
      </HomeListStates>
    </section>
  );
}
