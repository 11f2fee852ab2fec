import type { ReactNode } from "react";
import { T } from "../../resource/t";

/** A press callback: nothing or true lets the button close the dialog, false keeps it open. */
export type DialogPressCallback = () => Promise<boolean | null | undefined> | boolean | null | undefined;

/** The base of the records that choose a common dialog; the record's class picks the view. */
export abstract class DialogData {}

/** Two pills side by side: left flat (false), right gradient (true). */
export class TextWithHorizontalBtnDialogData extends DialogData {
  readonly title: string;
  readonly content: string;
  readonly leftBtnText: string;
  readonly rightBtnText: string;
  readonly onLeftBtnPress?: DialogPressCallback;
  readonly onRightBtnPress?: DialogPressCallback;

  constructor(values: {
    title: string;
    content: string;
    leftBtnText?: string;
    rightBtnText?: string;
    onLeftBtnPress?: DialogPressCallback;
    onRightBtnPress?: DialogPressCallback;
  }) {
    super();
    this.title = values.title;
    this.content = values.content;
    this.leftBtnText = values.leftBtnText ?? T.current.cancel;
    this.rightBtnText = values.rightBtnText ?? T.current.surer;
    this.onLeftBtnPress = values.onLeftBtnPress;
    this.onRightBtnPress = values.onRightBtnPress;
  }
}

/** One gradient pill (true). */
export class TextWithOneBtnDialogData extends DialogData {
  readonly title: string;
  readonly content: string;
  readonly btnText: string;
  readonly onBtnPress?: DialogPressCallback;

  constructor(values: {
    title: string;
    content: string;
    btnText?: string;
    onBtnPress?: DialogPressCallback;
  }) {
    super();
    this.title = values.title;
    this.content = values.content;
    this.btnText = values.btnText ?? T.current.surer;
    this.onBtnPress = values.onBtnPress;
  }
}

/** A yellow pill (true) above a plain text button (false). */
export class TextWithVerticalBtnDialogData extends DialogData {
  readonly title: string;
  readonly content: string;
  readonly firstBtnText: string;
  readonly secondBtnText: string;

  constructor(values: { title: string; content: string; firstBtnText?: string; secondBtnText?: string }) {
    super();
    this.title = values.title;
    this.content = values.content;
    this.firstBtnText = values.firstBtnText ?? T.current.surer;
    this.secondBtnText = values.secondBtnText ?? T.current.cancel;
  }
}

/** A top picture, a caller-made content view, a gradient pill (true) and an optional text button (false). */
export class PicTextWithVerticalBtnDialogData extends DialogData {
  readonly picture: string;
  readonly title: string;
  readonly content: ReactNode;
  readonly firstBtnText: string;
  /** The empty text hides the second button. */
  readonly secondBtnText: string;

  constructor(values: {
    picture: string;
    title: string;
    content: ReactNode;
    firstBtnText: string;
    secondBtnText: string;
  }) {
    super();
    this.picture = values.picture;
    this.title = values.title;
    this.content = values.content;
    this.firstBtnText = values.firstBtnText;
    this.secondBtnText = values.secondBtnText;
  }
}

/** Negative (false) and positive (true) pills with a check row; the positive pill reports the check. */
export class TextWithCheckDialogData extends DialogData {
  readonly title: string;
  readonly content: string;
  readonly onPositive: (checked: boolean) => void;
  readonly positiveBtnText: string;
  readonly negativeBtnText: string;
  readonly checkDesc: string;

  constructor(values: {
    title: string;
    content: string;
    onPositive: (checked: boolean) => void;
    positiveBtnText?: string;
    negativeBtnText?: string;
    checkDesc?: string;
  }) {
    super();
    this.title = values.title;
    this.content = values.content;
    this.onPositive = values.onPositive;
    this.positiveBtnText = values.positiveBtnText ?? T.current.surer;
    this.negativeBtnText = values.negativeBtnText ?? T.current.cancel;
    this.checkDesc = values.checkDesc ?? T.current.remind_not_agin;
  }
}
