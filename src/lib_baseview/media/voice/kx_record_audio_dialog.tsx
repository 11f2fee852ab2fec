// The voice recording sheet: the voice tool records a clip, the sheet uploads it and closes
// with its CDN address and length.
import { UserInfoEditApi } from "../../../lib_network/api/user_info_edit_api";
import { RECORD_FOLDER } from "../../../platform/audio_recorder";
import { T } from "../../../resource/t";
import { useCloseRoute } from "../../dialog/dialog_route";
import type { BuildContext } from "../../navigator/build_context";
import { showModalBottomSheet } from "../../navigator/popups";
import { KX } from "../../theme/kx";
import { dismissLoadingDialog, showLoadingDialog } from "../../toast/loading_dialog";
import { showToast } from "../../toast/toast";
import type { TongueToolAudioDeps } from "../tongue_tool_audio/tongue_tool_audio_controller";
import { TongueToolAudioWidget } from "../tongue_tool_audio/tongue_tool_audio_widget";

export type RecordAudioResult = { url: string; time: number };

export interface KXRecordAudioDialogProps {
  readonly audioUrl?: string;
  readonly duration?: number;
  /** The tool's recorder and player, for tests. */
  readonly deps?: TongueToolAudioDeps;
}

export function KXRecordAudioDialog({ audioUrl, duration, deps }: KXRecordAudioDialogProps) {
  const close = useCloseRoute();

  const saveVoice = async (path: string, seconds: number) => {
    // The clip the sheet was opened with is on the CDN already: it goes back as it is.
    if (path === audioUrl && path.startsWith("http")) {
      close({ url: path, time: seconds } satisfies RecordAudioResult);
      return;
    }
    await showLoadingDialog({ status: T.current.saving });
    const url = await UserInfoEditApi.instance.saveVoice(path, RECORD_FOLDER);
    await dismissLoadingDialog();
    if (!url) {
      showToast(T.current.save_fail);
      return;
    }
    close({ url, time: seconds } satisfies RecordAudioResult);
  };

  return (
    <div style={{ background: KX.color.white.hex, borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
      <TongueToolAudioWidget
        toolHeight={350}
        clipUrl={audioUrl}
        clipSeconds={duration}
        deps={deps}
        onRecordComplete={(path, seconds) => {
          if (path) void saveVoice(path, seconds);
        }}
      />
    </div>
  );
}

KXRecordAudioDialog.show = (
  context: BuildContext,
  options: { audioUrl?: string; duration?: number } = {},
): Promise<RecordAudioResult | undefined> =>
  showModalBottomSheet<RecordAudioResult>(context, () => <KXRecordAudioDialog {...options} />, {
    isScrollControlled: false,
  });
