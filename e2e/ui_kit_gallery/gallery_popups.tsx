/*
 * Draws a wrapping row of buttons, each opening one pop-up with fixed sample texts, and a line of
 * text below them that tells how the last one ended. A click runs the entry's function. Most
 * pop-ups return a promise whose value goes through one reporting helper into the shared state,
 * while others write to that state from their own callbacks. The toast, the loading dialog and the
 * top notice write nothing, so the line keeps its former text after them.
 */
import { useState } from "react";
import { showKxBottomSheet } from "../../src/lib_baseview/bottom_sheet/kx_bottom_sheet";
import { KXSheetTool } from "../../src/lib_baseview/bottom_sheet/kx_sheet_tool";
import { showRideBottomSheet } from "../../src/lib_baseview/bottom_sheet/ride_bottom_sheet";
import {
  PicTextWithVerticalBtnDialogData,
  TextWithCheckDialogData,
  TextWithHorizontalBtnDialogData,
  TextWithOneBtnDialogData,
  TextWithVerticalBtnDialogData,
} from "../../src/lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../src/lib_baseview/dialog/kx_dialog";
import { showNormalDialog, showRideCommonDialog } from "../../src/lib_baseview/dialog/normal_dialog";
import { useBuildContext } from "../../src/lib_baseview/navigator/navigator_context";
import { KXTextField } from "../../src/lib_baseview/text_field/kx_text_field";
import { showLoadingDialog } from "../../src/lib_baseview/toast/loading_dialog";
import { showToast } from "../../src/lib_baseview/toast/toast";
import { GlobalNotice } from "../../src/lib_baseview/top_notice/global_notice";
import { AvatarImage } from "../../src/lib_baseview/widgets/avatars";
import { avatarUrl, CDN } from "./gallery_data";

/**
 * One object styles every button, so a change here moves them all. The const assertion makes its
 * fields read-only and keeps their literal types.
 */
const chip = {
  border: "1px solid #ECEDFF",
  background: "#F6F7F9",
  borderRadius: 14,
  padding: "5px 10px",
  fontSize: 12,
  color: "#333333",
  cursor: "pointer",
} as const;

/**
 * Border-box sizing keeps the padding inside the 343 pixels: 343 less 2 x 12 leaves 319, and an
 * avatar of 40 with the gap of 10 leaves 269 for the text column, which takes the rest through
 * flex.
 */
function NoticeCard() {
  return (
    <div
      style={{
        width: 343,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: 12,
        borderRadius: 16,
        background: "#FFFFFF",
        boxShadow: "0 4px 16px rgba(72, 67, 254, 0.25)",
      }}
    >
      <AvatarImage url={avatarUrl(2)} width={40} height={40} />
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 14, fontWeight: 600, color: "#333333" }}>Leo joined your room</div>
        <div style={{ fontSize: 12, color: "#999999" }}>Say hello to the newcomer</div>
      </div>
    </div>
  );
}

/** One button per pop-up of the kit; the last value a pop-up closed with shows under them. */
export function PopupButtons() {
  // A hook, so it must run on each render and not inside a click handler. The functions below
  // close over its value, both to open pop-ups and to pop some of them.
  const context = useBuildContext();
  // A single slot for all pop-ups: the latest write wins, and opening another pop-up does not
  // clear it.
  const [result, setResult] = useState("none");
  // Takes the name first and returns the handler for a promise's value, so report("two") given
  // true writes "two: true". String() also turns undefined or null into readable text, so a pop-up
  // that resolves without a value still leaves a trace.
  const report = (name: string) => (value: unknown) => setResult(`${name}: ${String(value)}`);
  // Pairs of label and action. The label is also the React key and the button's accessible name,
  // so it has to be unique; a pair added here gets its button without further work. The void
  // operator drops the promise, as the click handler has no use for it. The list is rebuilt on
  // each render, yet a pop-up opened from an earlier one still reports correctly, because React
  // keeps the state setter the same.
  const open: Array<[string, () => void]> = [
    [
      "Two-button dialog",
      () =>
        void KXDialog.showCommonDialog(
          context,
          new TextWithHorizontalBtnDialogData({
            title: "Leave the room?",
            content: "You are on a seat. Leaving the room also takes you off the seat.",
          }),
        ).then(report("two")),
    ],
    [
      "One-button dialog",
      () =>
        void KXDialog.showCommonDialog(
          context,
          new TextWithOneBtnDialogData({
            title: "Tips",
            content: "Your account was signed in on another device.",
          }),
        ).then(report("one")),
    ],
    [
      "Vertical dialog",
      () =>
        void KXDialog.showCommonDialog(
          context,
          new TextWithVerticalBtnDialogData({
            title: "Open Settings",
            content: "Allow the microphone to talk on a seat.",
          }),
        ).then(report("vertical")),
    ],
    [
      "Picture dialog",
      () =>
        void KXDialog.showCommonDialog(
          context,
          new PicTextWithVerticalBtnDialogData({
            picture: "assets/images/ic_dialog_top_default.png",
            title: "Privacy agreement",
            content: (
              <p style={{ margin: 0, fontSize: 12, color: "#999999", lineHeight: 1.5 }}>
                Please read the User Agreement and the Privacy Policy before you go on.
              </p>
            ),
            firstBtnText: "Agree",
            secondBtnText: "Disagree",
          }),
        ).then(report("picture")),
    ],
    [
      "Check dialog",
      () =>
        void KXDialog.showCommonDialog(
          context,
          new TextWithCheckDialogData({
            title: "Send the wish gift?",
            content: "It costs 99 coins.",
            // Shows the checkbox state handed to the callback. The promise's report writes to the
            // same slot, so whichever of the two runs later is what stays on the page.
            onPositive: (checked) => setResult(`check state: ${checked}`),
          }),
        ).then(report("check")),
    ],
    [
      "Image bg dialog",
      () =>
        void KXDialog.showImageBgDialog({
          headImage: `${CDN}/gallery/dialog_head.png`,
          path: "icon_logo.webp",
          imgH: 110,
          title: "New user",
          content: "A newcomer is waiting for a heart link.",
          confirmTitle: "Go",
          btnStyle: 2,
        }).then(report("image bg")),
    ],
    [
      "Column dialog",
      () =>
        void KXDialog.showColumnDialog("Face check failed", {
          content: "Please keep your face in the frame.",
          path: "assets/images/ic_dialog_top_default.png",
          btnStyle: 1,
        }).then(report("column")),
    ],
    [
      "Mic time dialog",
      () =>
        void KXDialog.showImageContentDialog({
          title: "Mic time runs low",
          content: "Top up to stay on the seat.",
          confirmText: "Top up",
          // No promise value is reported for this dialog: the line changes on confirmation alone,
          // and otherwise keeps the text of the pop-up before it.
          onConfirm: () => setResult("mic: top up"),
        }),
    ],
    [
      "Normal dialog",
      () =>
        void showNormalDialog({
          context,
          title: "Room password",
          showCancel: true,
          // Confirming does nothing by itself here; the line shows what the promise resolves with,
          // and the text typed into the field is not read.
          onConfirm: () => {},
          content: <KXTextField hint="4 digits" maxLines={1} />,
        }).then(report("normal")),
    ],
    [
      "Ride dialog",
      () =>
        void showRideCommonDialog({
          context,
          title: "Block",
          content: (
            <span style={{ fontSize: 14, color: "#666666" }}>
              Block this user? You will not see their messages.
            </span>
          ),
          // As with the mic time dialog, only confirmation is recorded, since the promise is
          // dropped without a report.
          onConfirm: () => setResult("ride: confirmed"),
        }),
    ],
    [
      "Grid sheet",
      () =>
        void KXSheetTool.showBottomWidgetWithTitle(context, "Kick duration", [
          "10 min",
          "1 hour",
          "1 day",
          "7 days",
          "30 days",
          "Forever",
        ]).then(report("grid")),
    ],
    [
      "List sheet",
      () =>
        void KXSheetTool.showBottomSheetWithItemsNoConfirm(
          context,
          ["Pin to top", "Mark as read", "Delete"],
          "Mark as read",
        ).then(report("list")),
    ],
    [
      "Confirm list",
      () =>
        void KXSheetTool.showBottomSheetWithItems(context, ["Rest", "Technical problem", "Other"]).then(
          report("confirm list"),
        ),
    ],
    [
      "Form sheet",
      () =>
        void KXSheetTool.showBottomSheetWithTitle(
          context,
          "Ban",
          new Map([
            ["Reason", ["Spam", "Abuse"]],
            ["Duration", ["1 day", "7 days"]],
          ]),
          (choices) => {
            // Joins the map's values in its insertion order and leaves out the keys: values Spam
            // and 7 days give "form: Spam, 7 days".
            setResult(`form: ${[...choices.values()].join(", ")}`);
            // The callback pops the navigator of the context the sheet was opened with, once per
            // submitted form.
            context.navigator.pop();
          },
        ),
    ],
    [
      "Action sheet",
      () =>
        showKxBottomSheet(context, [
          {
            text: "Save",
            // Nothing is taken from the sheet's return value, so each action writes its own text
            // and then pops the navigator itself. An action added here needs both steps.
            onTap: () => {
              setResult("action: save");
              context.navigator.pop();
            },
          },
          {
            text: "Delete",
            onTap: () => {
              setResult("action: delete");
              context.navigator.pop();
            },
          },
        ]),
    ],
    [
      "Ride sheet",
      () =>
        void showRideBottomSheet(
          context,
          ["Take a photo", "Choose from album", "Cancel"],
          (sheet, i, item) => {
            // Writes the index and text just as they are handed in: 1 and "Choose from album" give
            // "ride sheet: 1 Choose from album". Cancel is an ordinary entry of the list and has
            // no branch of its own here.
            setResult(`ride sheet: ${i} ${item}`);
            // Pops through the context passed to the callback, not the outer one that the form and
            // action sheets use.
            sheet.navigator.pop();
          },
        ),
    ],
    ["Toast", () => showToast("Saved successfully")],
    ["Loading", () => void showLoadingDialog()],
    ["Top notice", () => void GlobalNotice.showNotice(true, <NoticeCard />, { duration: 15 })],
  ];
  // The label "Result" tells this status region apart from any other on the page, and the status
  // role lets assistive technology announce each new value. Before the first report it reads
  // "Result: none". The click event passed to each action is ignored, as the functions take no
  // parameters.
  return (
    <section aria-label="Pop-ups" style={{ padding: "6px 16px 12px", borderBottom: "8px solid #F6F7F9" }}>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {open.map(([name, action]) => (
          <button key={name} type="button" style={chip} onClick={action}>
            {name}
          </button>
        ))}
      </div>
      <p role="status" aria-label="Result" style={{ margin: "8px 0 0", fontSize: 12, color: "#666666" }}>
        Result: {result}
      </p>
    </section>
  );
}
