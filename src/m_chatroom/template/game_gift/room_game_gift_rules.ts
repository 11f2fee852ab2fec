import type { User } from "../../../lib_basemodel/server_client/user/user_pb";

/** Why the dialog opened; the position (from 1) is what the show is tracked with. */
export enum OpenGiftDialogSource {
  finishForWinner = 0,
  finishForLoser = 1,
  finishForAudience = 2,
  clickGiftIcon = 3,
}

/** The users to cheer: everyone the opener gave but the signed-in user. */
export function receiversOf(users: readonly User[], me: bigint): User[] {
  return users.filter((u) => u.id !== me);
}

/** What a send is tracked with: where it came from, its value and whether the sender sits. */
export function giftSendTrack(
  source: OpenGiftDialogSource,
  price: bigint | undefined,
  receivers: number,
  seated: boolean,
): Record<string, number> {
  const from =
    source === OpenGiftDialogSource.finishForWinner
      ? 1
      : source === OpenGiftDialogSource.finishForLoser
        ? 2
        : 3;
  return {
    game_room_gift_send_from: from,
    game_room_gift_send_value: Number(price ?? 0n) * receivers,
    game_room_gift_send_idtype: seated ? 1 : 2,
  };
}
