import { useCallback, useEffect, useRef, useState } from "react";
import { Shanmeng } from "../model/shanmeng_client";

export type StickerLoad<T> = {
  readonly value: T | undefined;
  /** The last request failed; the view offers to try again. */
  readonly failed: boolean;
  /** Forgets what was loaded and asks again. */
  readonly reload: () => void;
};

/**
 * One request of the sticker service for a view, once it is on screen and again on `reload`;
 * nothing is asked while the service is switched off. A late answer after unmount is dropped.
 */
export function useStickerLoad<T>(load: () => Promise<T>): StickerLoad<T> {
  const [state, setState] = useState<{ value?: T; failed: boolean }>({ failed: false });
  const mounted = useRef(false);
  const latest = useRef(load);
  latest.current = load;
  const reload = useCallback(() => {
    if (!Shanmeng.ins.enabled) return;
    setState({ failed: false });
    latest.current().then(
      (value) => mounted.current && setState({ value, failed: false }),
      () => mounted.current && setState({ failed: true }),
    );
  }, []);
  useEffect(() => {
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);
  return { value: state.value, failed: state.failed, reload };
}
