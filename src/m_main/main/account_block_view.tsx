// The page of an account locked for its age, with the help-centre appeal. The back key never leaves it.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { RButton } from "../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext, usePopGuard, usePopSelf } from "../../lib_baseview/navigator/navigator_context";
import { showModalBottomSheet } from "../../lib_baseview/navigator/popups";
import { KXTextField } from "../../lib_baseview/text_field/kx_text_field";
import { KX } from "../../lib_baseview/theme/kx";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { GlobalNotice } from "../../lib_baseview/top_notice/global_notice";
import { useModel } from "../../lib_baseview/use_model";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { CommonAppBar } from "../../lib_baseview/widgets/kx_common_page";
import { NO_SCROLLBAR } from "../../lib_baseview/widgets/no_scrollbar";
import { useLocalFileUrl } from "../../lib_baseview/widgets/object_url";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { AppealDesk, appealProblem } from "./account_appeal";
import { HelpCenterPhotos } from "./help_center_photos";

/**
 * Kept outside the component so that the guard is the same function on each render. Its false
 * answer is what refuses the pop.
 */
const refuse = () => false;

/**
 * Gathers the appeal and hands it to the desk. Typed text lives in a ref, photos in a model that
 * redraws the page, and the desk remembers what is being sent or was filed. All three are created
 * once per mount, so leaving the page drops them together.
 */
export function AccountBlockView() {
  usePopGuard(refuse);
  // The lock is the only way on: no pushed card or message banner covers it or leads away.
  useEffect(() => GlobalNotice.holdBack(), []);
  const context = useBuildContext();
  // The initialiser form builds the list on the first render only; a plain new here would make an
  // unused list on each later one. The sheet adds to this same object. Its paths are the React
  // keys of the grid below, so they have to be unique, and a photo picked twice must appear in it
  // once.
  const [photos] = useState(() => new HelpCenterPhotos());
  useModel(photos);
  // Typing writes here without a redraw, as nothing on screen is derived from these values. Submit
  // reads whatever they hold at the moment of the press.
  const fields = useRef({ userId: "", userName: "", email: "" });
  // Must outlive redraws: a desk made anew on each render would forget the filed form, and a
  // second press would send the same appeal again.
  const [desk] = useState(() => new AppealDesk());

  const submit = async () => {
    // The loading dialog covers the page while an appeal is on its way.
    if (desk.busy) return;
    // Spreads the fields into a new object, so text typed later can't change the appeal being
    // sent.
    const form = { ...fields.current, photos: photos.photos };
    // Gives one message at a time, for the first gap in the order user id, username, email,
    // photos. With only the email and photos missing, the toast asks for the email. Nothing has
    // been sent and no dialog opened by then, so returning needs no clean-up.
    const problem = appealProblem(form);
    if (problem) {
      showToast(problem);
      return;
    }
    // Comes before the dialog because the desk turns busy within this call, so a second press is
    // already stopped by the check at the top while the dialog is still opening.
    const sending = desk.submit(form);
    void showLoadingDialog();
    try {
      // Success and failure both arrive as an outcome with a message, so one line shows either. A
      // failed upload or a refusal leaves the fields and photos in place for another try.
      showToast((await sending).message);
    } finally {
      // Runs even when the appeal rejects instead of giving an outcome, or the dialog would stay
      // over a page that can't be left.
      await dismissLoadingDialog();
    }
  };

  return (
    <main
      aria-label={T.current.a11y_help_center}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: KX.color.brandBg.css,
      }}
    >
      <CommonAppBar title="Help Center" />
      <div
        className={NO_SCROLLBAR}
        style={{
          flex: 1,
          minHeight: 0,
          marginTop: 20,
          padding: "0 16px 24px",
          overflowY: "auto",
          background: KX.color.white.css,
          borderRadius: "24px 24px 0 0",
          color: KX.color.textMain.css,
        }}
      >
        <h1
          style={{
            margin: "16px 0 0",
            display: "flex",
            alignItems: "center",
            gap: 8,
            fontSize: 20,
            fontWeight: 600,
          }}
        >
          <span aria-hidden="true" style={{ color: KX.color.accentYellow.css }}>
            ⚠
          </span>
          Your Account is locked.
        </h1>
        <div style={{ marginTop: 10, padding: 12, borderRadius: 12, background: KX.color.lightGrey.css }}>
          <p style={{ margin: 0, fontSize: 14, fontWeight: 600 }}>
            My account was locked for not meeting Qivchat's age requirements.
          </p>
          <p style={{ margin: "6px 0 0", fontSize: 13 }}>
            Qivchat requires all users to be over the age of 18 in order to create an account. If you believe
            your account was locked by mistake, please provide the following details to help us verify your
            account.
          </p>
        </div>
        <Field title="Your userId">
          <KXTextField hint="Please input your uid" onChanged={(t) => (fields.current.userId = t)} />
        </Field>
        <Field title="Your username">
          <KXTextField hint="Please input your username" onChanged={(t) => (fields.current.userName = t)} />
        </Field>
        <Field title="Your email address">
          <KXTextField
            hint="Please input your email address"
            keyboardType="email"
            onChanged={(t) => (fields.current.email = t)}
          />
        </Field>
        <div style={{ marginTop: 20 }}>
          <SubTitle text="Confirm your identity" />
          <p style={{ margin: "3px 0 0", fontSize: 12 }}>
            Upload a copy of your valid government-issued photo ID such as a driver’s license or passport.
            Your ID is used only to confirm your identity. Please upload a legible copy with your full name
            completely visible. If you administer this account on behalf of an organization, business, or
            another person, please upload identification of the person who actually administers this account.
          </p>
        </div>
        <ul
          aria-label={T.current.a11y_identity_photos}
          style={{
            listStyle: "none",
            margin: "12px 0 0",
            padding: 0,
            display: "grid",
            gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
            gap: 15,
          }}
        >
          {photos.photos.map((path, i) => (
            <li key={path}>
              <PhotoCell path={path} index={i} />
            </li>
          ))}
          <li>
            <button
              type="button"
              aria-label={T.current.a11y_add_a_photo}
              onClick={() => void showPhotoSources(context, photos)}
              style={{
                ...buttonReset,
                width: "100%",
                aspectRatio: "1",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                borderRadius: 8,
                border: `1px dashed ${KX.color.textHint.css}`,
                background: KX.color.lightGrey.css,
              }}
            >
              {KX.img("mine_avatar_upload.svg", { width: 18, height: 18 })}
            </button>
          </li>
        </ul>
        <p style={{ margin: "12px 0 0", fontSize: 12 }}>
          Your uploaded documents will be kept confidential, and will be deleted after we've used them to
          confirm your identity and date of birth.
        </p>
        <div style={{ marginTop: 30 }}>
          <RButton width={Number.POSITIVE_INFINITY} height={48} text="Submit" onTap={() => void submit()} />
        </div>
      </div>
    </main>
  );
}
// Differs from the function's name on purpose of matching: it is the same name that
// account_block_page.ts gives to its deferred page, so the two should change together.
AccountBlockView.displayName = "AccountBlockPage";

/**
 * Adds the "(required)" mark to whatever title it gets, which fits the four items that
 * appealProblem insists on. An optional field would need a heading of its own.
 */
function SubTitle({ text }: { text: string }) {
  return (
    <span style={{ fontSize: 14, fontWeight: 600 }}>
      {text}
      <span style={{ marginLeft: 6, fontWeight: 400, color: KX.color.textSecond.css }}>(required)</span>
    </span>
  );
}

/**
 * Lays a heading over its input for the three text fields. The photo section uses SubTitle
 * directly, since its explanation sits between heading and grid.
 */
function Field({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ marginTop: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <SubTitle text={title} />
      {children}
    </div>
  );
}

/**
 * Takes a path inside the temp folder, the same folder name the upload uses, and turns it into an
 * address the browser can show. While there is no address, the cell stays a grey square of the
 * same size, so the grid doesn't jump. The index counts from 0 and the spoken label from 1: the
 * first photo is number 1.
 */
function PhotoCell({ path, index }: { path: string; index: number }) {
  const url = useLocalFileUrl("temp", path);
  return (
    <div
      role="img"
      aria-label={T.current.a11y_identity_photo_n(index + 1)}
      style={{
        width: "100%",
        aspectRatio: "1",
        borderRadius: 8,
        overflow: "hidden",
        background: KX.color.lightGrey.css,
      }}
    >
      {url ? <img src={url} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} /> : null}
    </div>
  );
}

/**
 * Passes the page's own list into the sheet rather than waiting for a result. Photos reach the
 * page through that shared object, so the caller can ignore the returned promise.
 */
function showPhotoSources(context: BuildContext, photos: HelpCenterPhotos): Promise<unknown> {
  return showModalBottomSheet(context, () => <PhotoSourceSheet photos={photos} />, {
    label: "Photo source",
    isScrollControlled: true,
    backgroundColor: "transparent",
  });
}

/**
 * Offers the album, the camera and a way out. Cancel only closes the sheet, while the other two
 * rows also start a pick.
 */
function PhotoSourceSheet({ photos }: { photos: HelpCenterPhotos }) {
  const texts = useTexts();
  const close = usePopSelf();
  // The radius rounds the top corners only: 8 gives "8px 8px 0 0" for the first row, and the
  // default 0 leaves the others square so that they join up.
  const row = (text: string, onTap: () => void, radius = 0) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        display: "block",
        width: "100%",
        height: 52,
        textAlign: "center",
        fontSize: 16,
        color: KX.color.textMain.css,
        background: KX.color.white.css,
        borderRadius: radius ? `${radius}px ${radius}px 0 0` : 0,
      }}
    >
      {text}
    </button>
  );
  // The picker runs on after the sheet has gone.
  const start = (pick: () => Promise<void>) => () => {
    // Not awaited, so the sheet closes at once instead of staying up until the user has chosen.
    // This works because the pick writes to the page's list and needs nothing from the sheet.
    void pick();
    close();
  };
  return (
    <section aria-label={T.current.a11y_photo_source}>
      {row(
        texts.select_photo_album,
        start(() => photos.fromGallery()),
        8,
      )}
      <div style={{ height: 1, background: KX.color.lightGrey.css }} />
      {row(
        texts.take_photo,
        start(() => photos.fromCamera()),
      )}
      <div style={{ height: 10, background: KX.color.lightGrey.css }} />
      {row(texts.cancel, close)}
    </section>
  );
}
