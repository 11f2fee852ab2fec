// The home search: a user or a room by its number, the history while the field is empty.
import { type RefObject, useEffect, useRef, useState } from "react";
import { JoinSource } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import type { Channel } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { MsgListUserItem } from "../../../lib_basemodel/server_client/user/user_pb";
import { RTextButton } from "../../../lib_baseview/dialog/r_button";
import { useGuideResetOnBack, useGuideStepOn } from "../../../lib_baseview/guide/guide_hooks";
import { GuideManager } from "../../../lib_baseview/guide/guide_manager";
import type { GuideKey } from "../../../lib_baseview/guide/guide_overlay";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext, useRoute } from "../../../lib_baseview/navigator/navigator_context";
import { TextEditingController } from "../../../lib_baseview/text_field/text_editing_controller";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { KXInRoomAvatarWidget } from "../../../lib_baseview/widgets/avatars";
import { KXEmptyView } from "../../../lib_baseview/widgets/empty_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { RoomDrawerItemWidget } from "../../../lib_baseview/widgets/room_drawer_item_widget";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { SexAgeLabel } from "../../../lib_baseview/widgets/user_badges";
import { RLog } from "../../../lib_runtime/logger";
import { Color } from "../../../lib_runtime/util/color";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { UserManager } from "../../../lib_user/user_manager";
import { useTexts } from "../../../resource/use_texts";
import { openChatPage } from "../../any_im/open_chat_page";
import { PersonalUnit } from "../../personal/personal_unit";
import { HomeSearchLayer, HomeSearchPageModel } from "./home_search_page_model";
import { SearchHistoryRefer } from "./search_history_controller";
import { SearchHistoryWidget } from "./search_history_widget";
import { blurSearchField, SearchPageFrame } from "./search_page_frame";

const GREY = KX.color.textSecond.hex;
const JOIN_ROOM_TIPS_DELAY_MS = 300;
const METRICS_CHECK_MS = 150;
/**
 * Cuts a long name or number with an ellipsis. Inside a flex row this works only if the parent may
 * shrink, hence the minWidth of 0 on the button around the texts.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * During the guide's search step a found room leads on: the tips step after 300 ms, then
 * the step on the room card, whose tap moves the guide on and enters the room. The tips
 * step becomes the current one, so later builds start nothing. Returns the timer's stop.
 */
export function runJoinRoomGuide(
  model: HomeSearchPageModel,
  options: { blurField: () => void; roomCard: GuideKey; enterRoom: (rid: bigint) => void },
): (() => void) | undefined {
  // Held in a constant, so the callbacks below enter the room found now, even if the model holds
  // another one by the time they run.
  const room = model.roomItem;
  // All three must hold: the guide is at its search step, the room part is shown, and there is a
  // room. Otherwise there is no timer, and the undefined result means the calling effect has
  // nothing to clean up.
  if (GuideManager.instance.currentStep !== "inputSearch" || !model.showRoom || !room) return undefined;
  options.blurField();
  const timer = setTimeout(() => {
    GuideManager.instance.showOverlay("joinRoomTips", {
      callback: () => {
        // The card may have been unmounted while the tips were showing. Its ref is then null and
        // the guide step is skipped, as there is nothing to point at.
        if (!options.roomCard.current) return;
        GuideManager.instance.showOverlay("joinRoom", {
          targetKey: options.roomCard,
          callback: () => {
            // The guide moves on before the room opens, so the room page starts with the next step
            // already current.
            GuideManager.instance.nextStep();
            options.enterRoom(room.channelId);
          },
        });
      },
    });
  }, JOIN_ROOM_TIPS_DELAY_MS);
  return () => clearTimeout(timer);
}

/** Closing the keyboard away from the field during the search step ends the guide. */
function useKeyboardGuideWatch(field: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    // Without a window, or in a browser that lacks visualViewport, the watch stays off and the
    // page works as usual.
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!viewport) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      // A keyboard sliding in or out can fire many resize events. The first starts the timer and
      // the rest are ignored until it has run, so a burst leads to one check, 150 ms after its
      // first event.
      if (GuideManager.instance.currentStep === "none" || timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        // The height the keyboard takes. With a window of 800 and a viewport of 500 it is 300;
        // when the viewport is back at 800 it is 0. Rounding swallows fractions of a pixel, and
        // the maximum keeps a taller viewport from giving a negative number.
        const inset = Math.max(0, Math.round(window.innerHeight - viewport.height));
        const focused = !!field.current?.contains(document.activeElement);
        RLog.d(`ins:${inset} ${focused} ${GuideManager.instance.currentStep}`);
        // The step is read again here because it may have changed during the wait. A closed
        // keyboard alone is not enough: while the field still has the focus the guide goes on.
        if (inset === 0 && !focused && GuideManager.instance.currentStep === "inputSearch")
          GuideManager.instance.resetGuide();
      }, METRICS_CHECK_MS);
    };
    viewport.addEventListener("resize", onResize);
    // The pending check is dropped too, so it cannot reset the guide after the page has gone.
    // Clearing an undefined timer does nothing.
    return () => {
      viewport.removeEventListener("resize", onResize);
      clearTimeout(timer);
    };
  }, [field]);
}

/**
 * Ties the text field, the page model and the guide together. Typing and submitting go to the
 * model, whose pageIndex says which of three layers is visible: history, nothing found or results.
 * All three stay mounted and are merely hidden, so the history list is not rebuilt when the layers
 * change.
 */
export function HomeSearchPage() {
  const texts = useTexts();
  const context = useBuildContext();
  const route = useRoute();
  // Model and text controller are made on mount and kept for the life of the page, so a redraw
  // loses neither the results nor the typed text.
  const [model] = useState(() => new HomeSearchPageModel(route));
  const [controller] = useState(() => new TextEditingController());
  const searchFieldKey = useRef<HTMLDivElement | null>(null);
  const roomCardKey = useRef<HTMLButtonElement | null>(null);
  useModel(model);
  useModel(controller);
  // The page made the model itself and did not register it anywhere, so it has to dispose of it on
  // unmount.
  useEffect(() => () => model.dispose(), [model]);
  useKeyboardGuideWatch(searchFieldKey);
  useGuideResetOnBack();
  useGuideStepOn("inputSearch", searchFieldKey, undefined);
  const blurField = () => blurSearchField(searchFieldKey.current);

  // There is no dependency list on purpose of the flow: the effect runs after every render, since
  // a found room is noticed through a redraw. React first runs the previous stop function, so a
  // redraw within the 300 ms starts the wait again and two timers never run side by side.
  useEffect(() =>
    runJoinRoomGuide(model, {
      blurField,
      roomCard: roomCardKey,
      enterRoom: (rid) =>
        void uiKitLinks.current.showRoom(context, rid, { joinSource: JoinSource.ROOM_LIST }),
    }),
  );

  // Takes the focus off the field before the page is popped, so the keyboard does not stay up over
  // the page below.
  const back = () => {
    blurField();
    context.navigator.pop();
  };
  // The controller fills the visible field and the model gets the same text separately. Both come
  // before searchData, which takes no argument and so depends on the text the model was given.
  const tapHistory = (text: string) => {
    controller.text = text;
    model.setSearchStr(text);
    void model.searchData();
  };

  return (
    <SearchPageFrame
      label={texts.search}
      field={controller}
      hintText={texts.please_input_id_search_0}
      keyboardType="numeric"
      fieldRef={searchFieldKey}
      onBack={back}
      onChanged={(text) => model.textChanged(text)}
      onSubmitted={(text) => model.textSubmitted(text)}
    >
      <div hidden={model.pageIndex !== HomeSearchLayer.history}>
        <SearchHistoryWidget refer={SearchHistoryRefer.home} onTap={tapHistory} />
      </div>
      <div hidden={model.pageIndex !== HomeSearchLayer.nothingFound}>
        <KXEmptyView desc={texts.sorry_no_search_data} />
      </div>
      <div hidden={model.pageIndex !== HomeSearchLayer.results} style={{ padding: "20px 16px 48px" }}>
        {model.showUser && model.userItem ? (
          <UserSection model={model} user={model.userItem} context={context} />
        ) : null}
        {model.showUser && model.showRoom ? <div style={{ height: 10 }} /> : null}
        {model.showRoom && model.roomItem ? (
          <RoomSection room={model.roomItem} cardRef={roomCardKey} />
        ) : null}
      </div>
    </SearchPageFrame>
  );
}
HomeSearchPage.displayName = "HomeSearchPage";

/** Pushes the home search as an ordinary page. */
HomeSearchPage.show = (context: BuildContext): Promise<unknown> =>
  KxNavigator.to(HomeSearchPage, {}, { context });

function SectionTitle({ text }: { text: string }) {
  return <h2 style={{ margin: "0 0 8px", fontSize: 14, fontWeight: 400, color: GREY }}>{text}</h2>;
}

/**
 * The action at the row's end depends on who was found: none for oneself, chat for someone already
 * followed, follow for anyone else. Avatar and text are separate tap targets, and the text opens
 * the profile.
 */
function UserSection({
  model,
  user,
  context,
}: {
  model: HomeSearchPageModel;
  user: MsgListUserItem;
  context: BuildContext;
}) {
  const texts = useTexts();
  // Undefined when the user is in no room. The avatar then gets room id 0, no label text or icon,
  // and an empty colour list.
  const room = user.currentChannel;
  // Both ids are bigint, which === compares by value, so 5n from the reply equals 5n from the user
  // manager.
  const own = user.id === UserManager.instance.currentUid;
  const openPersonal = () => void PersonalUnit.show(user.id, { visitRecord: true, refer: "search" });
  return (
    <section aria-label={texts.user}>
      <SectionTitle text={texts.user} />
      <div
        data-search-user={String(user.id)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: 12,
          borderRadius: 12,
          background: KX.color.white.hex,
        }}
      >
        <KXInRoomAvatarWidget
          rid={room?.channelId ?? 0n}
          uid={user.id}
          size={48}
          avatar={user.avatar}
          labelText={room?.tag}
          labelIcon={room?.icon}
          labelColors={StringUtil.parseColors(room?.color ?? [])}
          refer="search"
          showOnline={false}
          clickable
        />
        <button
          type="button"
          onClick={openPersonal}
          style={{
            ...buttonReset,
            flex: 1,
            minWidth: 0,
            flexDirection: "column",
            alignItems: "flex-start",
            textAlign: "start",
            gap: 4,
          }}
        >
          <span style={{ display: "flex", alignItems: "center", gap: 4, maxWidth: "100%" }}>
            <span style={{ fontSize: 14, fontWeight: 600, color: KX.color.textMain.hex, ...ONE_LINE }}>
              {user.nickname}
            </span>
            <SexAgeLabel isMale={user.gender === "male"} age={String(user.age)} />
          </span>
          <span style={{ fontSize: 12, color: GREY, ...ONE_LINE }}>{user.showId}</span>
        </button>
        {own ? null : user.isFollow ? (
          <RTextButton
            height={32}
            padding="0 16px"
            text={texts.chat}
            onTap={() => void openChatPage(context, { targetId: user.emUsername })}
          />
        ) : (
          <RTextButton
            height={32}
            padding="0 16px"
            text={texts.follow}
            onTap={() => void model.followUser(user)}
          />
        )}
      </div>
    </section>
  );
}

/**
 * No onTap is passed, so what a tap does is left to the card itself. The ref reaches the card's
 * button, giving the guide's room step its target; it is null while this section is not mounted.
 * Up to six avatars are asked for here, one more than in the room drawer.
 */
function RoomSection({ room, cardRef }: { room: Channel; cardRef: RefObject<HTMLButtonElement | null> }) {
  const texts = useTexts();
  return (
    <section aria-label={texts.room}>
      <SectionTitle text={texts.room} />
      <RoomDrawerItemWidget channel={room} maxAvatars={6} backgroundColor={Color.white} cardRef={cardRef} />
    </section>
  );
}
