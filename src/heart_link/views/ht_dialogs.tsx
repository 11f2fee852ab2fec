// The three dialogs the heart-link room's messages open, all on the same background and "Got It".

import type { HeartLinkInfo } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { KXDialog } from "../../lib_baseview/dialog/kx_dialog";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { SubstringHighlight } from "../../lib_baseview/widgets/text_views";
import { roomUserCardLinks } from "../../m_chatroom/template/tools/room_user_card_links";
import { T } from "../../resource/t";
import type { HtDialogs } from "../model/ht_controller";

export const HT_PACKAGE = "heart_link";
/**
 * Resolves a picture name within the heart-link package rather than the app's own images.
 */
export const htImage = (name: string) => KX.imagePath(name, { package: HT_PACKAGE });
/** One of the mode's pictures stretched behind a box. */
export const htBackground = (name: string) =>
  decorationImageCss(KX.decorationImage(htImage(name), { fit: "fill" }));

/**
 * Resolved once when the module loads, unlike the texts below, which are read from T.current each
 * time a dialog opens and so follow the current language.
 */
const BG = htImage("send_gift_bg.svg");

function Highlighted({ text, names, fontWeight }: { text: string; names: string[]; fontWeight: number }) {
  // The same style serves plain and highlighted text, so the names stand out by the brand gradient
  // alone.
  const style = new TextStyle({ fontSize: 14, fontWeight, color: KX.color.textMain });
  return (
    <SubstringHighlight
      text={text}
      terms={names.filter((n) => n !== "")}
      textAlign="center"
      textStyle={style}
      textStyleHighlight={style}
      gradient={{ colors: [...KX.color.brandGradient] }}
    />
  );
}

/**
 * The controller receives these as its dialogs, which lets the tests pass stubs instead. Each one
 * opens its dialog without waiting for it to close.
 */
export const htDialogs: HtDialogs = {
  newUser(info: HeartLinkInfo) {
    void KXDialog.showImageBgDialog({
      headImage: BG,
      confirmTitle: T.current.ht_got_it,
      contentWidget: (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <AvatarImage url={info.avatar1} width={72} height={72} />
          <div style={{ height: 12 }} />
          <Highlighted text={T.current.ht_new_user_text(info.name1)} names={[info.name1]} fontWeight={400} />
        </div>
      ),
    });
  },
  // Needs no message data, as its picture and texts are fixed.
  micOn() {
    void KXDialog.showImageBgDialog({
      headImage: BG,
      confirmTitle: T.current.ht_got_it,
      path: htImage("mic_on_tips_img.svg"),
      imgH: 130,
      title: T.current.ht_join_the_chat,
      content: T.current.ht_join_the_chat_text,
    });
  },
  // When own is true, confirming also opens the signed-in user's secret card; otherwise no click
  // action is passed. Both names are highlighted in either case.
  secretUnlocked(info: HeartLinkInfo, own: boolean) {
    void KXDialog.showImageBgDialog({
      headImage: BG,
      confirmTitle: T.current.ht_got_it,
      path: htImage("secret_unlock_img.svg"),
      imgH: 130,
      title: T.current.ht_reveal_unlocked,
      contentWidget: (
        <Highlighted
          text={T.current.ht_reveal_unlocked_text(info.name1, info.name2)}
          names={[info.name1, info.name2]}
          fontWeight={500}
        />
      ),
      confirmBtnClick: own ? () => void roomUserCardLinks.current.showOwnSecretCard() : undefined,
    });
  },
};
