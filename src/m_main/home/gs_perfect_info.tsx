// The guester profile card: gender, age group, phone and hoped-for earnings, sent as the channel information.
// It closes only on a successful submission.

import { create } from "@bufbuild/protobuf";
import { type ReactNode, useState } from "react";
import {
  type UserChannelInfoReq,
  UserChannelInfoReqSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import { RButton } from "../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { usePopGuard, usePopSelf } from "../../lib_baseview/navigator/navigator_context";
import { showModalBottomSheet } from "../../lib_baseview/navigator/popups";
import { KXTextField } from "../../lib_baseview/text_field/kx_text_field";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { RGradientBorderSelectButton } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { UserApi } from "../../lib_network/api/user_api";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";

/**
 * Kept outside the component so that usePopGuard gets the same function on each render. Returning
 * false turns a pop down.
 */
const refuse = () => false;

/**
 * These labels are shown and also sent to the server as the values, here and in the two lists
 * below. Rewording one changes the data, and for a gender also the key its icon is found by.
 */
export const GENDERS = ["Male", "Female"] as const;
export const AGE_GROUPS = ["Under 18", "18-45", "Over 45"] as const;
/**
 * Nested by rows: each inner pair is drawn on a line of its own, and its first label serves as
 * that line's key.
 */
export const EARNINGS = [
  ["4,500-10,000", "10,001-20,000"],
  ["20,001-40,000", "More than 40,000"],
] as const;

/**
 * The phone is left out because it is typed, not picked, and updates the state through its own
 * handler.
 */
type ChoiceField = "gender" | "age" | "salary";
/** The answers as typed and chosen; unset ones are "". */
export type GsInfo = Pick<UserChannelInfoReq, "gender" | "age" | "phone" | "salary">;

/** Confirm waits for a gender, an age group and an earnings range; the phone is optional. */
export function gsInfoEnabled(info: GsInfo): boolean {
  return info.gender !== "" && info.age !== "" && info.salary !== "";
}

/**
 * Keyed by label. Age and earnings labels have no entry here, which is how Choice knows to draw
 * them as plain text.
 */
const GENDER_ICONS: Record<string, string> = { Male: "ic_sex_man.svg", Female: "ic_sex_gril.svg" };

/**
 * Collects the four answers in one state object and submits them together. Choices go through
 * `choose` and the phone through the text field's handler; each replaces a single field and keeps
 * the others. Confirm becomes available once gsInfoEnabled accepts the object. The component is
 * normally opened through `show`, which sets up the bottom sheet around it.
 */
export function GsPerfectInfo() {
  const texts = useTexts();
  const close = usePopSelf();
  // Neither the back key nor a drag closes the sheet: only a successful submission.
  usePopGuard(refuse);
  // Blank strings mark unanswered questions, and gsInfoEnabled tests for exactly that. A phone
  // left blank is sent as "".
  const [info, setInfo] = useState<GsInfo>({ gender: "", age: "", phone: "", salary: "" });
  // Tapping the chosen label again does nothing, so an answer can be changed but not cleared.
  // Picking "Over 45" after "18-45" replaces the age and leaves the other three fields alone.
  const choose = (field: ChoiceField, label: string) => {
    if (info[field] !== label) setInfo({ ...info, [field]: label });
  };
  // Ties a label to its field: the button counts as selected when the field holds that very label.
  // The label is also the key, so labels within one row must differ.
  const choice = (field: ChoiceField, label: string) => (
    <Choice key={label} label={label} selected={info[field] === label} onTap={() => choose(field, label)} />
  );
  // The loading dialog is started without waiting for it, so the request goes out straight away.
  // Its dismissal is awaited before the card closes or the toast appears, so neither happens while
  // the dialog is still being taken down. A refused reply leaves the answers untouched, and the
  // user can press confirm again.
  const confirm = async () => {
    void showLoadingDialog();
    const reply = await UserApi.instance.channelEditInfo(create(UserChannelInfoReqSchema, info));
    await dismissLoadingDialog();
    if (reply.isSuccess) close();
    else showToast(reply.errorMsg);
  };
  return (
    // A tap beside the controls closes the keyboard.
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users leave a field with Tab
    <section
      aria-label={T.current.a11y_perfect_information}
      // The sheet around it closes on a drag down; this one closes only by its own action.
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        // Clicks on children bubble up to here, so comparing the target with the section itself
        // lets through just those on its bare background. The instanceof check is needed because
        // activeElement may be null or an element without blur.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      style={{
        background: KX.color.white.hex,
        borderRadius: `${w(24)}px ${w(24)}px 0 0`,
        padding: `${w(20)}px ${w(20)}px ${w(10)}px`,
        display: "flex",
        flexDirection: "column",
        color: KX.color.textMain.hex,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700, textAlign: "center" }}>Perfect information</h2>
      <Question text="Please select your gender" gap={20} />
      <Row gap={15}>{GENDERS.map((g) => choice("gender", g))}</Row>
      <Question text="Please select your age group" />
      <Row gap={10}>{AGE_GROUPS.map((a) => choice("age", a))}</Row>
      <Question text="Please provide your phone number" />
      <KXTextField
        hint="Please enter.."
        keyboardType="numeric"
        onChanged={(phone) => setInfo((old) => ({ ...old, phone }))}
      />
      <Question text="How much would you like to earn per week on Qivchat (in pesos)?" big />
      {EARNINGS.map((row, i) => (
        <div key={row[0]} style={{ marginTop: i ? 10 : 0 }}>
          <Row gap={12}>{row.map((s) => choice("salary", s))}</Row>
        </div>
      ))}
      <div style={{ marginTop: 24 }}>
        <RButton
          width={Number.POSITIVE_INFINITY}
          height={w(48)}
          text={texts.confirm}
          enabled={gsInfoEnabled(info)}
          onTap={() => void confirm()}
        />
      </div>
    </section>
  );
}
GsPerfectInfo.displayName = "GsPerfectInfo";

/** Opens the sheet at the height it needs; completes when it closes. */
GsPerfectInfo.show = (context: BuildContext): Promise<unknown> =>
  showModalBottomSheet(context, () => <GsPerfectInfo />, {
    barrierDismissible: false,
    isScrollControlled: true,
    backgroundColor: "transparent",
  });

/**
 * The gap is the space above the question in pixels; the space below is fixed at 12. The
 * -webkit-box display, its orientation and the hidden overflow belong together: the limit of ten
 * lines works only with all of them.
 */
function Question({ text, gap = 24, big = false }: { text: string; gap?: number; big?: boolean }) {
  return (
    <h3
      style={{
        margin: `${gap}px 0 12px`,
        fontSize: big ? 16 : 14,
        fontWeight: big ? 500 : 600,
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: 10,
        overflow: "hidden",
      }}
    >
      {text}
    </h3>
  );
}

/**
 * Sets the space between buttons and nothing else; how they share the width is up to the buttons.
 */
function Row({ gap, children }: { gap: number; children: ReactNode }) {
  return <div style={{ display: "flex", gap }}>{children}</div>;
}

/**
 * One answer button, used for all three kinds of choice. Labels with an icon pass their own
 * content as children; for the others the children are undefined and the button is left with its
 * `text`.
 */
function Choice({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const icon = GENDER_ICONS[label];
  // Tints the icon and its label together: the first brand gradient colour when selected, the
  // normal text colour otherwise. It is used just by the icon version, since plain labels take
  // their colour from textStyle.
  const color = selected ? KX.color.brandGradient[0] : KX.color.textMain;
  return (
    <RGradientBorderSelectButton
      height={48}
      radius={12}
      borderWidth={1}
      bgColor={KX.color.lightGrey}
      selected={selected}
      onTap={onTap}
      text={label}
      textStyle={new TextStyle({ fontSize: 16, color: KX.color.textMain })}
    >
      {icon ? (
        <span
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 10,
            fontSize: 16,
            color: color?.css,
          }}
        >
          {KX.img(icon, { width: 20, height: 20, color })}
          {label}
        </span>
      ) : undefined}
    </RGradientBorderSelectButton>
  );
}
