// The small icons of our own that a room's first frame draws, drawn in the document itself. A
// picture file is a document of its own for the browser, loaded and laid out in a main-thread task
// of its own, and a room opening has those tasks come before the room socket's first answers.

const files = import.meta.glob<string>(
  [
    "../../assets/images/back_arrow_left.svg",
    "../../assets/images/back_arrow_right.svg",
    "../../assets/images/ic_hot.svg",
    "../../assets/images/room_notice_icon.svg",
  ],
  { query: "?raw", import: "default", eager: true },
);

export type RoomInlineIconName =
  "back_arrow_left.svg" | "back_arrow_right.svg" | "ic_hot.svg" | "room_notice_icon.svg";

// Like a picture with an empty alt, the icon is decoration: its title would show as a tooltip.
const markup = new Map(
  Object.entries(files).map(([path, text]) => [
    path.slice(path.lastIndexOf("/") + 1),
    text.replace(/<title>[^<]*<\/title>/, "").trim(),
  ]),
);

/** One of the room's packaged icons at its size, as the file draws it. */
export function RoomInlineIcon({
  name,
  width,
  height,
}: {
  name: RoomInlineIconName;
  width: number;
  height: number;
}) {
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      style={{ display: "grid", width, height, flexShrink: 0 }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own packaged file, never outside input
      dangerouslySetInnerHTML={{ __html: markup.get(name) ?? "" }}
    />
  );
}
