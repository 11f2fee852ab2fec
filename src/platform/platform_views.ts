// Views that a native half draws itself, by view type: each gets a fresh id and an element
// the app mounts where the view sits.

export type PlatformViewFactory = (viewId: number) => { element: HTMLElement; dispose(): void };

export class PlatformViewRegistry {
  private readonly factories = new Map<string, PlatformViewFactory>();
  private readonly live = new Map<number, { dispose(): void }>();
  private nextId = 0;

  registerViewFactory(viewType: string, factory: PlatformViewFactory): void {
    this.factories.set(viewType, factory);
  }

  /** A new view; without a registered factory it is an empty element (the channel still works). */
  create(viewType: string): { id: number; element: HTMLElement } {
    const id = this.nextId++;
    const made = this.factories.get(viewType)?.(id);
    const element = made?.element ?? document.createElement("div");
    this.live.set(id, made ?? { dispose() {} });
    return { id, element };
  }

  dispose(id: number): void {
    this.live.get(id)?.dispose();
    this.live.delete(id);
  }
}

export const platformViews = new PlatformViewRegistry();
