// The emote panel under a chat bar: the emoji keyboard first, then the server's emote packs.
// Emoji go into the field; an emote is handed to the bar, which sends it at once.

import { useEffect, useState } from "react";
import type { EmoteItem, Emoticons } from "../../../lib_basemodel/server_client/emote/emote_pb";
import { KX } from "../../../lib_baseview/theme/kx";
import { NetworkImage } from "../../../lib_baseview/theme/network_image";
import { RLog } from "../../../lib_runtime/logger";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { SMHotEmotesPage } from "../../../shanmeng/views/sm_hot_emotes_page";
import { type EmojiData, loadEmojiData } from "./emoji_data";
import {
  builtInTabs,
  EMOJI_TAB_ID,
  type EmotePanelScene,
  emoteThumb,
  HOT_TAB_ID,
  initialTab,
  loadEmoteItems,
  loadEmotePacks,
  MIC_EMOTE_TYPE,
} from "./emote_packs";

export { EmotePanelScene } from "./emote_packs";

/** What the emoji keyboard hands back to its bar. */
export interface EmojiTapEventHandler {
  /**
   * Gets the glyph's character, a single code point of the icon font, not its name.
   */
  onEmojiTap(emoji: string): void;
  /**
   * The keyboard keeps no record of what was typed, so send and delete carry no argument and the
   * handler must know the field itself.
   */
  onEmojiSend(): void;
  onEmojiDelete(): void;
}

/**
 * A change of scene or onMicSeat loads the packs again and picks the opening tab anew. The
 * callbacks are not part of that effect, so a parent may pass new ones on each render without
 * causing a reload.
 */
export interface EmotePanelProps {
  readonly scene: EmotePanelScene;
  readonly handler: EmojiTapEventHandler;
  /**
   * The pack comes with the item, so the receiver can look at its id or type as well.
   */
  readonly onEmoteTap: (pack: Emoticons, item: EmoteItem) => void;
  /** A sticker of the sticker service's trending tab, which shows once that service is enabled. */
  readonly onOutsideEmoteTap?: (url: string) => void;
  /** A seated user opens the panel on the seat emotes. */
  readonly onMicSeat?: boolean;
}

// The pages fill what the panel leaves under its tab bar.
const PAGE_HEIGHT = "100%";
/**
 * A function, not a constant, so the label is read from the texts current at the time of drawing.
 */
const spinner = (height: string) => (
  <div
    role="progressbar"
    aria-label={T.current.a11y_loading}
    style={{ height, display: "grid", placeItems: "center" }}
  >
    <span>…</span>
  </div>
);

/**
 * Draws the spinner until the data file is decoded. A refused file is only logged and data stays
 * undefined, so the spinner remains, with no delete or send button.
 */
export function EmojiSubPanel({ handler }: { handler: EmojiTapEventHandler }) {
  const texts = useTexts();
  const [data, setData] = useState<EmojiData>();
  useEffect(() => {
    // The file is decoded asynchronously, so the panel may be gone by the time it is ready; the
    // flag then drops the result.
    let live = true;
    loadEmojiData()
      .then((d) => live && setData(d))
      .catch((e: unknown) => RLog.d(`emoji data unreadable: ${e}`));
    return () => {
      live = false;
    };
  }, []);
  const height = PAGE_HEIGHT;
  if (!data) return spinner(height);
  return (
    <div style={{ position: "relative", height }}>
      <div
        style={{
          height: "100%",
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(6, minmax(0, 1fr))",
          gap: 4,
          padding: "8px 12px 48px",
          boxSizing: "border-box",
        }}
      >
        {data.glyphs.map((g) => (
          <button
            key={g.unicodeDecimal}
            type="button"
            aria-label={g.name}
            onClick={() => handler.onEmojiTap(g.text)}
            style={{
              width: 36,
              height: 36,
              justifySelf: "center",
              border: 0,
              background: "none",
              fontSize: 24,
              fontFamily: `"Icon-emoji", sans-serif`,
              cursor: "pointer",
            }}
          >
            {g.text}
          </button>
        ))}
      </div>
      <button
        type="button"
        aria-label={T.current.a11y_delete_lower}
        onClick={() => handler.onEmojiDelete()}
        style={{
          position: "absolute",
          right: 86,
          bottom: 8,
          width: 60,
          height: 34,
          borderRadius: 17,
          border: 0,
          background: KX.color.white.hex,
          boxShadow: "0 1px 4px rgba(0,0,0,0.12)",
          fontSize: 16,
        }}
      >
        ⌫
      </button>
      <button
        type="button"
        onClick={() => handler.onEmojiSend()}
        style={{
          position: "absolute",
          right: 16,
          bottom: 8,
          width: 60,
          height: 36,
          borderRadius: 18,
          border: 0,
          background: KX.color.brandPurple.hex,
          color: KX.color.white.hex,
          fontSize: 14,
        }}
      >
        {texts.send}
      </button>
    </div>
  );
}

/**
 * The list can arrive twice, first from the cache and then from the server, and the second
 * replaces the first. If there is no cache and the request fails, the spinner stays. An empty list
 * is not undefined, so it draws an empty grid.
 */
export function EmoteSubPanel({ pack, onTap }: { pack: Emoticons; onTap: (item: EmoteItem) => void }) {
  // Not cleared when pack changes. EmotePanel keys its pages by pack id, so a different pack gets
  // a new component with its own state.
  const [items, setItems] = useState<EmoteItem[]>();
  useEffect(() => {
    // Each run of the effect has its own flag, so a late reply for an earlier pack object cannot
    // overwrite the items of the present one.
    let live = true;
    void loadEmoteItems(pack, (list) => live && setItems(list));
    return () => {
      live = false;
    };
  }, [pack]);
  if (!items) return spinner(PAGE_HEIGHT);
  return (
    <div
      style={{
        height: PAGE_HEIGHT,
        overflowY: "auto",
        background: KX.color.pageGrey.hex,
        display: "grid",
        gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
        gridAutoRows: "min-content",
        gap: 4,
        padding: 8,
        boxSizing: "border-box",
      }}
    >
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          aria-label={item.name}
          onClick={() => onTap(item)}
          style={{ aspectRatio: "1", border: 0, background: "none", display: "grid", placeItems: "center" }}
        >
          <NetworkImage url={emoteThumb(item)} width={50} height={50} />
        </button>
      ))}
    </div>
  );
}

/**
 * The two local tabs are created with an id alone, so their labels cannot come from pack.name. The
 * trending name is passed in because this plain function cannot call the useTexts hook.
 */
function tabName(pack: Emoticons, hotName: string): string {
  if (pack.id === EMOJI_TAB_ID) return "emoji";
  return pack.id === HOT_TAB_ID ? hotName : pack.name;
}

/**
 * The local tabs have no cover either. The emoji tab borrows the first glyph of the emoji file,
 * which needs the icon font to show.
 */
function tabIcon(pack: Emoticons) {
  if (pack.id === EMOJI_TAB_ID)
    return <span style={{ fontFamily: `"Icon-emoji", sans-serif`, fontSize: 18 }}>{"\u{E601}"}</span>;
  if (pack.id === HOT_TAB_ID) return <span style={{ fontSize: 16 }}>{"\u{1F525}"}</span>;
  return <NetworkImage url={pack.cover} width={18} height={18} />;
}

/**
 * A dot in the corner marks a seat-emote pack; the button's relative position is what anchors it
 * there.
 */
function TabTile({ pack, current, onTap }: { pack: Emoticons; current: boolean; onTap: () => void }) {
  const texts = useTexts();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      aria-label={tabName(pack, texts.hot_emote)}
      onClick={onTap}
      style={{
        position: "relative",
        width: 32,
        height: 32,
        flex: "none",
        border: 0,
        borderRadius: 8,
        background: current ? KX.color.panelGrey.hex : "none",
        display: "grid",
        placeItems: "center",
      }}
    >
      {tabIcon(pack)}
      {pack.type === MIC_EMOTE_TYPE && (
        <span
          aria-hidden
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: 8,
            height: 8,
            borderRadius: 4,
            background: KX.color.brandPurple.hex,
          }}
        />
      )}
    </button>
  );
}

/** Tabs of emoji and emote packs; each tab's page stays mounted once opened. */
export function EmotePanel({
  scene,
  handler,
  onEmoteTap,
  onOutsideEmoteTap,
  onMicSeat = false,
}: EmotePanelProps) {
  // The local tabs are there from the first render, so the emoji can be used before, or without,
  // any server list.
  const [tabs, setTabs] = useState<Emoticons[]>(() => builtInTabs(scene));
  // A position in tabs, not a pack id, so it is only right for the list it was set with.
  const [index, setIndex] = useState(0);
  // Positions too. A page not in this set is not mounted, and so a pack's emotes are not requested
  // until its tab is opened.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  // loadEmotePacks calls back at most once in a run, with the cached list or, lacking one, the
  // server's. If it has neither, the tabs stay as they are.
  useEffect(() => {
    let live = true;
    void loadEmotePacks(scene, (packs) => {
      if (!live) return;
      // Built from the local tabs again instead of added to the current state, which would repeat
      // packs when the effect runs a second time.
      const next = [...builtInTabs(scene), ...packs];
      // For a seated user in a room with packs 11 and 12, where 12 holds seat emotes, next is
      // emoji, 11, 12 and start is 2. The emoji page is then not mounted until its tab is tapped.
      const start = initialTab(next, onMicSeat);
      // These three belong together, since index and opened are positions in next. A new set is
      // needed because an old position may now stand for another pack.
      setTabs(next);
      setIndex(start);
      setOpened(new Set([start]));
    });
    return () => {
      live = false;
    };
  }, [scene, onMicSeat]);
  // The set is copied before adding, because React takes the same object as no change. Going back
  // to an opened tab only unhides its page, so its emotes are not requested again.
  const select = (i: number) => {
    setIndex(i);
    setOpened((s) => new Set(s).add(i));
  };
  // With a bottom inset of 34px the height is 334px, unless the keyboard's is greater: 350 would
  // give 350px. The page container takes the rest under the tab bar, and its zero minimum height
  // lets the grid scroll inside it. That container sets no display style, which would override the
  // hidden attribute and show all opened pages at once.
  return (
    <div
      data-emote-panel={scene}
      style={{
        // It takes the keyboard's place: 300 over the bottom inset, or the keyboard's height.
        height: `max(calc(300px + env(safe-area-inset-bottom, 0px)), ${ScreenUtils.ins.keyboardHeight}px)`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <div
        role="tablist"
        style={{
          flex: "none",
          height: 46,
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "0 12px",
          overflowX: "auto",
        }}
      >
        {tabs.map((pack, i) => (
          <TabTile key={pack.id} pack={pack} current={i === index} onTap={() => select(i)} />
        ))}
      </div>
      {tabs.map((pack, i) =>
        opened.has(i) ? (
          <div key={pack.id} role="tabpanel" hidden={i !== index} style={{ flex: 1, minHeight: 0 }}>
            {pack.id === EMOJI_TAB_ID ? (
              <EmojiSubPanel handler={handler} />
            ) : pack.id === HOT_TAB_ID ? (
              <SMHotEmotesPage onTap={(url) => onOutsideEmoteTap?.(url)} />
            ) : (
              <EmoteSubPanel pack={pack} onTap={(item) => onEmoteTap(pack, item)} />
            )}
          </div>
        ) : null,
      )}
    </div>
  );
}
