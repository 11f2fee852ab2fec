import type { CSSProperties } from "react";
import { T } from "../../resource/t";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { kxImage } from "./ui_kit_images";

export enum ErrorType {
  noData = "noData",
  noNetwork = "noNetwork",
  noSearch = "noSearch",
  noMessage = "noMessage",
}

/** `white`: pictures for light backgrounds; `black`: for dark ones. */
export enum ColorType {
  white = "white",
  black = "black",
}

const PICTURES: Record<ErrorType, Record<ColorType, string>> = {
  [ErrorType.noData]: {
    [ColorType.white]: "assets/images/seat_no_data.webp",
    [ColorType.black]: "assets/images/seat_no_data_black.webp",
  },
  [ErrorType.noNetwork]: {
    [ColorType.white]: "assets/images/seat_no_network.webp",
    [ColorType.black]: "assets/images/seat_no_network_black.webp",
  },
  [ErrorType.noSearch]: {
    [ColorType.white]: "assets/images/seat_no_search.webp",
    [ColorType.black]: "assets/images/seat_no_search_black.webp",
  },
  [ErrorType.noMessage]: {
    [ColorType.white]: "assets/images/seat_no_message.webp",
    [ColorType.black]: "assets/images/seat_no_message_black.webp",
  },
};

export interface KXEmptyViewProps {
  readonly errorType?: ErrorType;
  readonly colorType?: ColorType;
  /** `T.no_data_click_refresh` when not given; the empty text shows the picture alone. */
  readonly desc?: string;
  readonly margin?: CSSProperties["margin"];
  readonly onTap?: () => void;
}

/** The 240 × 160 picture of an empty or failed state. */
export function emptyImgWidget(errorType: ErrorType, colorType: ColorType) {
  return (
    <div style={{ width: 240, height: 160 }}>
      {kxImage(PICTURES[errorType][colorType], { width: 240, height: 160 })}
    </div>
  );
}

/** A picture and a line of text; a tap anywhere on it runs `onTap` (reload). */
export function KXEmptyView({
  errorType = ErrorType.noData,
  colorType = ColorType.white,
  desc,
  margin,
  onTap,
}: KXEmptyViewProps) {
  const text = desc ?? T.current.no_data_click_refresh;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole empty state is the reload target, as on the phone
    // biome-ignore lint/a11y/useKeyWithClickEvents: the page's own refresh serves the keyboard
    <div
      data-empty-view=""
      onClick={onTap}
      style={{
        margin,
        padding: "12px 0",
        display: "flex",
        justifyContent: "center",
        cursor: onTap ? "pointer" : undefined,
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {emptyImgWidget(errorType, colorType)}
        {text !== "" ? (
          <p
            style={{
              margin: "6px 0 0",
              textAlign: "center",
              ...new TextStyle({
                fontSize: 12,
                fontWeight: 400,
                fontFamily: POPPINS,
                color: KX.color.textThird,
              }).css,
            }}
          >
            {text}
          </p>
        ) : null}
      </div>
    </div>
  );
}

const GREY = KX.color.textSecond;

/** A text-only empty state. */
export function VREmptyDataView({ title }: { title: string }) {
  return (
    <div style={{ width: "100%", padding: "20px 0", display: "flex", justifyContent: "center" }}>
      <span style={{ fontSize: 16, color: GREY.css }}>{title}</span>
    </div>
  );
}
