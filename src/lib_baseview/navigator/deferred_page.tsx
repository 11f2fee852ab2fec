import { type ComponentType, lazy, Suspense, useState } from "react";
import { CupertinoActivityIndicator } from "../widgets/activity_indicator";
import { centredFill } from "../widgets/layer_styles";
import type { KxPage } from "./route";

/**
 * A page whose code loads when it is first pushed. Its name is known before its code, so its
 * routes are named from the start; until the code is there the page shows the spinner.
 * `loaded` answers the page at once when its code came in ahead (fetched beside the launch):
 * a lazy page always suspends on its first show, and the suspense reveal then holds the
 * page back by a few hundred milliseconds.
 */
export function deferredPage<P extends object>(
  displayName: string,
  load: () => Promise<ComponentType<P>>,
  loaded: () => ComponentType<P> | undefined = () => undefined,
): KxPage<P> {
  let arrived: ComponentType<P> | undefined;
  const page = lazy(async () => {
    arrived = await load();
    return { default: arrived };
  });
  const ready = () => arrived ?? loaded();
  return Object.assign((props: P) => <DeferredPageView page={page} ready={ready} props={props} />, {
    displayName,
  });
}

function DeferredPageView<P extends object>({
  page: Page,
  ready,
  props,
}: {
  page: ComponentType<P>;
  ready: () => ComponentType<P> | undefined;
  props: P;
}) {
  // Chosen once per shown page, so a page never swaps its tree (and state) mid-life.
  const [Ready] = useState(ready);
  if (Ready) return <Ready {...props} />;
  return (
    <Suspense fallback={<PageLoading />}>
      <Page {...props} />
    </Suspense>
  );
}

/** A page's spinner while what it shows is on its way. */
export function PageLoading() {
  return (
    <div data-page-loading="" style={centredFill}>
      <CupertinoActivityIndicator radius={10} />
    </div>
  );
}
