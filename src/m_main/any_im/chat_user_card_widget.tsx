// The peer's card at the top of the chat history: avatar, name, signature, Follow and the
// reviewed photos.
import { RelationType } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { RTextButton } from "../../lib_baseview/dialog/r_button";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { openPicView } from "../../lib_baseview/open_pic_view";
import { KX } from "../../lib_baseview/theme/kx";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { SexAgeLabel } from "../../lib_baseview/widgets/user_badges";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserExtension } from "../../lib_user/user_extension";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { ButlerCardSlot } from "./chat_header_cards";
import { ChatUserCardLoadingWidget } from "./home_message_loading_widget";

/** The photos that passed review, in order. */
export function photoList(user: User): string[] {
  // Filtering comes before mapping, so positions in the result count reviewed photos only: with
  // the second of three rejected, the third photo has index 1. The paths are returned as stored;
  // the card passes them through StringUtil.formatImgUrl when it draws them or opens the viewer.
  return user.picList.filter((p) => p.ok).map((p) => p.content);
}

/**
 * The card has no state of its own and draws whatever user it is given. Tapping Follow only calls
 * onFollow, and the button goes away once the parent passes a user whose relation has changed. An
 * empty signature falls back to a text built from the user, and the photo strip is left out
 * entirely when no photo passed review.
 */
export function ChatUserCardWidget({ user, onFollow }: { user: User | undefined; onFollow: () => void }) {
  const texts = useTexts();
  const context = useBuildContext();
  // A missing user and one whose id is still the protobuf default of zero are treated alike: both
  // show the loading card. The check stands after the hooks because React needs the same hooks to
  // run on every render, including the one where the user arrives. Past this line user is known to
  // be defined, which the handlers and the butler slot below depend on.
  if (!user?.id) return <ChatUserCardLoadingWidget />;
  // Both relations count as followed, so a friend is not offered the Follow button either. Any
  // other relation shows it.
  const followed = user.relationType === RelationType.FOLLOW || user.relationType === RelationType.FRIEND;
  // The strip and the viewer must share this one list, because the index of the tapped photo is
  // passed on as the viewer's starting position. Using user.picList for either would shift the
  // index as soon as a rejected photo came before the tapped one. The label adds one to that
  // index, so the photo at index 0 is announced as number 1.
  const photos = photoList(user);
  return (
    <section
      aria-label={T.current.a11y_peer_card}
      style={{
        padding: "20px 0",
        background: "linear-gradient(to right, rgba(255,224,254,0.5), rgba(247,193,227,0.5))",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "0 20px" }}>
        <button
          type="button"
          aria-label={user.nickname}
          onClick={() => void uiKitLinks.current.showPersonal(user.id, {})}
          style={{ padding: 0, border: 0, background: "none" }}
        >
          <AvatarImage url={user.avatar} width={40} height={40} />
        </button>
        <div style={{ width: 12 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center" }}>
            <span
              style={{
                fontSize: 13,
                fontWeight: 600,
                color: KX.color.textMain.hex,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {user.nickname}
            </span>
            <SexAgeLabel isMale={user.gender === "male"} age={String(user.age)} startMargin={5} />
          </div>
          <div
            style={{
              marginTop: 4,
              fontSize: 12,
              color: KX.color.textSecond.hex,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {user.personalSignature || texts.has_no_signature(UserExtension.unitStr(user))}
          </div>
        </div>
        {!followed && (
          <>
            <div style={{ width: 10 }} />
            <RTextButton height={30} padding="0 12px" text={texts.follow} onTap={onFollow} />
          </>
        )}
      </div>
      {photos.length > 0 && (
        <div
          style={{
            display: "flex",
            overflowX: "auto",
            marginTop: 16,
            height: 80,
            paddingLeft: 20,
            overscrollBehavior: "contain",
          }}
        >
          {photos.map((url, i) => (
            <button
              key={url}
              type="button"
              aria-label={T.current.a11y_photo(i + 1)}
              onClick={() =>
                openPicView(
                  context,
                  i,
                  photos.map((p) => StringUtil.formatImgUrl(p)),
                )
              }
              style={{
                ...buttonReset,
                flexShrink: 0,
                width: 80,
                height: 80,
                marginLeft: i ? 4 : 0,
                marginRight: 4,
                borderRadius: 8,
                overflow: "hidden",
              }}
            >
              {KX.img(StringUtil.formatImgUrl(url), { width: 80, height: 80, fit: "cover" })}
            </button>
          ))}
        </div>
      )}
      <ButlerCardSlot user={user} />
    </section>
  );
}
