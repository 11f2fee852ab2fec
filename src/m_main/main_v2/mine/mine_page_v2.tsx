// The Me tab's page; the Me tab fills it in.
import type { Ref } from "react";
import { useTexts } from "../../../resource/use_texts";

/** What other code reaches of the Me page through its key. */
export type MinePageV2State = Record<string, never>;

export function MinePageV2({ pageKey: _pageKey }: { pageKey?: Ref<MinePageV2State> }) {
  const texts = useTexts();
  return <section aria-label={texts.mine} style={{ position: "absolute", inset: 0 }} />;
}
MinePageV2.displayName = "MinePageV2";
