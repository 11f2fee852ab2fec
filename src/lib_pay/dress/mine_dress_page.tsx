// "My Frame": the user's dress items by tab, the chosen one tried on at the top, and the
// button that puts it on or takes it off.
import { useEffect, useState } from "react";
import { CommodityState } from "../../lib_basemodel/server_client/commodity/commodity_pb";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { linearGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { BAR_HEIGHT, KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { KXGradientTabBar } from "../../lib_baseview/widgets/ready_tab_bars";
import { w } from "../../lib_baseview/widgets/scale";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { CommodityItemExt } from "./commodity_item_ext";
import { CommodityListPage } from "./commodity_list_page";
import { DressController, SELECT_ITEM } from "./dress_controller";
import { DressPreview } from "./dress_preview";

const HEADER_HEIGHT = 269;

/**
 * Kept apart from the page so that a new choice renders this part again and not the tab area
 * beside it.
 */
function SelectedPreview({ dress }: { dress: DressController }) {
  useModel(dress.forId(SELECT_ITEM));
  return <DressPreview item={dress.getSelectItem()} />;
}

/**
 * Bound to SELECT_ITEM like the preview, so both follow a tab switch as well as a tap. An empty
 * button text means the item can be neither put on nor taken off, and then no button is drawn.
 */
function WearButton({ dress }: { dress: DressController }) {
  useModel(dress.forId(SELECT_ITEM));
  const item = dress.getSelectItem();
  const text = item ? CommodityItemExt.btnText(item) : "";
  if (!item || text === "") return null;
  // The action is decided by the state of the item from this render: one in use is taken off, and
  // one in another state is put on.
  return (
    <button
      type="button"
      onClick={() => void (item.state === CommodityState.USING ? dress.cancelUse(item) : dress.use(item))}
      style={{
        ...buttonReset,
        position: "absolute",
        left: 16,
        right: 16,
        bottom: "calc(8px + env(safe-area-inset-bottom))",
        height: 48,
        borderRadius: 24,
        fontSize: 16,
        fontWeight: 600,
        color: KX.color.white.css,
        background: linearGradientCss(KX.color.brandGradient),
      }}
    >
      {text}
    </button>
  );
}

/**
 * Listens to the whole controller, so loads and resets render it again. The error is tested before
 * the missing tabs, because a failed first load leaves both true and would otherwise show the
 * spinner for good.
 */
function TabArea({ dress }: { dress: DressController }) {
  useModel(dress);
  // The reset clears the error first, so a retry shows the spinner instead of the old message.
  const reload = () => void dress.loadTabs({ reset: true });
  if (dress.errorText !== undefined) return <KXEmptyView desc={dress.errorText} onTap={reload} />;
  if (!dress.tabs) {
    return (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 40 }}>
        <CupertinoActivityIndicator />
      </div>
    );
  }
  const tabs = dress.tabs.list;
  const controller = dress.tabController;
  // An empty list leaves no tab controller. Testing both also lets the code below use the
  // controller without a further check.
  if (tabs.length === 0 || !controller)
    return <KXEmptyView desc={T.current.no_data_click_refresh} onTap={reload} />;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <KXGradientTabBar
        titles={tabs.map((t) => t.name)}
        controller={controller}
        isScrollable={tabs.length >= 3}
      />
      <TabPages dress={dress} />
    </div>
  );
}

/** Every tab's page stays mounted once shown, so its list and scroll survive a tab switch. */
function TabPages({ dress }: { dress: DressController }) {
  const controller = dress.tabController;
  // Follows the tab controller itself: the dress controller announces a switch under SELECT_ITEM
  // only, which this component does not listen to.
  useModel(controller);
  // Holds tab positions, not ids. Starting at 0 and going to 2 gives {0, 2}, and the page at 1 is
  // not mounted until it is visited.
  const [shown, setShown] = useState<ReadonlySet<number>>(new Set());
  const index = controller?.index ?? 0;
  // Returning the same set for a known position lets React skip a needless render.
  useEffect(() => setShown((s) => (s.has(index) ? s : new Set([...s, index]))), [index]);
  const tabs = dress.tabs?.list ?? [];
  // The test for the current index mounts a new page in this very render, before the effect has
  // recorded it. Other visited pages are only hidden. Their inline style must not set display, as
  // that would override the hidden attribute and show them all at once.
  return (
    <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
      {tabs.map((tab, i) =>
        shown.has(i) || i === index ? (
          <div key={`${tab.id}:${tab.type}`} hidden={i !== index} style={{ position: "absolute", inset: 0 }}>
            <CommodityListPage tab={tab} dress={dress} />
          </div>
        ) : null,
      )}
    </div>
  );
}

export function MineDressPage({ initIndex = -1 }: { initIndex?: number }) {
  const texts = useTexts();
  // The initializer runs once per mounted page, so a later change of initIndex has no effect. The
  // scale is passed as a function and is read whenever an item height is asked for.
  const [dress] = useState(() => new DressController(initIndex, () => w(1)));
  // Loading starts after the first render, so the spinner shows first. Disposing on unmount also
  // disposes the tab controller that the dress controller owns.
  useEffect(() => {
    dress.onReady();
    return () => dress.dispose();
  }, [dress]);
  // The header runs up behind the app bar, and its top padding of bar height plus safe area keeps
  // the preview clear of it. With border-box sizing that padding counts within the height. The
  // wear button is placed against the outer column, so it floats over the lists.
  return (
    <KXCommonPage
      title={texts.my_dress}
      titleColor={KX.color.white}
      extendBodyBehindAppBar
      backgroundColor={KX.color.deepPurple}
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%", position: "relative" }}>
          <div
            style={{
              height: `calc(${w(HEADER_HEIGHT)}px - env(safe-area-inset-top))`,
              paddingTop: `calc(${BAR_HEIGHT}px + env(safe-area-inset-top))`,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: linearGradientCss(KX.color.gradientColorWithOpacity(0.6), "to bottom"),
            }}
          >
            <SelectedPreview dress={dress} />
          </div>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              background: KX.color.surfaceWhite.css,
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              overflow: "hidden",
            }}
          >
            <TabArea dress={dress} />
          </div>
          <WearButton dress={dress} />
        </div>
      }
    />
  );
}
// A fixed string, so the name does not depend on what a bundler makes of the function's own name.
MineDressPage.displayName = "MineDressPage";
/** Opens the store on a tab (0 frames, 1 mic halos, 2 bubbles), or on the server's choice. */
MineDressPage.show = (initIndex = -1): Promise<unknown> =>
  KxNavigator.to(MineDressPage, { initIndex }, { name: "/MineDressPage" });
