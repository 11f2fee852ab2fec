// Textures that a native half fills and views mount: in the page a texture is a canvas.

type Listener = () => void;

export class TextureRegistry {
  private readonly textures = new Map<number, HTMLCanvasElement>();
  private readonly listeners = new Set<Listener>();

  register(id: number, canvas: HTMLCanvasElement): void {
    this.textures.set(id, canvas);
    this.notify();
  }

  unregister(id: number): void {
    if (this.textures.delete(id)) this.notify();
  }

  get(id: number): HTMLCanvasElement | undefined {
    return this.textures.get(id);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const textureRegistry = new TextureRegistry();
