type Listener = (data: unknown) => void;

/** Event listeners by plugin and event name, shared by every transport. */
export class PluginListeners {
  private readonly byKey = new Map<string, Set<Listener>>();

  add(plugin: string, event: string, listener: Listener): () => void {
    const key = `${plugin}\u0000${event}`;
    let set = this.byKey.get(key);
    if (!set) {
      set = new Set();
      this.byKey.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Calls each listener in turn; one that throws is logged and does not stop the others. */
  emit(plugin: string, event: string, data: unknown): void {
    const set = this.byKey.get(`${plugin}\u0000${event}`);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(data);
      } catch (e) {
        console.error(`listener of ${plugin}.${event} failed:`, e);
      }
    }
  }
}
