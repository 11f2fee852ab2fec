import { T } from "../../resource/t";
import { KXLoading } from "./kx_loading";

const WATCHDOG_MS = 10_000;

let listening = false;
let watchdog: ReturnType<typeof setInterval> | undefined;

function stopWatchdog(): void {
  if (watchdog !== undefined) clearInterval(watchdog);
  watchdog = undefined;
}

/**
 * Shows the loading indicator with a status text (`T.loading` when none is given). An
 * indicator nobody hides goes away by itself 10 seconds after it was last shown.
 */
export async function showLoadingDialog(options: { status?: string } = {}): Promise<void> {
  const status = options.status ?? T.current.loading;
  if (!listening) {
    listening = true;
    KXLoading.instance.addStatusCallback((report) => {
      stopWatchdog();
      if (report !== "show") return;
      watchdog = setInterval(() => {
        stopWatchdog();
        void dismissLoadingDialog();
      }, WATCHDOG_MS);
    });
  }
  await KXLoading.instance.show(status);
}

export async function dismissLoadingDialog(): Promise<void> {
  await KXLoading.instance.dismiss();
}
