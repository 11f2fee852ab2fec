import { SudApi } from "../lib_network/api/sud_api";
import { handleRsp } from "../lib_network/handle_rsp";

/** The server's answer while the room's game still runs: the user may replace it. */
export const GAME_RUNNING_CODE = 100301001;

/**
 * Picks the room's game; a running game is replaced only after the user agrees to the server's
 * question. True when the room now plays the pick.
 */
export async function chooseGame(
  rid: bigint,
  gameId: string,
  ask: (question: string) => Promise<boolean>,
  force = false,
): Promise<boolean> {
  const result = await handleRsp(() => SudApi.instance.chooseGame(rid, gameId, force));
  if (result.errorCode === GAME_RUNNING_CODE && result.errorMsg !== "") {
    return (await ask(result.errorMsg)) ? chooseGame(rid, gameId, ask, true) : false;
  }
  return result.isSuccess;
}
