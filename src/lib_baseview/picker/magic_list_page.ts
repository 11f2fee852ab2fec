// The magic-photo album as the kit's pickers open it. The album lives above the kit; the
// app's entry binds it.

import { LateBinding } from "../../lib_runtime/late_binding";
import type { BuildContext } from "../navigator/build_context";

export const MAGIC_PHOTO_ALBUM = "Magic Photo Album";

/** Opens the album: to pick up to `count` photos (0: just to look), tracking `from` when above 0. */
export type ShowMagicAlbum = (
  context: BuildContext,
  count: number,
  from: number,
) => Promise<string[] | undefined>;

// Unbound, the album opens nothing and nothing is picked; the slot logs that it is unbound.
export const magicAlbumLink = new LateBinding<ShowMagicAlbum>("magicAlbumLink", async () => undefined);

export const MagicListPage = {
  /** Completes with the picked photos' addresses, or nothing. */
  show(context: BuildContext, count: number, from: number): Promise<string[] | undefined> {
    return magicAlbumLink.current(context, count, from);
  },
};
