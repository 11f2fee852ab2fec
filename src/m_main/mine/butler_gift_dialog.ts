// Entry point of the butler gift dialog; the butler dialog fills it in.

// biome-ignore lint/complexity/noStaticOnlyClass: the dialog's entry point is static, as its callers use it
export class ButlerGiftDialog {
  /** The gift form (true) or the invitation (false); nothing shows until the dialog exists. */
  static async show(_gift: boolean): Promise<void> {}
}
