// Entry point of a user's personal page; the personal pages fill it in.

// biome-ignore lint/complexity/noStaticOnlyClass: the personal pages' entry point is static, as every caller uses it
export class PersonalUnit {
  /** Opens the user's personal page; nothing opens until the personal pages exist. */
  static async show(
    _uid: bigint,
    _options: { visitRecord?: boolean; refer?: string; effectUrl?: string } = {},
  ): Promise<void> {}
}
