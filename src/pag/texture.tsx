// Mounts the canvas of a player texture; the last frame stays while a new texture loads.
import { useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { textureRegistry } from "../platform/texture_registry";

export function Texture({ textureId, width, height }: { textureId: number; width: number; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useSyncExternalStore(
    (l) => textureRegistry.subscribe(l),
    () => textureRegistry.get(textureId),
  );
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !canvas || canvas.parentElement === el) return;
    canvas.style.cssText = "width:100%;height:100%;display:block";
    el.replaceChildren(canvas);
  }, [canvas]);
  return <div ref={box} data-texture-id={textureId} style={{ width, height }} />;
}
