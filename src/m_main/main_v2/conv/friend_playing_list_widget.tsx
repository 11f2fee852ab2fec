// The strip over the conversations: friends playing now, and the user's hearties.
import { useEffect, useState } from "react";
import { JoinSource } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import type {
  FriendsPalyingListData,
  MsgListUserItem,
} from "../../../lib_basemodel/server_client/user/user_pb";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { KXInRoomAvatarWidget } from "../../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { kxImage } from "../../../lib_baseview/widgets/ui_kit_images";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { UserApi } from "../../../lib_network/api/user_api";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { UserManager } from "../../../lib_user/user_manager";
import { useTexts } from "../../../resource/use_texts";
import { MyRoomPage } from "../../any_im/conversation_entries";

const DARK = KX.color.darkBar;
/**
 * Cutting a long name with an ellipsis takes all three properties together, plus a limited width
 * at the place of use. The const assertion keeps the literal types, which the style prop requires.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * The underline is placed absolutely against the button, so selecting a tab does not change its
 * height. Which tab is selected is held by the parent; this only reports taps.
 */
function TabItem({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        ...buttonReset,
        position: "relative",
        flexDirection: "column",
        alignItems: "center",
        marginRight: w(30),
      }}
    >
      <span
        style={{
          fontSize: 15,
          fontWeight: selected ? 800 : 600,
          color: selected ? KX.color.white.hex : "rgba(255,255,255,0.5)",
          paddingBottom: w(4),
        }}
      >
        {label}
      </span>
      {selected ? (
        <span style={{ position: "absolute", bottom: 0 }}>
          {KX.img("qivchat/ic_tab_line.svg", { width: w(10) })}
        </span>
      ) : null}
    </button>
  );
}

/**
 * The first entry of the strip, drawn without waiting for the friends reply. The avatar is read
 * from the current user at render, and cdnPath is set because it is stored as a path such as
 * /ugc-media/user/avatar/5.webp. The add mark is 18 high with its bottom at -11 + 2 = -9, so half
 * of it hangs below the picture.
 */
function MyRoom() {
  const texts = useTexts();
  const context = useBuildContext();
  return (
    <button
      type="button"
      aria-label={texts.my_room}
      onClick={() => void MyRoomPage.showWithBottomSheet(context)}
      style={{
        ...buttonReset,
        width: w(64),
        height: w(100),
        flexDirection: "column",
        alignItems: "center",
        flexShrink: 0,
      }}
    >
      <span style={{ position: "relative", width: w(50), height: w(50) }}>
        <span
          style={{ display: "block", width: w(50), height: w(50), borderRadius: "50%", overflow: "hidden" }}
        >
          {KX.img(UserManager.instance.currentUser?.avatar ?? "", {
            width: w(50),
            height: w(50),
            fit: "cover",
            cdnPath: true,
          })}
        </span>
        <span
          style={{
            position: "absolute",
            left: "50%",
            bottom: -w(11) + w(2),
            transform: "translateX(-50%)",
            boxSizing: "border-box",
            width: w(18),
            height: w(18),
            borderRadius: "50%",
            border: `1.5px solid ${KX.color.black.hex}`,
            background: `linear-gradient(to right, ${KX.color.brandPurple.hex}, ${KX.color.brandPink.hex})`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {kxImage("follow_add_icon.webp", { width: w(8), height: w(8) })}
        </span>
      </span>
      <span style={{ marginTop: w(14), fontSize: 12, color: KX.color.textSecond.hex }}>{texts.my_room}</span>
      <span style={{ height: w(10) }} />
    </button>
  );
}

/**
 * One person in the strip, whose tap depends on following. When not followed, the avatar shows the
 * follow mark and a tap sends the follow request; when followed, a tap opens the person's room or
 * profile. After a successful follow the parent passes following as true, so the next tap takes
 * the other path.
 */
function PersonItem({
  person,
  following,
  onFollowed,
}: {
  person: MsgListUserItem;
  following: boolean;
  onFollowed: () => void;
}) {
  const context = useBuildContext();
  // Undefined when the person has no channel; the avatar then gets 0n as its room id and no label.
  const channel = person.currentChannel;
  const onTap = async () => {
    if (following) {
      // An id of 0n counts as no room, so a channel record alone is not enough: without a positive
      // id the tap opens the profile instead.
      if (channel && channel.channelId > 0n) {
        await uiKitLinks.current.showRoom(context, channel.channelId, {
          followUid: person.id,
          joinSource: JoinSource.FOLLOW_ROOM,
        });
      } else {
        await uiKitLinks.current.showPersonal(person.id, { visitRecord: true, refer: "chat" });
      }
      // Ends the tap here, so someone already followed is not sent another follow request.
      return;
    }
    const reply = await UserApi.instance.followUser(person.id.toString());
    // On a failed reply nothing changes: the follow mark stays and the user can tap again.
    if (reply.isSuccess) onFollowed();
  };
  // The whole item is one button. The avatar is made not clickable and its wrapper ignores pointer
  // events, so a tap on the picture reaches this button and onTap alone decides what happens.
  return (
    // Named by what it shows: the follow mark or the room's tag, then the nickname.
    <button
      type="button"
      data-following={following || undefined}
      onClick={() => void onTap()}
      style={{
        ...buttonReset,
        width: w(64),
        height: w(100),
        marginRight: w(12),
        flexDirection: "column",
        alignItems: "center",
        flexShrink: 0,
      }}
    >
      <span style={{ pointerEvents: "none" }}>
        <KXInRoomAvatarWidget
          rid={channel?.channelId ?? 0n}
          uid={person.id}
          size={w(50)}
          avatar={person.avatar}
          labelText={channel?.tag}
          labelIcon={channel?.icon}
          labelColors={StringUtil.parseColors(channel?.color)}
          showOnline={person.onlineStatus >= 1}
          showFollow={!following}
          ringWidth={2}
          waveWidth={2}
          labelIconSize={14}
          labelFontSize={9}
          followBorderColor={DARK}
          onlineBorderColor={DARK}
          clickable={false}
        />
      </span>
      <span
        style={{
          ...ONE_LINE,
          maxWidth: w(64) - 12,
          padding: "0 6px",
          fontSize: 12,
          color: "rgba(255,255,255,0.5)",
        }}
      >
        {person.nickname}
      </span>
      <span style={{ height: w(10) }} />
    </button>
  );
}

/**
 * Loads the people once on mount and again on each refresh event, and shows one of two groups by
 * the selected tab. People followed here are kept in a separate set and combined with the reply's
 * isFollow when drawn, so the mark disappears at once without another load.
 */
export function FriendPlayingListWidget() {
  const texts = useTexts();
  // Undefined until a reply succeeds. A later failed reply leaves the people already shown in
  // place.
  const [data, setData] = useState<FriendsPalyingListData | undefined>(undefined);
  // 0 shows the general list together with My Room, 1 shows the hearties.
  const [tab, setTab] = useState(0);
  // Followed from the strip since the last reply; the reply's records stay as they came.
  const [followed, setFollowed] = useState<ReadonlySet<bigint>>(new Set());

  // The empty dependency list makes this run once per mount, with a single subscription for the
  // life of the strip.
  useEffect(() => {
    // Cleared on unmount, so a reply that arrives afterwards is dropped and sets no state.
    let alive = true;
    const load = async () => {
      const reply = await UserApi.instance.queryFriendPlayingList();
      // Returning undefined here also tells the caller below that there is nothing to choose a tab
      // from.
      if (!alive || !reply.isSuccess || !reply.data) return undefined;
      setData(reply.data);
      return reply.data;
    };
    // Only the first load may move to the hearties tab, and only if it brought some. Refreshes
    // call load without this step, so they do not pull the user away from the tab in use.
    void load().then((first) => {
      if (alive && first && first.hearties.length > 0) setTab(1);
    });
    const subscription = eventCenter.subscribe(EventConstant.refreshFriendPlaying).listen(() => void load());
    // Both steps are needed: the flag stops a request already under way, and the cancel stops
    // refresh events from starting new ones.
    return () => {
      alive = false;
      subscription.cancel();
    };
  }, []);

  // Without data this is false, so the second tab appears only once a reply holds at least one
  // heartie.
  const hasHearties = (data?.hearties.length ?? 0) > 0;
  // Before the first reply the list is empty, which leaves My Room as the only entry on the first
  // tab.
  const showUsers = data ? (tab === 1 ? data.hearties : data.user) : [];
  // A follow builds a new set from the old one, because React compares state by identity and would
  // ignore a set changed in place. The updater form works on the latest set, so two quick follows
  // both stay: {3n} and then 5n gives {3n, 5n}. Looking up person.id works across replies, as a
  // Set compares bigints by value.
  return (
    <section
      aria-label={texts.a11y_friends_playing}
      style={{ width: "100%", boxSizing: "border-box", padding: `${w(4)}px 0 ${w(6)}px ${w(16)}px` }}
    >
      <div role="tablist" style={{ display: "flex" }}>
        <TabItem label={texts.a11y_make_friend} selected={tab === 0} onTap={() => setTab(0)} />
        {hasHearties ? <TabItem label="My Hearties" selected={tab === 1} onTap={() => setTab(1)} /> : null}
      </div>
      <div style={{ display: "flex", alignItems: "flex-start", overflowX: "auto", marginTop: w(8) }}>
        {tab === 0 ? <MyRoom /> : null}
        {showUsers.map((person) => (
          <PersonItem
            key={person.id.toString()}
            person={person}
            following={person.isFollow || followed.has(person.id)}
            onFollowed={() => setFollowed((old) => new Set([...old, person.id]))}
          />
        ))}
      </div>
    </section>
  );
}
