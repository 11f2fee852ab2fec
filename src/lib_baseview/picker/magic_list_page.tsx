// The least form of the magic-photo list page, used until the magic-photo feature lands: a page
// with nothing to choose, which closes with nothing.

import { T } from "../../resource/t";
import type { BuildContext } from "../navigator/build_context";
import { useNavigator } from "../navigator/navigator_context";
import { PageRoute } from "../navigator/route";
import { KX } from "../theme/kx";

export const MAGIC_PHOTO_ALBUM = "Magic Photo Album";

type MagicListProps = { count: number; from: number };

function MagicListView(_props: MagicListProps) {
  const navigator = useNavigator();
  return (
    <main
      aria-label={MAGIC_PHOTO_ALBUM}
      style={{ height: "100%", background: KX.color.white.hex, padding: 16 }}
    >
      <h1 style={{ fontSize: 18, margin: "0 0 12px" }}>{MAGIC_PHOTO_ALBUM}</h1>
      <button type="button" onClick={() => navigator.pop()}>
        {T.current.cancel}
      </button>
    </main>
  );
}

export const MagicListPage = Object.assign(MagicListView, {
  displayName: "MagicListPage",
  /** Opens the page; completes with the chosen pictures' addresses, or nothing. */
  show(context: BuildContext, count: number, from: number): Promise<string[] | undefined> {
    return context.navigator.push(new PageRoute<MagicListProps, string[]>(MagicListPage, { count, from }));
  },
});
