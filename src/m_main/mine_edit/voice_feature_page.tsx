// The voice signature page: the recorder, the saved clip with its delete button, and the tips.
import { useState } from "react";
import { showKxBottomSheet } from "../../lib_baseview/bottom_sheet/kx_bottom_sheet";
import { TongueToolAudioWidget } from "../../lib_baseview/media/tongue_tool_audio/tongue_tool_audio_widget";
import { KXVoiceWidget } from "../../lib_baseview/media/voice/kx_voice_widget";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { UserManager } from "../../lib_user/user_manager";
import { useTexts } from "../../resource/use_texts";
import { deleteVoiceSignature, saveVoiceSignature } from "./voice_signature";

/**
 * Slightly over 30 seconds: `saveVoiceSignature` rounds the length down, so 30.1 seconds is stored
 * as 30.
 */
const MAX_RECORD_MS = 30_100;
const MIN_RECORD_MS = 1_000;

/**
 * Keeps no copy of the signature: each render reads it from the signed-in user, which saving and
 * deleting reload before they report true. Nothing here subscribes to that user, so the redraw
 * after a change has to come from `refresh`.
 */
export function VoiceFeaturePage() {
  const texts = useTexts();
  const context = useBuildContext();
  // The counter's value is never read; a new number is only there to make React render again.
  const [, rebuild] = useState(0);
  const user = UserManager.instance.currentUser;
  // No user and no recording both end as an empty string, which swaps the player and its delete
  // button for the "no audio" text.
  const voice = user?.voice ?? "";
  // Redraws on true alone, which both calls return only after awaiting `refreshUserInfo`;
  // redrawing earlier would read the user from before the reload. The updater form counts
  // correctly even when two results arrive close together.
  const refresh = (done: boolean) => done && rebuild((n) => n + 1);
  const askDelete = () =>
    showKxBottomSheet(context, [
      {
        text: texts.delete,
        // The delete is started and the sheet popped without waiting for the server, so the old
        // clip stays on the page until `refresh` runs with true.
        onTap: () => {
          void deleteVoiceSignature().then(refresh);
          context.navigator.pop();
        },
      },
    ]);
  // The line breaks show only because the paragraph below is styled `pre-line`; with normal white
  // space the three tips would run together.
  const tips = `${texts.tips}:\n1.${texts.click_record_limit_tips}\n2.${texts.recording_words_limit}\n3.${texts.replace_audio_tips}\n`;
  return (
    <KXCommonPage
      title={texts.acoustic}
      backgroundColor={KX.color.white}
      body={
        <div>
          <TongueToolAudioWidget
            toolHeight={190}
            maxRecordMs={MAX_RECORD_MS}
            minRecordMs={MIN_RECORD_MS}
            onRecordComplete={(path, seconds) => void saveVoiceSignature(path, seconds).then(refresh)}
          />
          <div style={{ height: 10, background: KX.color.pageGrey.css }} />
          <h2 style={{ margin: 0, padding: "12px 16px 0", fontSize: 15, color: KX.color.textMain.css }}>
            {texts.record_audio_file}
          </h2>
          <div
            style={{
              height: 60,
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: "0 16px",
            }}
          >
            {voice ? (
              <>
                <KXVoiceWidget
                  url={voice}
                  duration={user?.voiceDuration ?? 0}
                  isLong
                  gap={6}
                  isLight={false}
                  height={28}
                />
                <button
                  type="button"
                  aria-label={texts.delete}
                  onClick={askDelete}
                  style={{
                    ...buttonReset,
                    width: 32,
                    height: 32,
                    borderRadius: 16,
                    background: KX.color.pageGrey.css,
                  }}
                >
                  {KX.img("user_seen_delete.svg", { width: 16, height: 16 })}
                </button>
              </>
            ) : (
              <span style={{ fontSize: 14, color: KX.color.textSecond.css }}>{texts.no_record_audio}</span>
            )}
          </div>
          <p
            style={{
              whiteSpace: "pre-line",
              padding: "0 16px",
              fontSize: 12,
              color: KX.color.textSecond.css,
            }}
          >
            {tips}
          </p>
        </div>
      }
    />
  );
}
VoiceFeaturePage.displayName = "VoiceFeaturePage";
// Hung on the component so that a caller opens the page with one import; the empty object stands
// for its props, as it takes none.
VoiceFeaturePage.show = (context: BuildContext): Promise<unknown> =>
  KxNavigator.to(VoiceFeaturePage, {}, { context });
