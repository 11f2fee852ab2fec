// One honour in detail: picture, name, text, activation and expiry, and for its owner the
// button that wears it or takes it off.

import type { HonorItem } from "../../lib_basemodel/server_client/honor/honor_pb";
import { showKXDialogRoute, useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import { RButton } from "../../lib_baseview/dialog/r_button";
import { KX } from "../../lib_baseview/theme/kx";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { UserApi } from "../../lib_network/api/user_api";
import { TimeAgo } from "../../lib_runtime/util/time_ago";
import { T } from "../../resource/t";

const timeAgo = new TimeAgo();

/** Valid: forever, or not yet past its expiry by the local clock. */
export function honorValid(item: HonorItem, now = Date.now()): boolean {
  // `expireTime` is a bigint of milliseconds, converted to compare with the clock. The comparison
  // is strict, so an honour whose expiry equals `now` has already expired.
  return item.forever || Number(item.expireTime) > now;
}

/**
 * The text names what a tap will do, not the present state. Validity is asked first, so an honour
 * still marked as worn reads "Expired" once its time is up.
 */
export function honorButtonText(item: HonorItem, now = Date.now()): string {
  if (!honorValid(item, now)) return "Expired";
  return item.wear ? "Cancel Wear" : "Wear";
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12 }}>
      <span style={{ color: KX.color.textSecond.css }}>{label}</span>
      <span style={{ color: KX.color.textMain.css }}>{value}</span>
    </div>
  );
}

/**
 * `canWear` decides whether there is a button at all; an expired honour keeps its button, but
 * disabled, through the same `honorValid` that picks its text.
 */
function HonorDialogView({ item, canWear }: { item: HonorItem; canWear: boolean }) {
  const close = useCloseRoute();
  // Sends the opposite of the flag the honour was opened with: a worn one sends false. `item`
  // itself is not changed here, so the caller learns of the new state only through the true passed
  // to `close`.
  const wear = async () => {
    void showLoadingDialog();
    const rsp = await UserApi.instance.honorWear(item.hid, !item.wear);
    void dismissLoadingDialog();
    // A refusal shows the server's message and leaves the dialog open, so the user can tap again
    // or close it.
    if (rsp.isSuccess) close(true);
    else showToast(rsp.errorMsg);
  };
  // The picture is 100 high and its margin of -50 pulls the card up behind its lower half, with
  // `zIndex` keeping it in front. The card's top padding of 60 then leaves 10 between picture and
  // name. The empty button at the end is a strip below the card that closes the dialog without a
  // value.
  return (
    <div style={{ width: 280, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ position: "relative", zIndex: 1, marginBottom: -50 }}>
        {KX.img(item.image, { width: 100, height: 100, cdnPath: true })}
      </div>
      <div
        style={{
          width: 280,
          boxSizing: "border-box",
          padding: "60px 16px 16px",
          borderRadius: 16,
          background: KX.color.white.css,
          display: "flex",
          flexDirection: "column",
          gap: 8,
          textAlign: "center",
        }}
      >
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{item.name}</h2>
        <p style={{ margin: 0, fontSize: 12, color: KX.color.textSecond.css }}>{item.content}</p>
        <div
          style={{
            background: KX.color.tileGrey.css,
            borderRadius: 8,
            padding: 10,
            display: "flex",
            flexDirection: "column",
            gap: 6,
          }}
        >
          <Row label={T.current.honor_activation} value={timeAgo.formatYMMMd(Number(item.firstActiveTime))} />
          <Row
            label={T.current.honor_valid_to}
            value={item.forever ? T.current.forever : timeAgo.formatYMMMd(Number(item.expireTime))}
          />
        </div>
        {canWear ? (
          <RButton
            width={Number.POSITIVE_INFINITY}
            height={40}
            text={honorButtonText(item)}
            enabled={honorValid(item)}
            onTap={() => void wear()}
          />
        ) : null}
      </div>
      <button
        type="button"
        aria-label={T.current.a11y_close}
        onClick={() => close()}
        style={{ ...buttonReset, width: "100%", height: 60 }}
      />
    </div>
  );
}

export const HonorDialog = {
  /** Completes with true after a wear change the server took; with nothing otherwise. */
  show(item: HonorItem, canWear: boolean): Promise<boolean | undefined> {
    // The barrier, the back action and the strip below the card all close without a result, so a
    // caller should test for true and treat undefined as no change. The honour's name is the
    // dialog's label, by which the tests find it.
    return showKXDialogRoute<boolean>(() => <HonorDialogView item={item} canWear={canWear} />, {
      barrierDismissible: true,
      backDismissible: true,
      label: item.name,
    });
  },
};
