// Opens the reveal card's pop-up, page and editor; their code comes with the first opening.
import type { HeartLinkCard } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";

export const SecretCardPages = {
  async showDialog(ownerId: bigint, source: number): Promise<unknown> {
    const { SecretCardDialog } = await import("./secret_card_dialog");
    return SecretCardDialog.show(ownerId, source);
  },

  async showPage(props: { targetUid?: bigint; previewData?: HeartLinkCard } = {}): Promise<unknown> {
    const { SecretCardPage } = await import("./secret_card_page");
    return SecretCardPage.show(props);
  },

  async showEditor(): Promise<unknown> {
    const { UploadSecretCardPage } = await import("./upload_secret_card_page");
    return UploadSecretCardPage.show();
  },
};
