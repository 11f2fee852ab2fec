// The picture's shared-element tag. The chat's picture card carries no tag of its own, so
// no flight has a partner and the viewer's picture shows as it is.
import type { ReactNode } from "react";

export function HeroWidget({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    <div data-hero-tag={tag} style={{ position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}
