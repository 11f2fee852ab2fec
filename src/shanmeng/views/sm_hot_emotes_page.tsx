// The emote panel's trending tab: the sticker service's popular stickers in a grid.
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { useTexts } from "../../resource/use_texts";
import { Api } from "../model/api";
import type { SMResource } from "../model/sm_models";
import { SMRetryView, SMStickerButton } from "./sm_sticker_tile";
import { useStickerLoad } from "./use_sticker_load";

const HEIGHT = 250;

// A reply without a list has no stickers to show.
const loadHot = async (): Promise<SMResource[]> => (await Api.hot()).data ?? [];

/** `onTap` gets the sticker's thumbnail, not its full-size picture. */
export function SMHotEmotesPage({ onTap }: { onTap: (url: string) => void }) {
  const texts = useTexts();
  const { value, failed, reload } = useStickerLoad(loadHot);
  if (failed) return <SMRetryView height={HEIGHT} onRetry={reload} />;
  if (!value)
    return (
      <div style={{ height: HEIGHT, display: "grid", placeItems: "center" }}>
        <CupertinoActivityIndicator radius={8} />
      </div>
    );
  return (
    <div
      style={{
        height: HEIGHT,
        overflowY: "auto",
        display: "grid",
        gridTemplateColumns: "repeat(5, minmax(0, 1fr))",
        gridAutoRows: "min-content",
        gap: 4,
        padding: "0 8px",
        boxSizing: "border-box",
      }}
    >
      {value.map((sticker, i) => (
        <SMStickerButton
          key={sticker.id}
          label={`${texts.hot_emote} ${i + 1}`}
          url={sticker.thumb.resource}
          onTap={() => onTap(sticker.thumb.resource)}
          style={{ aspectRatio: "1", display: "grid", placeItems: "center" }}
        />
      ))}
    </div>
  );
}
