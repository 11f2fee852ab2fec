// The chat's history, newest at the bottom. Only the rows around the window are drawn; an
// older page comes in above without moving the rows on screen, and a jump reaches rows that
// are not drawn yet.
import { memo, useEffect, useLayoutEffect, useRef } from "react";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import {
  type HeldRow,
  measureObserved,
  useListVirtualizer,
} from "../../lib_baseview/widgets/list_virtualizer";
import { T } from "../../resource/t";
import { useStagedBuild } from "../main_v2/use_staged_build";
import { type ChatController, ChatItemType, LoadState, UPD_CHAT_USER } from "./chat_controller";
import { ChatMessageItemWidget } from "./chat_message_item_widget";
import { ChatUserCardWidget } from "./chat_user_card_widget";

const ESTIMATED_ROW = 64;
/** The older messages' spinner, which is always this high. */
const SPINNER_ROW = 30;
/** The peer's card at its smallest: its padding and the avatar's row. */
const PEER_CARD_ROW = 80;
/** Rows drawn beyond the window's either end, once the chat is on screen. */
const OVERSCAN = 8;

/** The steps of a chat's opening. */
enum Opening {
  frame = 0,
  window = 1,
  done = 2,
}
/** How close to the oldest end a scroll asks for the next page. */
const LOAD_MORE_EDGE_PX = 40;
/** How near the newest end the list still counts as resting there. */
const PIN_SLACK_PX = 24;

/** Which row sits at a bottom-up list position: an extra row or a message index. */
export function rowAt(
  chat: Pick<ChatController, "itemCount" | "extraItemTypes">,
  position: number,
): { type: ChatItemType; index: number } {
  const n = chat.itemCount;
  const extra = chat.extraItemTypes;
  const e = extra.length;
  if (e > 0 && position > n - e - 1)
    return { type: extra[n - position - 1] as ChatItemType, index: n - position - 1 };
  return { type: ChatItemType.message, index: n - e - position - 1 };
}

/** Drawn again when the peer changes, not with every draw of the list around it. */
const PeerCard = memo(function PeerCard({ chat }: { chat: ChatController }) {
  useModel(chat.forId(UPD_CHAT_USER));
  return (
    <ChatUserCardWidget
      user={chat.userLoaded ? chat.user : undefined}
      onFollow={() => void chat.followUser()}
    />
  );
});

export function ChatMessageList({ chat }: { chat: ChatController }) {
  useModel(chat);
  const scroller = useRef<HTMLDivElement>(null);
  const loading = useRef(false);
  const pinned = useRef(true);
  /** Where the window's top was at the last scroll heard. */
  const lastTop = useRef(0);
  /** The row on screen when an older page was asked for, and how far above the window's top it started. */
  const anchor = useRef<HeldRow | undefined>(undefined);
  const count = chat.itemCount;
  // Rows from the top: the list position counts from the bottom.
  const rowOf = (i: number) => rowAt(chat, count - 1 - i);
  const keyOf = (i: number) => {
    const { type, index } = rowOf(i);
    return type === ChatItemType.message ? (chat.messages?.[index]?.localId ?? i) : `extra-${type}`;
  };
  // A chat opens a step a frame, each after the last one's paint in a task of its own: the page
  // around the list first, then the rows in its window, then those beyond it. Drawn in the one
  // task the history came in, they took over 100 ms of a slow phone's main thread.
  const opening = useStagedBuild(Opening.done);
  // An older page came in above: the row that was on screen stays where it was.
  const oldest = chat.messages?.[0];
  const lastOldest = useRef(oldest);
  let hold: HeldRow | undefined;
  if (oldest !== lastOldest.current) {
    lastOldest.current = oldest;
    hold = anchor.current;
    anchor.current = undefined;
  }
  // Redrawn when the rows to draw change, not on every scroll event: a scroll through the history,
  // or one held at its top while older pages come in, drew every row on screen each frame.
  const virtualizer = useListVirtualizer(
    {
      count,
      getScrollElement: () => scroller.current,
      // Guessed no larger than they are, the rows above the window at the top do not pull the
      // window over the edge where an older page is asked for as they are first measured.
      estimateSize: (i) => {
        const { type } = rowOf(i);
        if (type === ChatItemType.loadingIndicator) return SPINNER_ROW;
        return type === ChatItemType.userCard ? PEER_CARD_ROW : ESTIMATED_ROW;
      },
      overscan: opening === Opening.done ? OVERSCAN : 0,
      getItemKey: keyOf,
      // A row is sized as the resize observer reports it, after the browser's own layout: read
      // as it mounted, a page of rows laid out the chat in the task that drew them.
      measureElement: measureObserved,
      // The list's scroller is new with it: reading its offset as the list attached laid out the
      // chat being opened in the tap's task.
      initialOffset: 0,
    },
    hold,
  );

  // A list that rests at the bottom stays there: for a new newest message at once; for rows that
  // grow once drawn (a late picture) and a window that shrinks (the quick-message row arriving)
  // in the next frame, since those are heard inside the browser's resize observers, where
  // scrolling would bring in rows it has no time left to measure.
  const newest = chat.messages?.at(-1);
  const total = virtualizer.getTotalSize();
  const windowHeight = virtualizer.scrollRect?.height;
  const toBottom = () => {
    if (pinned.current && chat.itemCount > 0) virtualizer.scrollToIndex(chat.itemCount - 1, { align: "end" });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the newest row is what moves the list
  useLayoutEffect(toBottom, [newest, count > 0]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list's and the window's sizes are what move the bottom
  useEffect(() => {
    const frame = requestAnimationFrame(toBottom);
    return () => cancelAnimationFrame(frame);
  }, [total, windowHeight]);

  useEffect(() => {
    chat.listHandle = {
      jumpToIndex: (position) => virtualizer.scrollToIndex(count - 1 - position, { align: "center" }),
      toNewest: () => {
        pinned.current = true;
        virtualizer.scrollToIndex(chat.itemCount - 1, { align: "end" });
      },
    };
    return () => {
      chat.listHandle = undefined;
    };
  });

  /**
   * The message row at the window's top, from where the rows sit now: the rows drawn may still be
   * those of the last position heard. Never the spinner or the peer card above the messages: they
   * stay at the top, so holding them in place would keep the list at the edge, where no further
   * scroll is heard to ask for the next page.
   */
  const anchorAt = (top: number): HeldRow | undefined => {
    const extra = chat.extraItemTypes.length;
    const at = virtualizer.getVirtualItemForOffset(top);
    const row = at && at.index < extra ? virtualizer.measurementsCache[extra] : at;
    return row ? { key: row.key, delta: top - row.start } : undefined;
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const top = el.scrollTop;
    // Only a move up leaves the bottom: a row that grew under a resting list also puts the bottom
    // out of reach until the list catches up, and a scroll heard then must not unpin it.
    if (el.scrollHeight - el.clientHeight - top <= PIN_SLACK_PX) pinned.current = true;
    else if (top < lastTop.current - 0.5) pinned.current = false;
    lastTop.current = top;
    if (loading.current || !chat.hasMore || top > LOAD_MORE_EDGE_PX) return;
    loading.current = true;
    anchor.current = anchorAt(top);
    void chat.loadMessages(LoadState.loadMore).finally(() => {
      loading.current = false;
    });
  };

  return (
    <div
      ref={scroller}
      role="log"
      aria-label={T.current.a11y_messages}
      onScroll={onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        overflowAnchor: "none",
        background: KX.color.white.hex,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {/* A short chat sits at the bottom, by the input bar. */}
      <div
        style={{
          position: "relative",
          width: "100%",
          flexShrink: 0,
          marginTop: "auto",
          height: total,
        }}
      >
        {(opening === Opening.frame ? [] : virtualizer.getVirtualItems()).map((row) => {
          const { type, index } = rowOf(row.index);
          const message = type === ChatItemType.message ? chat.messages?.[index] : undefined;
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                width: "100%",
                transform: `translateY(${row.start}px)`,
              }}
            >
              {type === ChatItemType.loadingIndicator && (
                <div
                  role="progressbar"
                  aria-label={T.current.a11y_older_messages}
                  style={{ height: SPINNER_ROW, display: "grid", placeItems: "center" }}
                >
                  <CupertinoActivityIndicator />
                </div>
              )}
              {type === ChatItemType.userCard && <PeerCard chat={chat} />}
              {message && (
                <ChatMessageItemWidget
                  chat={chat}
                  index={index}
                  message={message}
                  previous={chat.messages?.[index - 1]}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
