// The personal page's white panel: photo wall, signature, reveal card, Treasure, relations,
// echo hall and the friend-making labels, each shown by its rule on the controller.
import type { CSSProperties, ReactNode } from "react";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { RButton } from "../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KxImageView } from "../../lib_baseview/photo_view/kx_image_view";
import { AppUtil } from "../../lib_baseview/picker/app_util";
import { KX } from "../../lib_baseview/theme/kx";
import { showToast } from "../../lib_baseview/toast/toast";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { KXHollowText } from "../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { HeartLinkRelationWidget } from "../../lib_baseview/widgets/heart_link_relation_widget";
import { RelationEntranceWidget } from "../../lib_baseview/widgets/relation_entrance_widget";
import { UserCarLevelWidget } from "../../lib_baseview/widgets/user_badges";
import { VisuallyHidden } from "../../lib_baseview/widgets/visually_hidden";
import { MineCarsPage } from "../../lib_pay/cars/mine_cars_page";
import { UserExtension } from "../../lib_user/user_extension";
import { T } from "../../resource/t";
import { GiftWallPages } from "../gift_wall/gift_wall_pages";
import { MinePages } from "../main_v2/mine/mine_pages";
import { useStagedBuild } from "../main_v2/use_staged_build";
import { PersonalCarPage } from "./personal_car_page";
import type { PersonalCtrl } from "./personal_ctrl";
import { PersonalHonorPage } from "./personal_honor_page";
import { personalLinks } from "./personal_links";

// The relation page is this module's own: it opens without waiting for the room's links to bind.
const openRelations = async (context: BuildContext, uid: bigint): Promise<unknown> =>
  (await import("./personal_relation_page_v2")).PersonalRelationPageV2.show(context, uid);

/** The entrance code the magic-photo page reports for the photo wall. */
const MAGIC_FROM_PERSONAL = 3;
/**
 * Default edge of a wall tile in pixels. It sizes the button and the picture inside it alike, so a
 * caller that passes tileSize changes both together.
 */
const TILE = 72;

/**
 * Shared by the Treasure cards, which are buttons, and the reveal card, which is a plain div. The
 * reset is spread first so that the keys below it win. With border-box the 14px side paddings
 * count inside the 100% width; a content-box div would come out 28px wider than the panel's inner
 * width and be cut by its hidden overflow.
 */
const card: CSSProperties = {
  ...buttonReset,
  width: "100%",
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "12px 14px",
  marginBottom: 10,
  borderRadius: 14,
  boxSizing: "border-box",
  textAlign: "start",
};

/**
 * A section heading with a decorative star that screen readers skip. The button on the right
 * exists only when arrowAction is given, and its spoken name joins both texts: title "DavaVado"
 * with rightStr "3" reads "DavaVado 3", while a missing rightStr is trimmed away to leave the
 * title alone.
 */
function ItemTitle({
  title,
  rightStr,
  arrowAction,
}: {
  title: string;
  /**
   * Drawn inside the arrow button, so without arrowAction it does not show.
   */
  rightStr?: string;
  arrowAction?: () => void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", margin: "18px 0 10px" }}>
      <h2 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 700, color: KX.color.textMain.css }}>
        {title}
        <span aria-hidden="true" style={{ color: KX.color.sunYellow.css }}>
          {" "}
          ★
        </span>
      </h2>
      {arrowAction ? (
        <button
          type="button"
          aria-label={`${title} ${rightStr ?? ""}`.trim()}
          onClick={arrowAction}
          style={{ ...buttonReset, color: KX.color.textSecond.css, fontSize: 12 }}
        >
          {rightStr} ›
        </button>
      ) : null}
    </div>
  );
}

/**
 * The whole card is one button, so children should be plain pictures and text: a button nested in
 * a button is invalid HTML and would compete for the same tap. Children sit against the right
 * edge, and what doesn't fit is clipped, not scrolled.
 */
function TreasureCard({
  label,
  count,
  onTap,
  background,
  lead,
  children,
}: {
  label: string;
  /**
   * Left out by the gift card, which passes lead in its place. A count of 0 would still be drawn
   * as "0", since it is rendered as a number and not tested for truth.
   */
  count?: number;
  onTap: () => void;
  background: string;
  /**
   * Takes the place of the bold count when given; null or undefined falls back to the count.
   */
  lead?: ReactNode;
  children: ReactNode;
}) {
  return (
    // Named by what it shows: the count, then the label.
    <button type="button" onClick={onTap} style={{ ...card, background }}>
      <div style={{ display: "flex", flexDirection: "column", minWidth: 64, color: KX.color.textMain.css }}>
        {lead ?? <strong style={{ fontSize: 18 }}>{count}</strong>}
        <span style={{ fontSize: 12, color: KX.color.textSecond.css }}>{label}</span>
      </div>
      <div style={{ flex: 1, display: "flex", justifyContent: "flex-end", gap: 6, overflow: "hidden" }}>
        {children}
      </div>
      <span aria-hidden="true">›</span>
    </button>
  );
}

/** The photo wall's strip; the older page lays it over its picture with smaller tiles. */
export function PhotoWall({
  ctrl,
  context,
  tileSize = TILE,
  style,
  onScroll,
}: {
  ctrl: PersonalCtrl;
  context: BuildContext;
  tileSize?: number;
  /**
   * Spread last onto the list, so it can override the flex gap, margin and padding set there.
   */
  style?: CSSProperties;
  /**
   * Receives the strip's horizontal scroll position in pixels. Without it no scroll handler is
   * attached.
   */
  onScroll?: (offset: number) => void;
}) {
  // Read once, so the count, the picture list and the tiles used below come from the same object
  // within one render.
  const wall = ctrl.photoWall;
  // An empty wall draws no list at all, so its 16px top margin disappears too.
  if (wall.itemCount === 0) return null;
  // The wall may hold just the add or magic tile, and then there may be no picture list. An empty
  // array keeps the viewer's mapping valid.
  const pictures = wall.picList ?? [];
  // Opens the viewer on the whole list, starting at the tapped picture. The index must count
  // pictures only, not the add and magic tiles beside them: the tile with index 2 is announced as
  // photo 3 and opens pictures[2].
  const open = (index: number) => {
    // Worked out on the tap, not on render, so it follows the user held at that moment. With no
    // user the wall counts as someone else's, and the viewer gets no onDelete.
    const mine = ctrl.user ? UserExtension.isCurrentUse(ctrl.user) : false;
    KxImageView.show(
      context,
      pictures.map((p) => ({ url: p.content, deletable: p.ok })),
      index,
      {
        // The toast waits for the album's answer, because its text depends on it: a true result
        // shows save_suc, a false one save_fail.
        onSave: async (url: string) =>
          showToast(
            (await AppUtil.saveToPhotoAlbum(url, "Media")) ? T.current.save_suc : T.current.save_fail,
          ),
        ...(mine ? { onDelete: (url: string) => ctrl.delPicture(url) } : {}),
      },
    );
  };
  // One style for the three kinds of tile. The flex value "none" forbids shrinking, which is what
  // makes the row overflow and scroll: ten tiles of 72 with nine gaps of 8 need 792px, and on a
  // narrower screen they would otherwise be squeezed.
  const tile: CSSProperties = {
    ...buttonReset,
    width: tileSize,
    height: tileSize,
    flex: "none",
    borderRadius: 8,
    overflow: "hidden",
  };
  // Pictures are keyed by index ("p0", "p1") and the other tiles by their kind, so the wall must
  // hold at most one add tile and one magic tile; a second of either would repeat a React key.
  return (
    <ul
      aria-label={T.current.a11y_photo_wall}
      onScroll={onScroll && ((e) => onScroll(e.currentTarget.scrollLeft))}
      style={{
        display: "flex",
        gap: 8,
        overflowX: "auto",
        listStyle: "none",
        margin: "16px 0 0",
        padding: 0,
        ...style,
      }}
    >
      {wall.tiles.map((t) => (
        <li key={t.kind === "picture" ? `p${t.index}` : t.kind}>
          {t.kind === "add" ? (
            <button
              type="button"
              aria-label={T.current.a11y_add_photos}
              onClick={() => void ctrl.addPicWall()}
              style={tile}
            >
              {KX.img("qivchat/person_img_add.svg", { width: tileSize, height: tileSize })}
            </button>
          ) : t.kind === "magic" ? (
            <button
              type="button"
              aria-label={T.current.a11y_create_a_magic_photo}
              onClick={() => void personalLinks.current.showMagicCreate(context, MAGIC_FROM_PERSONAL)}
              style={tile}
            >
              {KX.img("qivchat/person_create_magic_pic.svg", { width: tileSize, height: tileSize })}
            </button>
          ) : (
            <button
              type="button"
              aria-label={T.current.a11y_photo(t.index + 1)}
              onClick={() => open(t.index)}
              style={tile}
            >
              <AvatarImage url={t.item.content} width={tileSize} height={tileSize} shape="rectangle" />
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}

function Chip({ text }: { text: string }) {
  return (
    <span
      style={{
        fontSize: 12,
        padding: "4px 10px",
        borderRadius: 14,
        background: KX.color.tileGrey.css,
        color: KX.color.textMain.css,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Builds the panel in stages. The photo wall and signature come in the first pass, the Treasure
 * once the stage reaches 1 and the relations once it reaches 2, so the heavier lists don't hold up
 * the first paint. Nothing is drawn while the controller has no user.
 */
export function PersonalSections({ ctrl }: { ctrl: PersonalCtrl }) {
  // Handed down as a prop, so the photo wall and both lower sections navigate from the same place
  // in the tree.
  const context = useBuildContext();
  // Below the header, photos and signature the Treasure comes a frame later, the rest a frame after.
  const built = useStagedBuild(2);
  // This return has to stay below both hooks. React expects the same hooks in the same order on
  // every render, and the user can be absent in one render and present in the next.
  if (!ctrl.user) return null;
  // The minimum heights keep the layout steady: the panel holds 200px before its later stages
  // arrive, and the signature line keeps 18px even when the text is empty, so what follows doesn't
  // jump.
  return (
    <div
      style={{
        background: KX.color.white.css,
        borderRadius: "24px 24px 0 0",
        overflow: "hidden",
        padding: "0 16px 12px",
        minHeight: 200,
      }}
    >
      <PhotoWall ctrl={ctrl} context={context} />
      <p style={{ margin: "12px 0", minHeight: 18, fontSize: 13, color: KX.color.textSecond.css }}>
        {ctrl.showSignature}
      </p>
      {built >= 1 ? <TreasureSections ctrl={ctrl} context={context} /> : null}
      {built >= 2 ? <RelationSections ctrl={ctrl} context={context} /> : null}
    </div>
  );
}

/** The reveal card and the Treasure under the signature. */
function TreasureSections({ ctrl, context }: { ctrl: PersonalCtrl; context: BuildContext }) {
  // Chooses where the badge and mount cards lead. The owner goes to the pages for one's own honors
  // and cars; a visitor gets a list page fed with the list already held here.
  const mine = ctrl.userIsMine;
  // Two different defaults: with no gift wall answer yet the level is 1, but an answer without
  // levelInfo gives 0. An answer whose levelInfo says 5 gives 5.
  const level = ctrl.giftWallRsp ? (ctrl.giftWallRsp.levelInfo?.level ?? 0) : 1;
  // Falls back to an empty list, so the gift card can still show its level with no gifts beside
  // it.
  const gifts = ctrl.giftWallRsp?.itemList ?? [];
  // The reveal card, the heading and the three cards each follow their own flag on the controller,
  // so the heading's flag does not by itself hide a card. The closing spacer is 18px under a shown
  // Treasure and 30px without one.
  return (
    <>
      {ctrl.hasUnlock ? (
        <div style={{ ...card, background: KX.color.cardLilac.css, cursor: "default" }}>
          {KX.img("qivchat/reveal_card_item.webp", { width: 44, height: 44 })}
          <div style={{ flex: 1 }}>
            <div style={{ fontWeight: 700 }}>{T.current.personal_her_reveal_card}</div>
            <div style={{ fontSize: 12, color: KX.color.textSecond.css }}>
              {T.current.personal_match_value}
            </div>
          </div>
          <RButton
            height={30}
            padding="0 14px"
            text={T.current.personal_reveal}
            colors={[KX.color.white, KX.color.white]}
            textColor={KX.color.hotPink}
            onTap={() => void personalLinks.current.showSecretCard(context, ctrl.uid)}
          />
        </div>
      ) : null}
      {ctrl.showTreasure ? <ItemTitle title={T.current.personal_treasure} /> : null}
      {ctrl.showBadges ? (
        <TreasureCard
          label={T.current.personal_badges}
          count={ctrl.honorList.length}
          background={`linear-gradient(90deg, ${KX.color.paleGold.css}, ${KX.color.cream.css})`}
          onTap={() =>
            void (mine
              ? MinePages.showHonor(context)
              : KxNavigator.to(PersonalHonorPage, { list: ctrl.honorList }, { context }))
          }
        >
          {ctrl.honorList.map((h) => (
            <span key={String(h.hid)}>{KX.img(h.icon, { width: 32, height: 32, cdnPath: true })}</span>
          ))}
        </TreasureCard>
      ) : null}
      {ctrl.showMounts ? (
        <TreasureCard
          label={T.current.personal_mounts}
          count={ctrl.carList.length}
          background={`linear-gradient(90deg, ${KX.color.badgeBlueLight.css}, ${KX.color.skyBlue.css})`}
          onTap={() =>
            void (mine
              ? MineCarsPage.show()
              : KxNavigator.to(PersonalCarPage, { carList: ctrl.carList }, { context }))
          }
        >
          {ctrl.carList.map((car, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same car or person may stand twice in the list
            <span key={`${car.id}-${i}`} style={{ position: "relative", display: "inline-flex" }}>
              {KX.img(car.rightImgLink, { width: 48, height: 32, cdnPath: true, fit: "contain" })}
              <span style={{ position: "absolute", right: 0, bottom: 0 }}>
                <UserCarLevelWidget carLevel={car.level} job={Job.BOSS} endSpacing={0} />
              </span>
            </span>
          ))}
        </TreasureCard>
      ) : null}
      {ctrl.showGifts ? (
        <TreasureCard
          label={T.current.personal_gift_tiers}
          background={`linear-gradient(90deg, ${KX.color.blush.css}, ${KX.color.pink.css})`}
          lead={
            <KXHollowText
              text={T.current.personal_gift_level(level)}
              fontSize={16}
              color={KX.color.white}
              strokeColor={KX.color.giftRed}
              strokeWidth={2}
            />
          }
          onTap={async () => {
            // The order matters: the gift pool is asked for again only after showGiftWall has
            // completed. Started side by side, the new read could be answered from before the
            // visit. If the first call rejects, the second is skipped.
            await GiftWallPages.showGiftWall(ctrl.uid);
            await ctrl.getGiftPool();
          }}
        >
          {gifts.map((g) => (
            <span
              key={String(g.id)}
              style={{ display: "flex", flexDirection: "column", alignItems: "center", fontSize: 10 }}
            >
              <span style={{ position: "relative" }}>
                {KX.img(g.icon, { width: 32, height: 32, cdnPath: true })}
                <span style={{ position: "absolute", right: -4, bottom: -2 }}>
                  <AvatarImage url={g.senderHeadImg} width={14} height={14} shape="circle" />
                </span>
              </span>
              <span
                style={{ maxWidth: 44, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
              >
                {g.name}
              </span>
              <span>*{g.receiveCount}</span>
            </span>
          ))}
        </TreasureCard>
      ) : null}
      <div style={{ height: ctrl.showTreasure ? 18 : 30 }} />
    </>
  );
}

/** The relations, the echo hall and the friend-making labels, the foot of the panel. */
function RelationSections({ ctrl, context }: { ctrl: PersonalCtrl; context: BuildContext }) {
  // Held in a constant so the check below still counts inside the click handler, where TypeScript
  // would forget a check made on ctrl.user. The parent has checked too, but the controller's type
  // still allows no user.
  const user = ctrl.user;
  if (!user) return null;
  // The heart link widget has no condition here, while the three blocks after it show by their
  // data. The relation button carries hidden text because the visible heading lies outside it and
  // gives it no name. In the echo hall the title's arrow and the row of faces open the same page.
  // Label texts serve as React keys, so they need to be distinct.
  return (
    <>
      <HeartLinkRelationWidget uid={ctrl.uid} />
      {ctrl.hasRelation ? (
        <>
          <ItemTitle title={T.current.m_main_000a59e8} />
          <button
            type="button"
            onClick={() => void openRelations(context, user.id)}
            style={{ ...buttonReset, width: "100%" }}
          >
            <VisuallyHidden>{T.current.m_main_000a59e8}</VisuallyHidden>
            <RelationEntranceWidget rsp={ctrl.relationsRsp} />
          </button>
        </>
      ) : null}
      {ctrl.artistList.length > 0 ? (
        <>
          <ItemTitle
            title="DavaVado"
            rightStr={String(ctrl.artistList.length)}
            arrowAction={() => void MinePages.showDavaVado(context, ctrl.uid)}
          />
          <button
            type="button"
            onClick={() => void MinePages.showDavaVado(context, ctrl.uid)}
            style={{ ...buttonReset, display: "flex", gap: 12, overflowX: "auto", width: "100%" }}
          >
            {ctrl.artistList.map((artist, k) => {
              // Only the first entry can be the holder, and only with hasSignedInfo. Of three
              // entries, number 0 then shows its agent with the holder tag, and 1 and 2 show their
              // user with the talent tag; without the flag all three show their user.
              const holder = ctrl.hasSignedInfo && k === 0;
              const person = holder ? artist.agent : artist.user;
              // The person may be missing, which leaves the name empty. Names are cut to ten after
              // spreading the string into code points, so an emoji made of two UTF-16 units is
              // never split in half, as slicing the string itself could do.
              return (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: the holder may stand again as a talent
                  key={`${k}-${person?.id}`}
                  style={{
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    gap: 2,
                    width: 64,
                  }}
                >
                  <AvatarImage url={person?.avatar} width={44} height={44} shape="circle" />
                  <span style={{ fontSize: 11, whiteSpace: "nowrap" }}>
                    {[...(person?.nickname ?? "")].slice(0, 10).join("")}
                  </span>
                  <span
                    style={{
                      fontSize: 10,
                      padding: "0 6px",
                      borderRadius: 8,
                      color: KX.color.white.css,
                      background: holder
                        ? `linear-gradient(90deg, ${KX.color.orange.css}, ${KX.color.tangerine.css})`
                        : `linear-gradient(90deg, ${KX.color.pink.css}, ${KX.color.hotPink.css})`,
                    }}
                  >
                    {holder ? T.current.personal_holder : T.current.personal_talent}
                  </span>
                </span>
              );
            })}
          </button>
        </>
      ) : null}
      {user.makeFriendsLabel.length > 0 ? (
        <>
          <ItemTitle title={T.current.personal_about_her} />
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
            {user.makeFriendsLabel.map((label) => (
              <Chip key={label} text={label} />
            ))}
          </div>
        </>
      ) : null}
    </>
  );
}
