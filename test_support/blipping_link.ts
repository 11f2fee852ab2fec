import { ChannelScope, runInChannelScope } from "../host/channel_scope";
import { ChannelError, type PluginTransport } from "../src/platform/plugin_transport";

export type BlippingLink = PluginTransport & {
  /** The channel to the host closes: calls on the way fail, the host lets the page's resources go. */
  drop(): void;
  /** The channel is back; what happened meanwhile was never told. */
  restore(): void;
};

/**
 * An in-process link to the host that drops the way the page's channel does: a call made or
 * waiting while it is down fails at once, every resource the page opened through it is
 * released on the host's side, and events sent while it is down are lost.
 */
export function blippingLink(inner: PluginTransport): BlippingLink {
  let scope = new ChannelScope();
  let up = true;
  const waiting = new Set<(e: Error) => void>();
  const connection = new Set<(open: boolean) => void>();
  const closed = () => new ChannelError("channel closed (1006)", "channel_closed");
  const tell = (open: boolean) => {
    for (const listener of [...connection]) listener(open);
  };
  return {
    call(plugin, method, args) {
      if (!up) return Promise.reject(closed());
      const own = scope;
      return new Promise((resolve, reject) => {
        waiting.add(reject);
        runInChannelScope(own, () => inner.call(plugin, method, args)).then(
          (value) => {
            waiting.delete(reject);
            resolve(value);
          },
          (e: unknown) => {
            waiting.delete(reject);
            reject(e);
          },
        );
      });
    },
    on(plugin, event, listener) {
      return inner.on(plugin, event, (data) => {
        if (up) listener(data);
      });
    },
    onConnectionChange(listener) {
      connection.add(listener);
      return () => connection.delete(listener);
    },
    drop() {
      if (!up) return;
      up = false;
      for (const reject of [...waiting]) reject(closed());
      waiting.clear();
      scope.close();
      tell(false);
    },
    restore() {
      if (up) return;
      scope = new ChannelScope();
      up = true;
      tell(true);
    },
  };
}
