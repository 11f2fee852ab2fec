// The row of sticker suggestions above a chat field, for the word being typed.

import { useEffect, useState } from "react";
import { useModel } from "../../lib_baseview/use_model";
import type { ValueNotifier } from "../../lib_baseview/value_notifier";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { AssociateTextModel } from "../model/associate_text_model";
import { SMStickerButton } from "./sm_sticker_tile";

export interface AssociateTextEmoteWidgetProps {
  readonly keyword: ValueNotifier<string>;
  /** The least time between the starts of two searches, in milliseconds. */
  readonly interval: number;
  /** The keyword at the tap and the sticker's full-size picture. */
  readonly onSelected: (keyword: string, url: string) => void;
}

export function AssociateTextEmoteWidget({ keyword, interval, onSelected }: AssociateTextEmoteWidgetProps) {
  const texts = useTexts();
  const [model] = useState(() => new AssociateTextModel(keyword, interval));
  useEffect(() => () => model.dispose(), [model]);
  const shown = useModel(model, (m) => m.shown);
  if (shown.length === 0) return null;
  return (
    <fieldset
      aria-label={T.current.a11y_sticker_suggestions}
      style={{
        height: 60,
        margin: 0,
        border: 0,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 12px",
        overflowX: "auto",
      }}
    >
      {shown.map((sticker, i) => (
        <SMStickerButton
          key={sticker.id}
          label={`${texts.emote} ${i + 1}`}
          url={sticker.thumb.resource}
          radius={8}
          onTap={() => onSelected(model.keyword ?? "", sticker.origin.resource)}
          style={{ flex: "none" }}
        />
      ))}
    </fieldset>
  );
}
