import type { BuildContext } from "../navigator/build_context";
import {
  KXDialogWithCheck,
  KXDialogWithType1,
  KXDialogWithType2,
  KXDialogWithType3,
  KXDialogWithType4,
} from "./common_dialog_views";
import {
  type DialogData,
  PicTextWithVerticalBtnDialogData,
  TextWithCheckDialogData,
  TextWithHorizontalBtnDialogData,
  TextWithOneBtnDialogData,
  TextWithVerticalBtnDialogData,
} from "./dialog_data";
import { showKXDialogRoute } from "./dialog_route";
import {
  type ColumnDialogArgs,
  ColumnDialogView,
  type ImageBgDialogArgs,
  ImageBgDialogView,
  type ImageContentDialogArgs,
  ImageContentDialogView,
} from "./picture_dialog_views";

/** The view of a dialog-data record's exact class; none for any other class. */
function commonDialogView(data: DialogData) {
  switch (data.constructor) {
    case PicTextWithVerticalBtnDialogData:
      return <KXDialogWithType4 data={data as PicTextWithVerticalBtnDialogData} />;
    case TextWithVerticalBtnDialogData:
      return <KXDialogWithType3 data={data as TextWithVerticalBtnDialogData} />;
    case TextWithOneBtnDialogData:
      return <KXDialogWithType2 data={data as TextWithOneBtnDialogData} />;
    case TextWithCheckDialogData:
      return <KXDialogWithCheck data={data as TextWithCheckDialogData} />;
    case TextWithHorizontalBtnDialogData:
      return <KXDialogWithType1 data={data as TextWithHorizontalBtnDialogData} />;
    default:
      return undefined;
  }
}

/** The app's shared dialogs. Each completes with the value a button closed it with. */
// biome-ignore lint/complexity/noStaticOnlyClass: the dialog makers are static operations every module calls
export class KXDialog {
  /**
   * Shows the common dialog of the record's class on the navigator of `context`. The back
   * key never closes it; a tap outside does only with `barrierDismissible` (yielding nothing).
   */
  static showCommonDialog(
    context: BuildContext,
    data: DialogData,
    options: { backgroundBlurred?: boolean; barrierDismissible?: boolean } = {},
  ): Promise<boolean | undefined> {
    const view = commonDialogView(data);
    if (!view) return Promise.resolve(undefined);
    return showKXDialogRoute<boolean>(() => view, {
      context,
      barrierDismissible: options.barrierDismissible ?? false,
      blurred: options.backgroundBlurred ?? false,
    });
  }

  /** A card under a header picture; over the root navigator, refusing the back key and the barrier. */
  static showImageBgDialog(args: ImageBgDialogArgs): Promise<boolean | undefined> {
    return showKXDialogRoute<boolean>(() => <ImageBgDialogView {...args} />);
  }

  /** A plain white card with an optional picture; over the root navigator, refusing the back key and the barrier. */
  static showColumnDialog(
    title: string,
    args: Omit<ColumnDialogArgs, "title"> = {},
  ): Promise<boolean | undefined> {
    return showKXDialogRoute<boolean>(() => <ColumnDialogView title={title} {...args} />);
  }

  /** A card under the microphone picture; the back key and the barrier close it. */
  static async showImageContentDialog(args: ImageContentDialogArgs): Promise<void> {
    await showKXDialogRoute<void>(() => <ImageContentDialogView {...args} />, {
      barrierDismissible: true,
      backDismissible: true,
    });
  }
}
