// The profile edit page: avatar, the field rows, the voice signature and the photo wall.
import { type ReactNode, useEffect, useState } from "react";
import { RelationType } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { VoiceTipsManager } from "../../lib_baseview/guide/voice_tips_manager";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KxImageView } from "../../lib_baseview/photo_view/kx_image_view";
import { AppUtil } from "../../lib_baseview/picker/app_util";
import { showBirthdayPicker } from "../../lib_baseview/picker/birthday_picker";
import { withOpacity } from "../../lib_baseview/theme/color/kx_color";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { showToast } from "../../lib_baseview/toast/toast";
import { useModel } from "../../lib_baseview/use_model";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { w } from "../../lib_baseview/widgets/scale";
import { KXEditItem } from "../../lib_baseview/widgets/small_controls";
import { RLog } from "../../lib_runtime/logger";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { useStagedBuild } from "../main_v2/use_staged_build";
import { personalLinks } from "../personal_v2/personal_links";
import type { PhotoWallTile } from "../personal_v2/personal_rules";
import { FriendWishPage } from "./friend_wish_page";
import { mineEditLinks } from "./mine_edit_links";
import { MineGenderSelectWidget } from "./mine_gender_select_widget";
import { MineInfoUpdateHeightAndWeightPage } from "./mine_info_number_page";
import { MineInfoUpdatePage } from "./mine_info_update_page";
import { MinePageEditModel } from "./mine_page_edit_model";
import { NUMBER_RANGES } from "./number_rules";
import { VoiceFeaturePage } from "./voice_feature_page";

const MAGIC_FROM_EDIT = 4;
/** Three tiles 15 apart between margins of 20. */
const TILE = w(101);
/**
 * For a height or weight of 0, where the row shows a prompt in place of a number.
 */
const PLACEHOLDER = new TextStyle({ fontSize: 14, color: KX.color.textHint });

/** "yyyy-MM-dd" of the picker as the edit page sends it. */
export function dottedDate(isoDate: string): string {
  // A plain text change with no date parsing: "1999-04-05" becomes "1999.04.05".
  return isoDate.replaceAll("-", ".");
}

function Band() {
  return <div style={{ height: 8, background: KX.color.pageGrey.css }} />;
}

/** A tile named by its lines, read as one phrase. */
function TileFrame({ icon, lines, onTap }: { icon: string; lines: string[]; onTap: () => void }) {
  // The space before each later line keeps the words apart when the spans are read together; on
  // screen the column puts them on separate lines. The lines serve as keys and so must differ
  // within a tile.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        width: TILE,
        height: TILE,
        flexDirection: "column",
        gap: 6,
        borderRadius: 8,
        border: `1px dashed ${KX.color.textHint.css}`,
        fontSize: 12,
        color: KX.color.textSecond.css,
      }}
    >
      {KX.img(icon, { width: 24, height: 24 })}
      {lines.map((line, i) => (
        <span key={line}>
          {i > 0 ? " " : null}
          {line}
        </span>
      ))}
    </button>
  );
}

/**
 * Draws the tiles in the order the model gives and opens the viewer on a tapped picture. It
 * subscribes to the model itself, so an added or deleted picture redraws the grid.
 */
function PhotoWallGrid({ model, context }: { model: MinePageEditModel; context: BuildContext }) {
  useModel(model);
  const texts = useTexts();
  const user = model.user;
  const wall = model.photoWall;
  const pictures = wall.picList ?? [];
  // The viewer gets the whole picture list and a start position, so a tile's index must be its
  // place in picList and not among the tiles, which also include the add and magic ones. A picture
  // with ok false is passed as not deletable. The delete handler is left out altogether unless the
  // user's relation is ME.
  const open = (index: number) =>
    KxImageView.show(
      context,
      pictures.map((p) => ({ url: p.content, deletable: p.ok })),
      index,
      {
        // Success and failure both end in a toast, so the user gets an answer either way.
        onSave: async (url: string) =>
          showToast(
            (await AppUtil.saveToPhotoAlbum(url, "Media")) ? T.current.save_suc : T.current.save_fail,
          ),
        ...(user?.relationType === RelationType.ME
          ? { onDelete: (url: string) => model.delPicture(url) }
          : {}),
      },
    );
  // The add and magic kinds return early, which narrows the tile to a picture; index and item can
  // be read after that.
  const tile = (t: PhotoWallTile): ReactNode => {
    if (t.kind === "add")
      return (
        <TileFrame
          icon="qivchat/upload_plus.svg"
          lines={[texts.profile_add_photo]}
          onTap={() => void model.addPicWall()}
        />
      );
    if (t.kind === "magic")
      return (
        <TileFrame
          icon="qivchat/magic_album_icon.svg"
          lines={["Create", "Magic Photo"]}
          onTap={() => void personalLinks.current.showMagicCreate(context, MAGIC_FROM_EDIT)}
        />
      );
    // The index counts from 0 and the spoken label from 1, so index 0 is announced as photo 1. The
    // hidden overflow clips the review strip, shown while ok is false, to the tile's rounded
    // corners.
    return (
      <button
        type="button"
        aria-label={T.current.a11y_photo(t.index + 1)}
        onClick={() => open(t.index)}
        style={{
          ...buttonReset,
          position: "relative",
          width: TILE,
          height: TILE,
          borderRadius: 8,
          overflow: "hidden",
        }}
      >
        <AvatarImage url={t.item.content} width={TILE} height={TILE} shape="rectangle" borderRadius={8} />
        {t.item.ok ? null : (
          <span
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: 30,
              lineHeight: "30px",
              textAlign: "center",
              fontSize: 12,
              color: KX.color.textMain.css,
              background: withOpacity(KX.color.white, 0.7).css,
            }}
          >
            {texts.reviewing}
          </span>
        )}
      </button>
    );
  };
  // Picture keys join index and address, so the same picture twice still gives two keys. The other
  // tiles use their kind as key, which works as long as each kind appears once.
  return (
    <ul
      aria-label={texts.photo_wall}
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        gap: 15,
        listStyle: "none",
        margin: 0,
        padding: "0 20px",
      }}
    >
      {wall.tiles.map((t) => (
        <li key={t.kind === "picture" ? `p${t.index}-${t.item.content}` : t.kind}>{tile(t)}</li>
      ))}
    </ul>
  );
}

function DataEditBody({ model }: { model: MinePageEditModel }) {
  const context = useBuildContext();
  const texts = useTexts();
  // The number itself is not read; raising it is a way to force a redraw.
  const [, rebuild] = useState(0);
  // The photo wall at the foot of the page comes a frame after the rows above it.
  const wallDrawn = useStagedBuild(1) > 0;
  const user = model.user;
  // Stands after the hooks on purpose: React needs the same hooks in the same order on each
  // render, whether the user is there or not.
  if (!user) return null;
  // A text under review is shown in place of the approved one. With nickname "Sky" and
  // nicknameAudit "Skye" the row shows "Skye" marked as in review, and the editor opens with
  // "Skye". An empty audit text means nothing is waiting, hence || and not ??.
  const shownName = user.nicknameAudit || user.nickname;
  const shownSignature = user.personalSignatureAudit || user.personalSignature;
  // Matches the two exact values; for anything else the row stays blank.
  const genderText = user.gender === "male" ? texts.male : user.gender === "female" ? texts.female : "";
  // Leaving the picker without a date sends nothing.
  const editBirthday = async () => {
    const picked = await showBirthdayPicker(context, user.birthday, "today");
    if (picked) await model.modifyBirthday(dottedDate(picked));
  };
  // Neither a dismissed dialog nor the value already set leads to a request.
  const editGender = async () => {
    const value = await MineGenderSelectWidget.show(context);
    if (value && value !== user.gender) {
      await model.modifyGender(value);
      RLog.d(`result:${value}`);
    }
  };
  // One builder for two rows that differ in texts, unit, range and model method. A value of 0
  // counts as not filled in: the row then shows the prompt in the hint style, while 70 goes
  // through the inch or pound text.
  const numberRow = (kind: "height" | "weight") => {
    const height = kind === "height";
    const value = height ? user.height : user.weight;
    // Used here for the hint text on the input page, which names both bounds.
    const [low, high] = NUMBER_RANGES[kind];
    return (
      <KXEditItem
        title={height ? texts.body_height : texts.body_weight}
        value={
          value !== 0
            ? height
              ? texts.height_in_inches(value)
              : texts.weight_in_pounds(value)
            : height
              ? texts.please_input_your_height
              : texts.please_input_your_weight
        }
        valueStyle={value !== 0 ? undefined : PLACEHOLDER}
        onTap={() =>
          void MineInfoUpdateHeightAndWeightPage.show(context, {
            kind,
            title: height ? texts.body_height : texts.body_weight,
            hintText: height ? texts.input_body_height : texts.input_body_weight,
            tips: texts.please_input_between_num(low, high),
            value,
            unit: height ? texts.unit_inch : texts.unit_pound,
            // The input arrives as text and goes to the model as it is. The call's result is
            // returned, so the input page can act on the outcome.
            onSave: (text) => (height ? model.modifyHeight(text) : model.modifyWeight(text)),
          })
        }
      />
    );
  };
  return (
    <div style={{ background: KX.color.white.css, minHeight: "100%" }}>
      <div style={{ display: "flex", justifyContent: "center", padding: "20px 0" }}>
        <button
          type="button"
          aria-label={texts.a11y_avatar}
          onClick={async () => {
            // Waits until the portrait page is left. No model method is called here to announce a
            // change, so the counter forces a redraw, which reads model.user again and picks up
            // its current avatar.
            await mineEditLinks.current.showPortrait(context);
            rebuild((n) => n + 1);
          }}
          style={{ ...buttonReset, position: "relative", width: 84, height: 84 }}
        >
          <AvatarImage url={user.avatar} width={84} height={84} />
          <span style={{ position: "absolute", insetInlineEnd: 0, bottom: 0 }}>
            {KX.img("ic_head.svg", { width: 24, height: 24 })}
          </span>
        </button>
      </div>
      <KXEditItem
        title={texts.nickname}
        value={shownName}
        inReview={user.nicknameAudit !== ""}
        onTap={() =>
          void MineInfoUpdatePage.show(context, {
            title: texts.nickname,
            hintText: texts.please_input_nickname,
            maxLength: 20,
            maxLines: 1,
            text: shownName,
            // The editor allows 20 characters on one line and saves through the model, whose
            // result goes back to the editor.
            onSave: (text) => model.modifyNickName(text),
          })
        }
      />
      <KXEditItem title={texts.birthday} value={user.birthday} onTap={() => void editBirthday()} />
      <KXEditItem title={texts.gender} value={genderText} onTap={() => void editGender()} />
      {numberRow("height")}
      {numberRow("weight")}
      <Band />
      <KXEditItem
        title={texts.signature}
        value={shownSignature}
        inReview={user.personalSignatureAudit !== ""}
        onTap={() =>
          void MineInfoUpdatePage.show(context, {
            title: texts.signature,
            hintText: texts.please_input_signature,
            maxLength: 60,
            text: shownSignature,
            // Works as for the nickname, but with 60 characters and no line limit passed.
            onSave: (text) => model.modifyPersonSig(text),
          })
        }
      />
      <KXEditItem
        title={texts.friend_wish}
        value={user.friendWish}
        onTap={async () => {
          // The wish page saves to the server by itself through its own model, so this page has to
          // fetch the user again to show the new labels. The fetch waits for the page to close and
          // also runs when the user leaves without saving.
          await FriendWishPage.showSaving(context);
          await model.updateUserInfo();
        }}
      />
      <Band />
      <KXEditItem
        title={texts.acoustic}
        inReview={user.voiceAudit !== ""}
        onTap={async () => {
          // Follows the same order as the wish row: the refetch comes after the voice page closes,
          // so that the review mark reflects what was done there.
          await VoiceFeaturePage.show(context);
          await model.updateUserInfo();
        }}
      />
      <h2
        style={{
          margin: 0,
          height: 52,
          lineHeight: "52px",
          padding: "0 20px",
          fontSize: 14,
          color: KX.color.textSecond.css,
        }}
      >
        {texts.photo_wall}
      </h2>
      {wallDrawn ? <PhotoWallGrid model={model} context={context} /> : null}
      <div style={{ height: 16 }} />
    </div>
  );
}

export function MineDataEditPage() {
  // Created once for the page's lifetime and handed down, so the rows and the photo wall work on
  // the same user data.
  const [model] = useState(() => new MinePageEditModel());
  // Subscribed here as well because the title shows dataIntegrity; a change redraws the title and,
  // with it, the body below.
  useModel(model);
  // Runs after the first draw. The cleanup disposes of the model when the page closes, so the
  // model must not be shared with another page.
  useEffect(() => {
    VoiceTipsManager.showOverlay("edit_info");
    return () => model.dispose();
  }, [model]);
  return (
    <KXCommonPage
      title={T.current.someone_edit_info(model.dataIntegrity)}
      backgroundColor={KX.color.white}
      body={<DataEditBody model={model} />}
    />
  );
}
MineDataEditPage.displayName = "MineDataEditPage";
MineDataEditPage.show = (): Promise<unknown> => KxNavigator.to(MineDataEditPage, {});
