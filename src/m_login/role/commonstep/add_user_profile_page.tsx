/*
 * Draws the profile completion form and connects its inputs to one `AddUserInfoController`, which
 * holds the values and does the saving. Edits go to the controller, whose notifications redraw the
 * page and decide whether the button is enabled. One frame after mounting, the page looks for an
 * invitation code and reloads the settings, which may change the default gender. A chosen picture
 * is uploaded straight away, while the other fields wait for the button. The text inputs keep
 * their own text and take a new one only when the page passes a different value.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { showRideBottomSheet } from "../../../lib_baseview/bottom_sheet/ride_bottom_sheet";
import { CropImageUtil } from "../../../lib_baseview/crop_image/crop_image_util";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext, usePopGuard } from "../../../lib_baseview/navigator/navigator_context";
import { PermissionUtil } from "../../../lib_baseview/permission/permission_util";
import { formatBirthday, showBirthdayPicker } from "../../../lib_baseview/picker/birthday_picker";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { dismissLoadingDialog } from "../../../lib_baseview/toast/loading_dialog";
import { useModel } from "../../../lib_baseview/use_model";
import { buttonReset, KXGradientText } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_runtime/extension/num_extension";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { Permission } from "../../../platform/permission_handler";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { LoginAvatarImage } from "../../login/login_avatar_image";
import { GsProtocolPage } from "../guester/gs_protocol_page";
import { askToLeaveOnboarding } from "../onboarding_exit";
import { AddUserInfoController } from "./add_user_info_ctrl";
import "./add_user_profile_page.css";
import { FIELD_FOCUS } from "../../../lib_baseview/text_field/field_focus";

const BACKGROUND = KX.color.midnightPurple.hex;
/**
 * Counted in code points where the field trims its text, so an emoji made of a surrogate pair
 * counts as one.
 */
const MAX_NICKNAME = 20;

/** Profile completion: avatar, gender, nickname, birthday and maybe an invitation code. */
export function AddUserProfilePage() {
  const texts = useTexts();
  const context = useBuildContext();
  // The order matters: `openAvatarSheet` acts on the index, 0 for the camera and 1 for the album.
  // Held in state, so the same array is used for the life of the page.
  const [sheetTexts] = useState(() => [T.current.take_photo, T.current.select_from_album, T.current.cancel]);
  // Started with the state, so the first frame already shows the user's nickname and avatar.
  const [ctrl] = useState(() => {
    // The agreement page is passed in, so the controller needs only the page type and not the
    // page's module.
    const made = new AddUserInfoController(GsProtocolPage);
    made.onInit();
    return made;
  });
  // Fields are read straight from the controller while drawing, so a change to one shows only
  // after `notifyListeners` or another redraw.
  useModel(ctrl);
  // Answers false at once, since the question to the user is asynchronous; leaving is left to
  // `askToLeaveOnboarding`.
  usePopGuard(() => {
    void askToLeaveOnboarding("addUser");
    return false;
  });

  useEffect(() => {
    Reporter.track(TrackEvent.register, { step: "file_fill" });
    // Waits a frame so that the clipboard and network work does not hold up the first drawing of
    // the form.
    const ready = requestAnimationFrame(() => {
      void ctrl.onReady();
      // Runs beside `onReady`, not after it, so a slow settings reload does not delay the
      // invitation code.
      void (async () => {
        await dismissLoadingDialog();
        await GlobalConfig.refreshSettings({ force: true });
        // `onInit` chose the gender from the settings held at that time, so the choice is made
        // again with the reloaded ones. Without a match the gender stays as it is.
        ctrl.initGender();
        // `initGender` does not notify by itself. The page may have closed during the waits, hence
        // the mounted check.
        if (context.mounted) ctrl.notifyListeners();
      })();
    });
    // Cancels the start work if the page goes away before that frame. Once the frame has run, this
    // has no effect.
    return () => cancelAnimationFrame(ready);
  }, [ctrl, context]);

  // Permission, picking and upload run in turn, and a refusal or an empty result at one step ends
  // the flow with the old avatar in place.
  const pickAvatar = async (camera: boolean) => {
    const granted = await PermissionUtil.checkAndRequestPermissionsResult(
      camera ? Permission.camera : Permission.photos,
    );
    if (!granted) return;
    // Stays null when picking throws, so a failure and a pick without a result both end at the
    // same check below.
    let file: string | null = null;
    try {
      file = await CropImageUtil.pickImage(context, camera);
    } catch {
      // A refused picture has shown its own toast.
    }
    if (!file) return;
    RLog.i(`_AddUserProfilePageState ${file}`);
    // Picking can outlast the page, so nothing is uploaded once it is gone. The boolean result is
    // ignored because `saveAvatar` shows its own toast and notifies on success.
    if (context.mounted) await ctrl.saveAvatar(file);
  };
  const openAvatarSheet = () =>
    void showRideBottomSheet(context, sheetTexts, (sheetContext: BuildContext, index: number) => {
      // The sheet is closed through its own context before the picker starts. Index 2, cancel,
      // does nothing more than this.
      sheetContext.navigator.pop();
      if (index === 0) void pickAvatar(true);
      else if (index === 1) void pickAvatar(false);
    });
  const pickBirthday = async () => {
    // The current birthday is passed in, and an empty result leaves it unchanged.
    const chosen = await showBirthdayPicker(context, ctrl.birthday);
    if (chosen) ctrl.setBirthday(chosen);
  };

  return (
    <main
      aria-label={T.current.a11y_complete_profile}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: BACKGROUND,
        color: KX.color.white.hex,
      }}
    >
      <div style={{ position: "absolute", left: 0, top: 0, width: "100%", lineHeight: 0 }}>
        {KX.img("qivchat/edit_profile_top_bg.svg", { width: w(375), height: w(300), fit: "fill" })}
      </div>
      <div
        style={{ position: "relative", padding: "64px 24px 40px", display: "flex", flexDirection: "column" }}
      >
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 900 }}>Complete Profile</h1>
        <p style={{ margin: "6px 0 0", fontSize: 14, color: "rgba(255, 255, 255, 0.6)" }}>
          Help others know you better
        </p>
        <div style={{ display: "flex", justifyContent: "center", marginTop: 28 }}>
          <LoginAvatarImage
            avatar={ctrl.avatar}
            badge="assets/images/ic_head.svg"
            onTap={openAvatarSheet}
            label="Avatar"
          />
        </div>
        <p
          style={{ margin: "12px 0 0", fontSize: 12, textAlign: "center", color: "rgba(255, 255, 255, 0.6)" }}
        >
          Choose a picture you like as your profile picture
        </p>
        <div style={{ display: "flex", justifyContent: "center", gap: 66, marginTop: 24 }}>
          <ProfileGenderItem
            gender="I'm male"
            selected={ctrl.gender === "male"}
            onTap={() => ctrl.setGender("male")}
            picture="man"
          />
          <ProfileGenderItem
            gender="I'm Female"
            selected={ctrl.gender === "female"}
            onTap={() => ctrl.setGender("female")}
            picture="woman"
          />
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: 16, marginTop: 28 }}>
          <ProfileEditItem
            value={ctrl.nicknameSeed}
            hint="Nickname"
            maxLength={MAX_NICKNAME}
            onChange={(text) => ctrl.setNickname(text)}
          />
          <ProfileEditItem
            value={ctrl.birthday ? formatBirthday(ctrl.birthday, texts.date_format) : ""}
            hint="Birthday"
            readOnly
            onTap={() => void pickBirthday()}
          />
          {GlobalConfig.confInfo?.showInviteCode ? (
            <ProfileEditItem
              value={ctrl.inviteCode}
              hint={texts.invite_code}
              onChange={(text) => {
                // Does not notify, as the button does not depend on this code and the input
                // already shows the typed text. The next page redraw passes the trimmed code back:
                // after typing "AB ", the field then shows "AB".
                ctrl.inviteCode = text.trim();
              }}
            />
          ) : null}
        </div>
        <RButton
          width={Number.POSITIVE_INFINITY}
          height={54}
          margin="40px 0 0"
          text={texts.complete}
          enabled={ctrl.nickname !== "" && ctrl.birthday !== ""}
          onTap={() => void ctrl.updateUserInfo()}
        />
      </div>
    </main>
  );
}
// Set by hand, so the name does not depend on the function name surviving a build that shortens
// names.
AddUserProfilePage.displayName = "AddUserProfilePage";

/**
 * One of the two gender choices. It keeps no state: the page passes `selected`, so the two can not
 * both be chosen.
 */
function ProfileGenderItem({
  gender,
  selected,
  onTap,
  picture,
}: {
  gender: string;
  selected: boolean;
  onTap: () => void;
  picture: "man" | "woman";
}) {
  // "man" with `selected` true gives profile_gender_man_selected.svg; without it,
  // profile_gender_man.svg. Both pictures must exist for each choice.
  const name = `qivchat/profile_gender_${picture}${selected ? "_selected" : ""}.svg`;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{ ...buttonReset, width: 87, flexDirection: "column", gap: 8 }}
    >
      {KX.img(name, { width: 72, height: 87 })}
      {selected ? (
        <KXGradientText
          targetName={gender}
          itemSelected
          style={new TextStyle({ fontSize: 14, fontWeight: 600 })}
        />
      ) : (
        <span style={{ fontSize: 14, fontWeight: 600, color: "rgba(255, 255, 255, 0.5)" }}>{gender}</span>
      )}
    </button>
  );
}

/**
 * A rounded input used in two ways: as an editable text field, or as a read-only row with an arrow
 * that opens a picker when tapped.
 */
function ProfileEditItem({
  value,
  hint,
  readOnly = false,
  onChange,
  onTap,
  maxLength,
}: {
  /**
   * The text as the page sees it. Passing the same value again does not reset what was typed.
   */
  value: string;
  /**
   * Serves as both placeholder and accessible name, so the field can still be found by it once it
   * holds text.
   */
  hint: string;
  readOnly?: boolean;
  /**
   * Receives the text after the length limit has been applied, but not trimmed.
   */
  onChange?: (text: string) => void;
  /**
   * Used only together with `readOnly`; an editable field ignores it.
   */
  onTap?: () => void;
  maxLength?: number;
}) {
  // The field keeps its own text; a new value from the page replaces it.
  const [text, setText] = useState(value);
  // The last value received from the page, kept apart from `text` so that typing is not mistaken
  // for a change by the page.
  const previous = useRef(value);
  // Compares with the previous value, not with the text. The nickname gets the fixed seed "Sam" on
  // each redraw, so a typed "Kai" stays; the birthday changes from empty to a date, so the date is
  // taken over.
  if (previous.current !== value) {
    // Must be updated before the state is set: setting state while drawing makes React draw again
    // at once, and an old value here would repeat that without end.
    previous.current = value;
    setText(value);
  }
  const field: ReactNode = (
    <input
      aria-label={hint}
      placeholder={hint}
      value={text}
      readOnly={readOnly}
      maxLength={maxLength}
      onChange={(e) => {
        // `Array.from` splits by code points, so the cut can not leave half a surrogate pair. With
        // a limit of 20, a text of 21 letters keeps its first 20.
        const next =
          maxLength === undefined ? e.target.value : Array.from(e.target.value).slice(0, maxLength).join("");
        // The field and the page are given the same shortened text, so they can not differ by the
        // part cut off.
        setText(next);
        onChange?.(next);
      }}
      onClick={readOnly ? onTap : undefined}
      className={`profile-edit-field ${FIELD_FOCUS}`}
      style={{
        flex: 1,
        minWidth: 0,
        height: "100%",
        border: "none",
        background: "transparent",
        fontSize: 15,
        fontFamily: "inherit",
        color: KX.color.white.hex,
        cursor: readOnly ? "pointer" : "text",
      }}
    />
  );
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: 48,
        padding: "0 20px",
        borderRadius: 9999,
        background: "rgba(255, 255, 255, 0.08)",
      }}
    >
      {field}
      {readOnly ? KX.img("back_arrow_right.svg", { width: 12, height: 12 }) : null}
    </div>
  );
}
