/** Where a gift is sent from; analytics carry the bare name. */
export enum GiftScene {
  chatroom = "chatroom",
  homePage = "homePage",
  private_chat = "private_chat",
  web = "web",
}

/** The scene as log lines write it. */
export function giftSceneText(scene: GiftScene): string {
  return `GiftScene.${scene}`;
}
