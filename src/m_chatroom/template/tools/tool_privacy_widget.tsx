/*
 * Edits the lock and the privacy mode as a draft held by a model: the switches call its change
 * methods, and the save button calls confirm. The PIN cells work on the model's own controller, so
 * the typed digits belong to the model and not to the sheet. Turning the lock on enables the cells
 * and then moves the focus to them.
 */
import { useEffect } from "react";
import { useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import { FilledRoundedPinPut } from "../../../lib_baseview/pin_put/filled_rounded_pin_put";
import type { PinCodeController } from "../../../lib_baseview/pin_put/pin_code_controller";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { KXSwitchWidget } from "../../../lib_baseview/widgets/small_controls";
import { useTexts } from "../../../resource/use_texts";
import { useChatRoomModel } from "../../interface/use_chat_room_model";
import { RoomSheet } from "../room_sheet";
import { RoomMainToolPrivacyModel } from "./room_main_tool_privacy_model";

/** The four PIN cells; they take input (and the focus, after the next frame) only while the lock is on. */
export function buildPin(controller: PinCodeController, enabled: boolean, label: string) {
  // Calls no hook itself and only returns an element; the focus effect belongs to PinField, so
  // this can be called anywhere in a render.
  return <PinField controller={controller} enabled={enabled} label={label} />;
}

function PinField({
  controller,
  enabled,
  label,
}: {
  controller: PinCodeController;
  enabled: boolean;
  label: string;
}) {
  // Waits one frame after the lock is switched on, so that the cells are already enabled when the
  // focus is asked for; a disabled input cannot take it. The cleanup cancels a request still
  // pending when the lock goes off again or the sheet closes.
  useEffect(() => {
    if (!enabled) return;
    const frame = requestAnimationFrame(() => controller.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [enabled, controller]);
  return <FilledRoundedPinPut controller={controller} enabled={enabled} label={label} />;
}

/** The room's lock (a four-digit PIN) and privacy mode; nothing is sent before "save". */
export function ToolPrivacyWidget() {
  const texts = useTexts();
  const close = useCloseRoute();
  // Both switches pass the opposite of the value held now: with hasPassword false, a tap calls
  // changeHasPassword(true), and the cells open once hasPassword reads true.
  const model = useChatRoomModel((root) => new RoomMainToolPrivacyModel(root));
  const row = { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 } as const;
  return (
    <RoomSheet label={texts.room_privacy} style={{ padding: "20px 16px" }}>
      <h2 style={{ margin: 0, textAlign: "center", ...new TextStyle({ fontSize: 16, fontWeight: 700 }).css }}>
        {texts.room_privacy}
      </h2>
      <div style={{ height: 16 }} />
      <div style={row}>
        <span style={{ fontSize: 15 }}>{texts.room_pwd}</span>
        <KXSwitchWidget
          label={texts.room_pwd}
          value={model.hasPassword}
          width={44}
          height={24}
          onChanged={() => model.changeHasPassword(!model.hasPassword)}
        />
      </div>
      <div style={{ height: 10 }} />
      {buildPin(model.pin, model.hasPassword, texts.room_pwd)}
      <div style={{ height: 20 }} />
      <div style={row}>
        <span style={{ fontSize: 15 }}>{texts.open_privacy_mode_tips}</span>
        <KXSwitchWidget
          label={texts.open_privacy_mode_tips}
          value={model.isPrivacy}
          width={44}
          height={24}
          onChanged={() => model.changeIsPrivacy(!model.isPrivacy)}
        />
      </div>
      <div style={{ height: 20 }} />
      <RButton
        width={Number.POSITIVE_INFINITY}
        height={48}
        text={texts.save}
        onTap={async () => {
          // Closes only when confirm resolves to true; otherwise the sheet stays open for another
          // try.
          if (await model.confirm()) close(undefined);
        }}
      />
      <div style={{ height: "env(safe-area-inset-bottom)" }} />
    </RoomSheet>
  );
}
