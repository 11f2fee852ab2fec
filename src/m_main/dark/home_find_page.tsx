/*
 * Draws the find tab as a top row above either a list of users or a view that offers a retry,
 * depending on whether the shared HomeController has a tab to give. The page follows that
 * controller, so when a retry brings in a tab, the list takes the retry view's place. The list
 * then works from a HomeSubController registered for the tab, and leaves its loading, failure and
 * empty states to HomeListStates. The retry view reloads the home data itself, since without a tab
 * there is no list controller to ask.
 */
import { useState } from "react";
import type { HomeTabItem } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { useRoute } from "../../lib_baseview/navigator/navigator_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { useModel } from "../../lib_baseview/use_model";
import { ColorType, ErrorType, KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { KXListView } from "../../lib_baseview/widgets/kx_list_view";
import { columnFill } from "../../lib_baseview/widgets/layer_styles";
import { RefreshController } from "../../lib_baseview/widgets/refresh_controller";
import { h, w } from "../../lib_baseview/widgets/scale";
import { ZtRefresher } from "../../lib_baseview/widgets/zt_refresher";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { useTexts } from "../../resource/use_texts";
import { HomeController } from "../home/home_controller";
import { HomeSubController } from "../home/home_sub_controller";
import { HOME_REFRESH_TRIGGER, HomeListStates } from "./home_list_states";
import { HomeTopRow, SelectedTitle } from "./home_top_bar";
import { HomeUserItemWidget } from "./home_user_item_widget";

/** The people of the find tab's list. */
function SpotlightList({ tab }: { tab: HomeTabItem }) {
  const route = useRoute();
  // The initializer runs once per mount, so later renders keep the same controller even if the tab
  // object is replaced. A different tab gets its own through the key that HomeFindPage sets from
  // the tab's id.
  const [homeSubController] = useState(() => HomeSubController.register(tab, "", route));
  const list = useModel(homeSubController);
  // The fallback only keeps the length readable before the first load; HomeListStates does not
  // call the function below until there are entries.
  const items = list.items ?? [];
  return (
    <HomeListStates controller={homeSubController}>
      {() => (
        <>
          <KXListView
            itemCount={items.length}
            estimateSize={w(80) + h(10)}
            reuseRows
            itemBuilder={(i) => {
              // An entry can hold something other than a user. Such a row draws nothing but still
              // counts in itemCount, so the indexes keep matching the items.
              const entry = items[i]?.item;
              if (entry?.case !== "user") return null;
              const user = entry.value;
              return (
                <div style={{ marginTop: i === 0 ? 0 : h(10) }}>
                  <HomeUserItemWidget user={user} onTap={() => list.reportUserItemTap(user)} />
                </div>
              );
            }}
          />
          <div style={{ height: GlobalConfig.bottomBarH }} />
        </>
      )}
    </HomeListStates>
  );
}

/** Without a list of people (no home data yet, or none in it): a retry by tap or pull. */
function NoSpotlight({ controller }: { controller: HomeController }) {
  const texts = useTexts();
  const [refresh] = useState(() => new RefreshController());
  // Used for the pull, which has to be told how the load ended so that its header can close. A tap
  // on the empty view has no header to close and calls loadData directly.
  const retry = async () => {
    if (await controller.loadData()) refresh.refreshCompleted();
    else refresh.refreshFailed();
  };
  // The content is one pixel taller than the full height, so there is something to scroll even
  // though the empty view alone would not fill the area.
  return (
    <ZtRefresher
      controller={refresh}
      onRefresh={() => void retry()}
      enablePullDown
      enablePullUp={false}
      headerTriggerDistance={HOME_REFRESH_TRIGGER}
    >
      <div style={{ minHeight: "calc(100% + 1px)" }}>
        <KXEmptyView
          errorType={ErrorType.noData}
          colorType={ColorType.black}
          desc={texts.no_data_click_refresh}
          onTap={() => void controller.loadData()}
        />
      </div>
    </ZtRefresher>
  );
}

/** The find tab: the "Spotlight" list of people. */
export function HomeFindPage() {
  const texts = useTexts();
  // Looked up in the registry, not created here, so the tab and the loaded data are shared with
  // other users of the same controller.
  const controller = useModel(ControllerRegistry.instance.find(HomeController));
  const tab = controller.getTab;
  return (
    <section aria-label={texts.a11y_spotlight} style={columnFill}>
      <div style={{ height: w(56), flexShrink: 0 }} />
      <div style={{ flexShrink: 0, paddingLeft: w(16) }}>
        <HomeTopRow
          lead={<SelectedTitle text="Spotlight" />}
          searchRef={(el) => {
            // React passes null when the element goes away, so the shared reference does not keep
            // a removed element.
            controller.searchKey.current = el;
          }}
        />
      </div>
      <div style={{ height: w(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {tab ? <SpotlightList key={tab.id} tab={tab} /> : <NoSpotlight controller={controller} />}
      </div>
    </section>
  );
}
