// The Me tab's eight tool tiles and the pages they open.
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { deferredPage } from "../../../lib_baseview/navigator/deferred_page";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { CommonWebView } from "../../../lib_baseview/web/common_web_view";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { UserManager } from "../../../lib_user/user_manager";
import type { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { MinePages } from "./mine_pages";

/**
 * The array and the type below share a name, which TypeScript allows because values and types live
 * apart. as const keeps the literal strings, so a new item here fails to compile until both TOOLS
 * and PICTURES have an entry for it.
 */
export const MinePageItem = [
  "wallet",
  "car",
  "dress",
  "level",
  "knight",
  "honor",
  "davaVado",
  "pet",
] as const;
export type MinePageItem = (typeof MinePageItem)[number];

const MyWalletPage = deferredPage(
  "MyWalletPage",
  async () => (await import("../../../lib_pay/my_wallet_page")).MyWalletPage,
);
const MineCarsPage = deferredPage(
  "MineCarsPage",
  async () => (await import("../../../lib_pay/cars/mine_cars_page")).MineCarsPage,
);
const MineKnightPage = deferredPage(
  "MineKnightPage",
  async () => (await import("../../../lib_pay/knight/mine_knight_page")).MineKnightPage,
);
const MineLevelPage = deferredPage(
  "MineLevelPage",
  async () => (await import("./mine_level_page")).MineLevelPage,
);

/** The web wallet when the pay strategy turns it on with a link, else the wallet page. */
export function webWalletUrl(): string | undefined {
  // settingInfo may be missing, and the strategy is then undefined and fails the status check
  // below.
  const strategy = GlobalConfig.settingInfo?.payStrategy;
  // Both conditions are needed, status 1 and a non-empty link; otherwise undefined sends the
  // wallet tile to MyWalletPage.
  if (strategy?.status !== 1 || !strategy.webWtLink) return undefined;
  // The link has to be an absolute URL, since new URL throws on anything else.
  const url = new URL(strategy.webWtLink);
  // set replaces a value already present and keeps the other parameters: a query of a=1 becomes
  // a=1&is_full_screen=1.
  url.searchParams.set("is_full_screen", "1");
  return url.toString();
}

/**
 * The label is a function because the table is built once at module load, while the text table is
 * known only when a tile renders. What open returns is left unknown, as some tools give a promise
 * and the tile ignores the result.
 */
interface Tool {
  readonly label: (t: T) => string;
  readonly open: (context: BuildContext) => unknown;
}

const TOOLS: Record<MinePageItem, Tool> = {
  wallet: {
    label: (t) => t.wallet,
    open: (context) => {
      // Worked out on each tap, so a pay strategy that arrives or changes later counts without
      // rendering the tile again.
      const web = webWalletUrl();
      return web
        ? CommonWebView.show(context, web)
        : KxNavigator.to(MyWalletPage, {}, { context, name: "/MyWalletPage" });
    },
  },
  car: {
    label: (t) => t.drive_car,
    open: (context) => KxNavigator.to(MineCarsPage, {}, { context, name: "/MineCarsPage" }),
  },
  dress: {
    label: (t) => t.dress,
    // Unlike the other tools, this one loads the module itself on tap and calls the page's own
    // show, which gets no context from the tile.
    open: async () => (await import("../../../lib_pay/dress/mine_dress_page")).MineDressPage.show(),
  },
  level: {
    label: (t) => t.level,
    open: (context) => KxNavigator.to(MineLevelPage, {}, { context, name: "/MineLevelPage" }),
  },
  knight: {
    label: (t) => t.knight,
    open: (context) => KxNavigator.to(MineKnightPage, { level: 0 }, { context, name: "/MineKnightPage" }),
  },
  honor: {
    label: (t) => t.a11y_honor,
    open: (context) => MinePages.showHonor(context),
  },
  davaVado: {
    label: (t) => t.a11y_dava_vado,
    // The uid is read on tap. Read while the table is built, it would stay fixed at whatever it
    // was at module load.
    open: (context) => MinePages.showDavaVado(context, UserManager.instance.currentUid),
  },
  pet: { label: (t) => t.a11y_battle_pet, open: (context) => uiKitLinks.current.openFleetPetBag(context) },
};

/**
 * Kept by item and not derived from its name, because the two can differ: davaVado uses
 * ic_echo.svg.
 */
const PICTURES: Record<MinePageItem, string> = {
  wallet: "qivchat/me/ic_wallet.svg",
  car: "qivchat/me/ic_car.svg",
  dress: "qivchat/me/ic_dress.svg",
  level: "qivchat/me/ic_level.svg",
  knight: "qivchat/me/ic_knight.svg",
  honor: "qivchat/me/ic_honor.svg",
  davaVado: "qivchat/me/ic_echo.svg",
  pet: "qivchat/me/ic_pet.svg",
};

/**
 * Looks up the item's tool and picture, and passes the context of the place where the tile is
 * rendered to open, so a page is pushed from there. The click handler drops the result with void,
 * so nothing here waits for the page or handles its failure.
 */
export function MineToolTile({ item }: { item: MinePageItem }) {
  const texts = useTexts();
  const context = useBuildContext();
  const tool = TOOLS[item];
  return (
    <button
      type="button"
      onClick={() => void tool.open(context)}
      // The label lies over the picture's foot, in one cell with it: a label taller than the
      // picture on a narrow screen makes the tile grow instead of running into the next row.
      style={{ ...buttonReset, display: "grid", width: "100%", minHeight: w(71) }}
    >
      <span style={{ gridArea: "1 / 1", display: "flex", justifyContent: "center" }}>
        {KX.img(PICTURES[item], { width: w(78), height: w(71), fit: "fill" })}
      </span>
      <span
        style={{
          gridArea: "1 / 1",
          alignSelf: "start",
          marginTop: w(52),
          minWidth: 0,
          textAlign: "center",
          overflowWrap: "anywhere",
          fontSize: 11,
          color: KX.color.white.hex,
        }}
      >
        {tool.label(texts)}
      </span>
    </button>
  );
}
