import type { ReactNode } from "react";
import { joinT } from "../../lib_runtime/extension/iterable_extension";
import { T } from "../../resource/t";
import type { BuildContext } from "../navigator/build_context";
import { useNavigator } from "../navigator/navigator_context";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { buttonReset } from "../widgets/gradient_views";
import { showKXBottomSheet } from "./sheet_route";

const LINE = KX.color.lightGrey;
const BLACK = KX.color.black;

/** One action row of `showKxBottomSheet`. */
export interface SheetItem {
  readonly text: string;
  readonly onTap: () => void;
}

function Row({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kx-sheet-row"
      onClick={onTap}
      style={{ ...buttonReset, width: "100%", height: 52 }}
    >
      <span style={new TextStyle({ fontSize: 17, fontWeight: 400, color: BLACK }).css}>{text}</span>
    </button>
  );
}

const SEPARATOR = Symbol("separator");

function ActionSheet({ items }: { items: readonly SheetItem[] }) {
  const navigator = useNavigator();
  const rows: ReactNode[] = joinT(items, SEPARATOR).map((item, i) =>
    typeof item === "symbol" ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the caller's fixed list
      <div key={i} data-divider="" style={{ height: 1, background: LINE.css }} />
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the caller's fixed list
      <Row key={i} text={item.text} onTap={item.onTap} />
    ),
  );
  return (
    <div style={{ background: KX.color.white.hex, borderRadius: 8, overflow: "hidden" }}>
      {rows}
      <div data-band="" style={{ height: 10, background: LINE.css }} />
      <Row text={T.current.cancel} onTap={() => navigator.pop()} />
    </div>
  );
}

/** White action rows and a cancel row; an item's tap leaves the sheet open (its action closes it if it must). */
export function showKxBottomSheet(context: BuildContext, items: readonly SheetItem[]): void {
  if (items.length === 0) return;
  void showKXBottomSheet(context, () => <ActionSheet items={items} />);
}
