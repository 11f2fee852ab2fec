import { type ComponentType, lazy, Suspense } from "react";
import { CupertinoActivityIndicator } from "../widgets/activity_indicator";
import type { KxPage } from "./route";

/**
 * A page whose code loads when it is first pushed. Its name is known before its code, so its
 * routes are named from the start; until the code is there the page shows the spinner.
 */
export function deferredPage<P extends object>(
  displayName: string,
  load: () => Promise<ComponentType<P>>,
): KxPage<P> {
  const page = lazy(async () => ({ default: await load() }));
  return Object.assign((props: P) => <DeferredPageView page={page} props={props} />, { displayName });
}

function DeferredPageView<P extends object>({ page: Page, props }: { page: ComponentType<P>; props: P }) {
  return (
    <Suspense fallback={<PageLoading />}>
      <Page {...props} />
    </Suspense>
  );
}

/** A page's spinner while what it shows is on its way. */
export function PageLoading() {
  return (
    <div
      data-page-loading=""
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CupertinoActivityIndicator radius={10} />
    </div>
  );
}
