// The wish-card picker: a sheet of gifts; the one marked goes out as the wish card.

import type { ItemInfo } from "../../../lib_basemodel/server_client/cash/cash_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { showModalBottomSheet } from "../../../lib_baseview/navigator/popups";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { ErrorType, KXEmptyView } from "../../../lib_baseview/widgets/empty_views";
import { CashApi } from "../../../lib_network/api/cash_api";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { WISH_GIFT_TAB } from "./wish_card_sender";

/**
 * State of one opened picker, followed by the page and its cells. loadData fills the list and
 * marks its first gift, a tap on a cell moves the mark, and the page returns whatever is marked
 * when its button is pressed. Listeners learn of a change only through notifyListeners, so it has
 * to follow each change of the fields.
 */
export class WishGiftCardController extends KXChangeNotifier {
  /**
   * Undefined until a load succeeds. An empty array means loaded without gifts, which the page
   * shows differently from loading.
   */
  data: ItemInfo[] | undefined;
  /**
   * Stays undefined when the catalogue tab is empty.
   */
  currentGift: ItemInfo | undefined;
  /**
   * While set, the page shows it in place of the list, whatever data holds.
   */
  errorMsg: string | undefined;

  onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // Clearing the old message before the request takes the page off its error view at once; with
    // no data yet, it shows the progress bar during the retry. The first load has no message to
    // clear and skips this extra notification.
    if (this.errorMsg !== undefined) {
      this.errorMsg = undefined;
      this.notifyListeners();
    }
    const result = await CashApi.instance.getGiftListByTabType(WISH_GIFT_TAB);
    if (result.isSuccess && result.data) {
      this.errorMsg = undefined;
      this.data = [...result.data.item];
      // Marking the first gift means the button has a gift to return even if the user taps no
      // cell. A later successful load with gifts moves the mark back to the first.
      if (this.data.length) this.currentGift = this.data[0];
    } else {
      this.errorMsg = result.errorMsg;
    }
    this.notifyListeners();
  }

  updateCurrentGift(gift: ItemInfo): void {
    this.currentGift = gift;
    this.notifyListeners();
  }
}

function WishGiftCell({ controller, gift }: { controller: WishGiftCardController; gift: ItemInfo }) {
  // The selector gives a boolean per cell, so moving the mark from one gift to another changes the
  // value in those two cells alone.
  const selected = useModel(controller, (c) => c.currentGift?.id === gift.id);
  return (
    <button
      type="button"
      aria-label={gift.name}
      aria-pressed={selected}
      onClick={() => controller.updateCurrentGift(gift)}
      style={{
        aspectRatio: "86 / 110",
        border: selected ? `1px solid ${KX.color.violet.hex}` : "1px solid transparent",
        borderRadius: 8,
        background: selected ? KX.color.wishLilac.hex : "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
      }}
    >
      {KX.img(gift.icon, { width: 48, height: 48, fit: "contain", cdnPath: true })}
      <span style={{ fontSize: 11, color: KX.color.textMain.hex }}>{gift.name}</span>
      <span style={{ fontSize: 10, color: KX.color.textSecond.hex }}>{String(gift.price)}</span>
    </button>
  );
}

export function WishGiftCardPage({ controller }: { controller: WishGiftCardController }) {
  const texts = useTexts();
  const context = useBuildContext();
  // The page follows the list and the error but not the mark, which the cells follow themselves.
  // Its button reads currentGift at the moment of the press, so it does not need a render to
  // return the latest choice.
  const data = useModel(controller, (m) => m.data);
  const errorMsg = useModel(controller, (m) => m.errorMsg);
  // The order of these cases matters. A failed first load leaves data undefined, so testing for
  // missing data first would show the progress bar instead of the error and its retry.
  const body =
    errorMsg !== undefined ? (
      <KXEmptyView desc={errorMsg} onTap={() => void controller.loadData()} />
    ) : !data ? (
      <div role="progressbar" aria-label={T.current.a11y_loading} style={{ flex: 1 }} />
    ) : data.length === 0 ? (
      <KXEmptyView errorType={ErrorType.noData} onTap={() => void controller.loadData()} />
    ) : (
      <>
        <div style={{ fontSize: 16, fontWeight: 600, color: KX.color.textMain.hex }}>
          {texts.m_main_01739505}
        </div>
        <div style={{ fontSize: 12, color: KX.color.textSecond.hex, marginTop: 4 }}>{texts.key_c85183}</div>
        <div
          style={{
            flex: 1,
            overflowY: "auto",
            display: "grid",
            gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
            gridAutoRows: "min-content",
            gap: 6,
            marginTop: 12,
          }}
        >
          {data.map((gift) => (
            <WishGiftCell key={String(gift.id)} controller={controller} gift={gift} />
          ))}
        </div>
        <button
          type="button"
          onClick={() => context.navigator.pop(controller.currentGift)}
          style={{
            height: 42,
            border: 0,
            borderRadius: 21,
            background: `linear-gradient(90deg, ${KX.color.violet.hex}, ${KX.color.pink.hex})`,
            color: KX.color.white.hex,
            fontSize: 15,
          }}
        >
          {texts.key_4cd84e}
        </button>
      </>
    );
  // The height is fixed, so a long list scrolls inside the grid, which takes the space left, while
  // the titles and the button stay in place.
  return (
    <section
      aria-label={texts.m_main_01739505}
      style={{
        height: 420,
        boxSizing: "border-box",
        padding: 16,
        display: "flex",
        flexDirection: "column",
        background: KX.color.white.hex,
        borderRadius: "16px 16px 0 0",
      }}
    >
      {body}
    </section>
  );
}

/** Opens the picker with its own controller; the chosen gift, or nothing. */
WishGiftCardPage.show = (context: BuildContext): Promise<ItemInfo | undefined> => {
  // A new controller for each opening, so neither the mark nor the loaded gifts carry over from
  // the last one.
  const controller = new WishGiftCardController();
  // Starts the request before the sheet is opened; the page draws the progress bar until the
  // answer arrives.
  controller.onReady();
  // Resolves with the gift the page pops. The finally step passes that value through and disposes
  // the controller whether the sheet's promise resolves or rejects.
  return showModalBottomSheet<ItemInfo>(context, () => <WishGiftCardPage controller={controller} />, {
    isScrollControlled: true,
  }).finally(() => controller.dispose());
};
