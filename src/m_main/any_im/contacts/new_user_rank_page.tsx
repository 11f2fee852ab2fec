// "For You": the newcomers the server dispatched to the user to greet, and whether a chat started.
import { useEffect, useState } from "react";
import type {
  UserDispatchData,
  UserDispatchListRsp,
} from "../../../lib_basemodel/server_client/newcomer/newcomer_pb";
import { RTextButton } from "../../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { showModalBottomSheet } from "../../../lib_baseview/navigator/popups";
import { KX } from "../../../lib_baseview/theme/kx";
import { CupertinoActivityIndicator } from "../../../lib_baseview/widgets/activity_indicator";
import { KXEmptyView } from "../../../lib_baseview/widgets/empty_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { SexAgeLabel } from "../../../lib_baseview/widgets/user_badges";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { TimeAgo } from "../../../lib_runtime/util/time_ago";
import { useTexts } from "../../../resource/use_texts";
import { HomeApi } from "../../home/home_api";
import { ChatNewPage } from "../chat_new_page";
import { ContactAvatar } from "./contact_avatar";

/**
 * Keeps a text on one line and cuts it with an ellipsis. It needs a bounded width to take effect,
 * which is why both places that spread it also set a maxWidth.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** Text, colour: "Started" once the user has written to the newcomer, else "Pending". */
export function chatTagLook(receiveMsgCount: number): {
  started: boolean;
  color: string;
  background: string;
} {
  // A count of 0 gives the orange pending look, and 1 or more gives the blue started look. Each
  // background is a 10 percent tint.
  return receiveMsgCount >= 1
    ? { started: true, color: KX.color.skyBlue.hex, background: "rgba(76, 164, 237, 0.1)" }
    : { started: false, color: KX.color.rankOrange.hex, background: "rgba(250, 126, 68, 0.1)" };
}

/**
 * The held reply decides between three views: a spinner before the first answer, an empty view
 * that asks again when tapped, and the list. A reload replaces the reply without clearing it
 * first, so the current view stays on screen until the new answer arrives and the spinner does not
 * return.
 */
export function NewUserRankPage() {
  const texts = useTexts();
  const [reply, setReply] = useState<BaseRspResult<UserDispatchListRsp>>();
  // The lazy initializer builds the loader once, so the request and its stop function share one
  // alive flag across renders. A loader rebuilt on each render would also restart the effect
  // below, and every reply would then cause another request.
  const [requestData] = useState(() => {
    let alive = true;
    const run = async () => {
      const rsp = await HomeApi.getDispatchList();
      // A reply that comes after stop is dropped, so nothing is set on a page that has been
      // closed.
      if (alive) setReply(rsp);
    };
    return Object.assign(run, {
      stop: () => {
        alive = false;
      },
    });
  });
  // Loads on mount and hands stop to React as the cleanup. The same loader serves the later
  // reloads, so the flag covers those requests too.
  useEffect(() => {
    void requestData();
    return requestData.stop;
  }, [requestData]);
  // A failed reply and a successful one without entries both become an empty array. A reload that
  // fails therefore replaces rows already shown with the empty view, from which a tap tries again.
  const rows = reply?.isSuccess ? (reply.data?.list ?? []) : [];
  return (
    <section
      aria-label={texts.for_you}
      style={{
        height: 680,
        background: KX.color.white.hex,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {!reply ? (
        <div style={{ margin: "auto" }}>
          <CupertinoActivityIndicator radius={10} />
        </div>
      ) : rows.length === 0 ? (
        <KXEmptyView onTap={() => void requestData()} />
      ) : (
        <>
          <h2 style={{ margin: "16px 0 8px", textAlign: "center", fontSize: 16, fontWeight: 700 }}>
            {texts.for_you}
          </h2>
          <div data-sheet-scroll="" style={{ flex: 1, overflowY: "auto" }}>
            {rows.map((row) => (
              <NewUserItem key={String(row.uid)} row={row} onChatClosed={() => void requestData()} />
            ))}
          </div>
        </>
      )}
    </section>
  );
}

/**
 * A newcomer's row: the name area opens the profile and the button opens the chat. The row keeps
 * no state of its own, so its tag changes when the parent loads the list again.
 */
function NewUserItem({ row, onChatClosed }: { row: UserDispatchData; onChatClosed: () => void }) {
  const texts = useTexts();
  const context = useBuildContext();
  const tag = chatTagLook(row.receiveMsgCount);
  const chat = async () => {
    // The list is requested again after the promise from show settles, because a message sent in
    // that chat can raise the count behind the tag, for example from 0 (pending) to 1 (started).
    await ChatNewPage.show(context, { targetId: row.emUsername, fullScreen: false });
    onChatClosed();
  };
  return (
    <div
      data-new-user={String(row.uid)}
      style={{ display: "flex", alignItems: "center", gap: 10, height: 74, padding: "0 16px" }}
    >
      <ContactAvatar
        uid={row.uid}
        avatar={row.avatar}
        channel={row.currentChannel}
        onlineStatus={row.onlineStatus}
        refer="newUser"
      />
      <button
        type="button"
        onClick={() => void uiKitLinks.current.showPersonal(row.uid, { visitRecord: true, refer: "newUser" })}
        style={{
          ...buttonReset,
          flex: 1,
          minWidth: 0,
          flexDirection: "column",
          alignItems: "flex-start",
          gap: 4,
        }}
      >
        <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <span style={{ maxWidth: 140, fontSize: 14, fontWeight: 600, ...ONE_LINE }}>{row.nickName}</span>
          <SexAgeLabel isMale={row.gender === "male"} age={String(row.age)} />
          <span
            data-chat-tag={tag.started ? "started" : "pending"}
            style={{
              padding: "1px 6px",
              borderRadius: 8,
              fontSize: 10,
              color: tag.color,
              background: tag.background,
            }}
          >
            {tag.started ? texts.started : texts.pending}
          </span>
        </span>
        <span style={{ fontSize: 12, color: KX.color.textSecond.hex, maxWidth: "100%", ...ONE_LINE }}>
          {`${texts.recommended} ${new TimeAgo().getDateDiff(Number(row.dispatchTime))}`}
        </span>
      </button>
      <RTextButton height={32} padding="0 14px" text={texts.chat} onTap={() => void chat()} />
    </div>
  );
}

// The sheet's own background is transparent because the page paints a white panel with rounded top
// corners, and an opaque sheet would fill in the space around them.
NewUserRankPage.show = (context: BuildContext) =>
  showModalBottomSheet(context, () => <NewUserRankPage />, {
    isScrollControlled: true,
    backgroundColor: "transparent",
  });
