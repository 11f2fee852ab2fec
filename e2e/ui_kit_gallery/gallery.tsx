/*
 * Builds a page that shows the UI kit's views with fixed sample data, for the browser tests to
 * look at and press. Loading the module first fills the global configuration and the signed-in
 * user, because some views read them while drawing. Gallery then stacks the pop-up buttons and
 * seven sections in one scrolling element. Each section keeps its own state and controllers and
 * passes nothing to the others. The section ids, button labels and data attributes are what the
 * tests search for, so changing one means changing the tests too.
 */
import { create } from "@bufbuild/protobuf";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { CarLevel } from "../../src/lib_basemodel/server_client/commonCar/commonCar_pb";
import { Job } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { ConfRespSchema, UserSchema } from "../../src/lib_basemodel/server_client/user/user_pb";
import { RButton, RTextButton } from "../../src/lib_baseview/dialog/r_button";
import { useBuildContext } from "../../src/lib_baseview/navigator/navigator_context";
import { KXTextField } from "../../src/lib_baseview/text_field/kx_text_field";
import { TextEditingController } from "../../src/lib_baseview/text_field/text_editing_controller";
import { TextStyle } from "../../src/lib_baseview/theme/text_style";
import { POPPINS } from "../../src/lib_baseview/utils/constant/kx_text_styles";
import {
  AvatarImage,
  DefendAvatarItem,
  HorizontalAvatarImageGroup,
  KXInRoomAvatarWidget,
} from "../../src/lib_baseview/widgets/avatars";
import {
  KXBlurColorWidget,
  KXGradientProgress,
  KXGrayWidget,
  KXHollowText,
  KXProgressWidget,
  WaveBorder,
} from "../../src/lib_baseview/widgets/decoration_views";
import {
  ColorType,
  ErrorType,
  KXEmptyView,
  VREmptyDataView,
} from "../../src/lib_baseview/widgets/empty_views";
import {
  DashedLinePainter,
  GradientBorder,
  KXCustomGradientWidget,
  KXGradientText,
  KXGradientWidget,
  RGradientBorderButton,
  RGradientBorderSelectButton,
} from "../../src/lib_baseview/widgets/gradient_views";
import { CommonAppBar } from "../../src/lib_baseview/widgets/kx_common_page";
import { KXListView } from "../../src/lib_baseview/widgets/kx_list_view";
import { KXTabBar, Tab } from "../../src/lib_baseview/widgets/kx_tab_bar";
import { KXGradientTabBar, KXSwitchTabBar } from "../../src/lib_baseview/widgets/ready_tab_bars";
import { RefreshController } from "../../src/lib_baseview/widgets/refresh_controller";
import { ShowItemsWidget } from "../../src/lib_baseview/widgets/show_items";
import {
  CoinText,
  KXEditItem,
  KXSearchTextField,
  KXSwitchWidget,
  KXTimerWidget,
} from "../../src/lib_baseview/widgets/small_controls";
import { SpecialPage } from "../../src/lib_baseview/widgets/special_page";
import { TabController } from "../../src/lib_baseview/widgets/tab_controller";
import { BoxIndicator, insetsSymmetric } from "../../src/lib_baseview/widgets/tab_indicators";
import {
  FleetTipsType,
  FleetTipsWidget,
  KXMsgBubbleWidget,
  KXOverlayTips,
  MarqueeText,
  SubstringHighlight,
} from "../../src/lib_baseview/widgets/text_views";
import {
  HeartTagWidget,
  IDWidget,
  SexAgeLabel,
  UserCarLevelWidget,
  UserJobWidget,
  UserLevWidget,
  UserNewerWidget,
  UserRelationTagWidget,
  UserRobotWidget,
  ZtTagWidget,
} from "../../src/lib_baseview/widgets/user_badges";
import { ZtRefresher } from "../../src/lib_baseview/widgets/zt_refresher";
import { GlobalConfig } from "../../src/lib_runtime/global_config";
import { Color } from "../../src/lib_runtime/util/color";
import { UserManager } from "../../src/lib_user/user_manager";
import { avatarUrl, CDN, relation, relationBadge, showItems } from "./gallery_data";
import { PopupButtons } from "./gallery_popups";

/**
 * A dark panel for views drawn in light colours. It is spread into style objects, where a later
 * key wins: after it, padding "12px 8px" replaces the 12 given here.
 */
const DARK_BG: CSSProperties = { background: "#1E1B3A", padding: 12, borderRadius: 12 };
/**
 * Wraps, so that a row too wide for the phone screen goes on to a second line instead of running
 * off the edge. Where a row needs another gap, it is written after the spread: { ...ROW, gap: 20 }
 * gives 20, while the other order would give 10.
 */
const ROW: CSSProperties = { display: "flex", flexWrap: "wrap", alignItems: "center", gap: 10 };
/**
 * Colours are written with alpha first, then red, green and blue: 0xff4843fe is the opaque
 * #4843FE, and 0x66ffffff is white at 102/255, or 40 percent. Leaving out the leading ff would not
 * give an opaque colour. This one object is shared by several sections.
 */
const WHITE = new Color(0xffffffff);

// A user configuration without the kill switch, so users in rooms show as in a room.
GlobalConfig.confInfo = create(ConfRespSchema, {});
// Badges that only GS group members see: the gallery's viewer is one.
UserManager.instance.currentUser = create(UserSchema, {
  id: 7n,
  nickname: "Starlight",
  job: Job.GS,
  gsGroupId: 3n,
});

/**
 * The frame around every group of views. The id is how the tests scroll to a section and find it,
 * and the title serves both as the heading and as the accessible name.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // The 16 px side padding is relied on further down: children that should reach both screen edges
  // undo it with a margin of "0 -16px", so the two numbers must change together. The inner column
  // sets 12 px between children, which therefore need no outer margins of their own.
  return (
    <section id={id} aria-label={title} style={{ padding: "12px 16px", borderBottom: "8px solid #F6F7F9" }}>
      <h2 style={{ margin: "0 0 10px", fontSize: 15, fontWeight: 600, color: "#333333" }}>{title}</h2>
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>{children}</div>
    </section>
  );
}

/**
 * Shows the buttons in their enabled, disabled and outlined forms, and the gradient views. Most
 * have no tap handler here, as only their look matters; the Day and Week pair is the exception and
 * really switches.
 */
function Buttons() {
  // One flag serves two buttons: Day is selected when it is true and Week when it is false. So
  // exactly one is selected at any time, and tapping the one already selected changes nothing.
  const [day, setDay] = useState(true);
  // Day and Week are given a height but no width, so each sits in a 64 px flex span that sets the
  // room it has. Without the spans their width would depend on the row around them.
  return (
    <Section id="buttons" title="Buttons and gradients">
      <div style={ROW}>
        <RButton width={150} height={40} text="Confirm" />
        <RButton width={150} height={40} text="Disabled" enabled={false} />
      </div>
      <div style={ROW}>
        <RTextButton height={32} text="Follow" padding="0 12px" />
        <RGradientBorderButton height={32} width={110} text="Outlined" borderWidth={1} bgColor={WHITE} />
        <span style={{ width: 64, display: "flex" }}>
          <RGradientBorderSelectButton
            height={30}
            text="Day"
            borderWidth={1}
            bgColor={new Color(0xfff6f7f9)}
            selected={day}
            onTap={() => setDay(true)}
            textStyle={new TextStyle({ fontSize: 13, fontWeight: 500, color: new Color(0xff999999) })}
          />
        </span>
        <span style={{ width: 64, display: "flex" }}>
          <RGradientBorderSelectButton
            height={30}
            text="Week"
            borderWidth={1}
            bgColor={new Color(0xfff6f7f9)}
            selected={!day}
            onTap={() => setDay(false)}
            textStyle={new TextStyle({ fontSize: 13, fontWeight: 500, color: new Color(0xff999999) })}
          />
        </span>
      </div>
      <div style={ROW}>
        <KXGradientText
          targetName="Gradient text"
          itemSelected
          style={new TextStyle({ fontSize: 18, fontWeight: 800 })}
        />
        <KXGradientWidget selected>
          <span style={{ fontSize: 14, fontWeight: 600, color: "#333333" }}>Masked label</span>
        </KXGradientWidget>
        <GradientBorder
          gradient={{ colors: [new Color(0xff4843fe), new Color(0xffff4ba7)] }}
          borderWidth={2}
          borderRadius={10}
        >
          <span style={{ padding: "6px 12px", fontSize: 12, color: "#333333" }}>Gradient ring</span>
        </GradientBorder>
      </div>
      <div style={ROW}>
        <KXCustomGradientWidget decoration={{ width: 200, height: 100, borderRadius: 12 }}>
          <span style={{ display: "block", padding: 10, color: "#FFFFFF", fontSize: 12 }}>
            Corner to corner
          </span>
        </KXCustomGradientWidget>
        <div style={{ ...DARK_BG, padding: "12px 8px" }}>
          <DashedLinePainter color={new Color(0x4dffffff)} width={16} />
        </div>
      </div>
    </Section>
  );
}

/**
 * Shows outlined text, the wave ring, blur, grey and progress views, each with something behind or
 * inside it that makes its effect visible.
 */
function Decorations() {
  const [blurred] = useState(true);
  // The ring starts at 44 px, the avatar's own size, and grows to 70 in a 56 px box, so it passes
  // the box by 7 px on each side. The box must not hide its overflow, and the row's gap of 20
  // keeps the ring off its neighbours. The frosted label needs a picture beneath it: the gradient
  // fills the parent absolutely and comes first in the document, so the blur widget is drawn over
  // it.
  return (
    <Section id="decoration" title="Decoration views">
      <div style={{ ...DARK_BG, ...ROW, gap: 20 }}>
        <KXHollowText
          text="LV 25"
          fontSize={24}
          fontWeight={900}
          color={new Color(0xffffd400)}
          strokeColor={new Color(0xffc85a00)}
          strokeWidth={4}
          shadowOffset={2}
        />
        <KXHollowText
          text="Champion"
          fontSize={22}
          fontWeight={800}
          gradient={{ colors: [new Color(0xffffe37a), new Color(0xffff8a00)], direction: "to bottom" }}
          strokeColor={WHITE}
          strokeWidth={3}
        />
        <div
          style={{
            position: "relative",
            width: 56,
            height: 56,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AvatarImage url={avatarUrl(3)} width={44} height={44} />
          <WaveBorder startDiameter={44} endDiameter={70} color={new Color(0xfffc5cc6)} width={1.5} active />
        </div>
      </div>
      <div style={ROW}>
        <div style={{ position: "relative", width: 160, height: 70, borderRadius: 12, overflow: "hidden" }}>
          <KXCustomGradientWidget decoration={{ position: "absolute", inset: 0 }} />
          <div style={{ position: "absolute", left: 20, top: 15 }}>
            <KXBlurColorWidget blur={8} radius={10} color={new Color(0x66ffffff)}>
              <span style={{ display: "block", padding: "8px 14px", fontSize: 12, color: "#333333" }}>
                {blurred ? "Frosted" : ""}
              </span>
            </KXBlurColorWidget>
          </div>
        </div>
        <KXGrayWidget gray>
          <AvatarImage url={avatarUrl(4)} width={48} height={48} />
        </KXGrayWidget>
        <KXGradientProgress progress={0.25} />
        <KXGradientProgress progress={0.7} />
      </div>
      <div style={{ width: "100%" }}>
        <KXProgressWidget
          height={8}
          value={0.6}
          trackColor={new Color(0xffecedff)}
          fillGradient={{ colors: [new Color(0xff4843fe), new Color(0xffff4ba7)] }}
          highlightColor={new Color(0x33ffffff)}
        />
      </div>
    </Section>
  );
}

/**
 * Shows three kinds of tab bar, each with a controller of its own, so that choosing a tab in one
 * leaves the others alone.
 */
function TabBars() {
  // Built in the state initialiser, so one controller lives as long as the section. Created
  // directly in the function body, it would be replaced on every render and the chosen tab would
  // be lost. The length must equal the number of titles passed below, three here.
  const [gradientTabs] = useState(() => new TabController({ length: 3 }));
  // Indexes count from zero, so this bar starts on Weekly.
  const [switchTabs] = useState(() => new TabController({ length: 3, initialIndex: 1 }));
  // Eight tabs, starting at index 2, which is Games. A tab added to the list below needs the
  // length raised as well.
  const [scrollTabs] = useState(() => new TabController({ length: 8, initialIndex: 2 }));
  // The tabs of the scrolling bar use their text as the React key, so two tabs with the same text
  // would clash. That bar also sets its indicator, padding and label styles itself, while the two
  // above it are given only titles and a controller, plus isScrollable for the first.
  return (
    <Section id="tabs" title="Tab bars">
      <KXGradientTabBar titles={["Hot", "Follow", "Nearby"]} controller={gradientTabs} isScrollable={false} />
      <div>
        <KXSwitchTabBar titles={["Daily", "Weekly", "Monthly"]} controller={switchTabs} />
      </div>
      <KXTabBar
        tabs={["Chat", "Music", "Games", "Party", "Radio", "Sing", "Love", "News"].map((t) => (
          <Tab key={t} text={t} />
        ))}
        controller={scrollTabs}
        isScrollable
        indicator={new BoxIndicator(new Color(0xffecedff), 16)}
        indicatorSize="tab"
        labelPadding={insetsSymmetric(14)}
        labelColor={new Color(0xff4843fe)}
        unselectedLabelColor={new Color(0xff999999)}
        labelStyle={new TextStyle({ fontSize: 14, fontWeight: 600, fontFamily: POPPINS })}
        unselectedLabelStyle={new TextStyle({ fontSize: 14, fontWeight: 400, fontFamily: POPPINS })}
      />
    </Section>
  );
}

/**
 * Shows the text fields, edit rows, switches, coin amounts and timer. The fields and switches can
 * really be used, so their state is kept here.
 */
function Inputs() {
  // The field starts out filled with Mia, which shows it with text in it rather than with its
  // hint. The initialiser keeps the same controller across renders; a new one each time would put
  // Mia back over what was typed.
  const [search] = useState(() => new TextEditingController("Mia"));
  // The text lives in the controller, outside React's state, so a change to it does not render
  // this section by itself. Raising this counter from onChanged does; its value is not read, and
  // only the setter is kept.
  const [, rebuild] = useState(0);
  // The two switches have separate states that start opposite, so both looks can be seen at once
  // and each can be turned without the other.
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  // The edit rows undo the section's side padding to run from edge to edge, and the last one hides
  // its divider because no row follows it. The coin amounts are one of seven digits and one below
  // a thousand, to show a long and a short number side by side.
  return (
    <Section id="inputs" title="Text input and small controls">
      <KXTextField hint="Enter your nickname" leading="Name" trailing="0/20" maxLines={1} />
      <div style={{ background: "#F6F7F9", padding: 8, borderRadius: 12 }}>
        <KXSearchTextField
          controller={search}
          hintText="Search ID or nickname"
          backgroundColor={WHITE}
          onChanged={() => rebuild((n) => n + 1)}
        />
      </div>
      <div style={{ margin: "0 -16px" }}>
        <KXEditItem title="Nickname" value="Starlight" inReview onTap={() => {}} />
        <KXEditItem title="Birthday" value="2000-01-01" onTap={() => {}} hideDivider />
      </div>
      <div style={ROW}>
        <KXSwitchWidget value={on} onChanged={setOn} width={44} height={24} />
        <KXSwitchWidget value={off} onChanged={setOff} width={44} height={24} />
        <div style={{ ...DARK_BG, padding: "4px 8px" }}>
          <CoinText amount={1_240_000} iconSize={14} />
        </div>
        <div style={{ ...DARK_BG, padding: "4px 8px" }}>
          <CoinText amount={999} iconSize={14} />
        </div>
        <KXTimerWidget
          builder={() => <span style={{ fontSize: 12, color: "#999999" }}>Ticks every second</span>}
        />
      </div>
    </Section>
  );
}

/**
 * Shows avatars by shape, border and room state, then a group, a relation pair and the user
 * badges. User, room and group ids are bigint, as 64-bit protobuf fields are, so a literal without
 * the n does not fit.
 */
function Avatars() {
  // The group gets seven pictures against a maxCount of 6, one more than it may show. Six of 26
  // px, each overlapping the next by 4, take 6 × 26 − 5 × 4 = 136 px, which fits the width of 140.
  // Since map also passes the index, a second parameter added to avatarUrl would receive it here.
  // The GS badge uses group 3n, the same as the user set at the top. The badge row has a gap of 0,
  // so the spacing seen there is the badges' own.
  return (
    <Section id="avatars" title="Avatars and badges">
      <div style={{ ...ROW, alignItems: "flex-start", gap: 14 }}>
        <AvatarImage url={avatarUrl(1)} width={48} height={48} />
        <AvatarImage url={avatarUrl(2)} width={48} height={48} shape="rectangle" borderRadius={10} />
        <AvatarImage
          url={avatarUrl(3)}
          width={48}
          height={48}
          borderWidth={4}
          borderGradient={{ colors: [new Color(0xff4843fe), new Color(0xffff4ba7)] }}
        />
        <KXInRoomAvatarWidget
          rid={12n}
          uid={5n}
          size={48}
          avatar={avatarUrl(4)}
          labelIcon={`${CDN}/gallery/live.png`}
          labelText="Live"
          showOnline={false}
          clickable
        />
        <KXInRoomAvatarWidget
          rid={12n}
          uid={6n}
          size={48}
          avatar={avatarUrl(5)}
          showFollow
          showOnline={false}
          clickable={false}
        />
        <KXInRoomAvatarWidget
          rid={0n}
          uid={7n}
          size={48}
          avatar={avatarUrl(6)}
          showOnline
          clickable={false}
        />
      </div>
      <div style={{ ...ROW, gap: 24 }}>
        <HorizontalAvatarImageGroup
          urls={[1, 2, 3, 4, 5, 6, 7].map(avatarUrl)}
          itemWidth={26}
          itemHeight={26}
          border={{ css: "1px solid #FFFFFF", width: 1 }}
          borderRadius={6}
          spacing={-4}
          maxCount={6}
          width={140}
        />
        <div style={{ display: "flex", gap: 4 }}>
          <DefendAvatarItem relation={relation} isFrom />
          <DefendAvatarItem relation={relation} isFrom={false} />
        </div>
      </div>
      <div style={{ ...DARK_BG, ...ROW, gap: 0 }}>
        <SexAgeLabel isMale age="24" />
        <SexAgeLabel isMale={false} age="19" startMargin={4} />
        <SexAgeLabel isMale iconOnly age="" />
        <UserLevWidget icon={`${CDN}/gallery/level.png`} />
        <UserCarLevelWidget carLevel={CarLevel.SSS} job={Job.BOSS} />
        <UserCarLevelWidget carLevel={CarLevel.A} job={Job.BOSS} />
        <UserJobWidget job={Job.GS} gsGroupId={3n} />
        <UserNewerWidget days={1} job={Job.BOSS} gsGroupId={0n} />
        <UserRobotWidget isRobot />
      </div>
      <div style={{ ...DARK_BG, ...ROW }}>
        <UserRelationTagWidget badge={relationBadge} />
        <ZtTagWidget text="Host" />
        <HeartTagWidget />
        <IDWidget id="10086" />
      </div>
    </Section>
  );
}

/**
 * Shows message bubbles, moving and highlighted text, and a fleet tip both in place and as an
 * overlay opened from a button.
 */
function Texts() {
  // Fetched while rendering, since a hook may not be called from the tap handler that uses the
  // value.
  const context = useBuildContext();
  // Marks the element that the overlay tip belongs to. The handler passes the ref itself; React
  // has filled it by the time the button can be tapped, whereas its current value during the first
  // render is still null.
  const anchor = useRef<HTMLSpanElement | null>(null);
  // The ref sits on an inline-flex span that closes tightly round the button, so the span's box is
  // the button's box. The marquee text has 65 characters at 12 px in a box 200 px wide, too long
  // to stand still and be read. The highlighted sentence contains the term three times, in Star,
  // starlight and Stardust, two of them with a capital, so it shows how letter case is treated.
  return (
    <Section id="texts" title="Show items, texts and tips">
      <div style={{ ...DARK_BG, display: "flex", flexDirection: "column", gap: 8, alignItems: "flex-start" }}>
        <KXMsgBubbleWidget underSender>
          <ShowItemsWidget items={showItems} />
        </KXMsgBubbleWidget>
        <KXMsgBubbleWidget underSender={false}>
          <span style={{ fontSize: 13, color: "#FFFFFF" }}>
            A plain bubble of a message without a sender row
          </span>
        </KXMsgBubbleWidget>
        <div style={{ width: 200 }}>
          <MarqueeText
            text="Welcome to the party room, take a seat and say hello to everyone!"
            style={new TextStyle({ fontSize: 12, color: WHITE })}
          />
        </div>
      </div>
      <SubstringHighlight
        text="Star of the week: starlight and Stardust lead the ranking"
        term="star"
        textStyle={new TextStyle({ fontSize: 13, color: new Color(0xff333333) })}
        textStyleHighlight={new TextStyle({ fontSize: 13, fontWeight: 600, color: new Color(0xffff5fb1) })}
      />
      <div style={{ ...ROW, alignItems: "flex-start" }}>
        <FleetTipsWidget type={FleetTipsType.captain} />
        <span ref={anchor} style={{ display: "inline-flex" }}>
          <RTextButton
            height={32}
            text="Fleet XP tip"
            padding="0 12px"
            onTap={() => KXOverlayTips.showFleetTips(context, FleetTipsType.exp, anchor)}
          />
        </span>
      </div>
    </Section>
  );
}

/**
 * Shows a very long list inside the pull-to-refresh view, then the empty states and the app bar.
 */
function Lists() {
  // Kept for the life of the section: the refresher and the two delayed callbacks must speak to
  // the same controller, or the end of a refresh would be reported to one that nothing listens to.
  const [controller] = useState(() => new RefreshController());
  // Nothing is loaded: 400 ms after a pull the callbacks report a finished refresh, or that no
  // more data exists. Rows count from zero but are labelled from one, so index 9,999 reads Row
  // 10000, the text a test waits for. Avatars repeat every eight rows: index 7 uses picture 8 and
  // index 8 picture 1. The estimate of 52 repeats the height in the row's style; change both
  // together. SpecialPage.noContact is called as a plain function, so it runs as part of this
  // section's render.
  return (
    <Section id="lists" title="Lists, refresh and empty states">
      <div
        data-long-list=""
        style={{ height: 260, border: "1px solid #ECEDFF", borderRadius: 12, overflow: "hidden" }}
      >
        <ZtRefresher
          controller={controller}
          enablePullDown
          enablePullUp
          headerTriggerDistance={90}
          onRefresh={() => setTimeout(() => controller.refreshCompleted(), 400)}
          onLoading={() => setTimeout(() => controller.loadNoData(), 400)}
        >
          <KXListView
            itemCount={10_000}
            estimateSize={52}
            itemBuilder={(i) => (
              <div
                style={{
                  height: 52,
                  display: "flex",
                  alignItems: "center",
                  gap: 10,
                  padding: "0 12px",
                  borderBottom: "1px solid #F6F7F9",
                }}
              >
                <AvatarImage url={avatarUrl((i % 8) + 1)} width={36} height={36} />
                <span style={{ fontSize: 14, color: "#333333" }}>Row {i + 1}</span>
              </div>
            )}
          />
        </ZtRefresher>
      </div>
      <KXEmptyView />
      <div style={{ ...DARK_BG }}>
        <KXEmptyView errorType={ErrorType.noNetwork} colorType={ColorType.black} desc="Network unavailable" />
      </div>
      <VREmptyDataView title="No data available" />
      {SpecialPage.noContact("No data available")}
      <div style={{ margin: "0 -16px", border: "1px solid #ECEDFF" }}>
        <CommonAppBar
          title="Common app bar"
          showBack
          backgroundColor={WHITE}
          actions={<RTextButton height={28} text="Save" padding="0 12px" />}
        />
      </div>
    </Section>
  );
}

/** The gallery: every view of the kit on one scrolling page, with buttons for the pop-ups. */
export function Gallery() {
  // This element does the scrolling, not the window: it fills its container and scrolls inside.
  // The tests find it by data-gallery and set its scroll position to 0 to bring back the pop-up
  // buttons, which is why those come before the sections. The UI kit heading also matters, as the
  // test setup takes its appearance as the sign that the page has rendered.
  return (
    <main
      data-gallery=""
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: "#FFFFFF",
        fontFamily: '"Poppins", sans-serif',
      }}
    >
      <h1 style={{ margin: 0, padding: "14px 16px 4px", fontSize: 18, color: "#333333" }}>UI kit</h1>
      <PopupButtons />
      <Buttons />
      <Decorations />
      <TabBars />
      <Inputs />
      <Avatars />
      <Texts />
      <Lists />
    </main>
  );
}
