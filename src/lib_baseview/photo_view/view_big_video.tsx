// The full-screen preview of an attached video: it plays once, and "More" offers Delete.
import { useState } from "react";
import { T } from "../../resource/t";
import { showKxBottomSheet } from "../bottom_sheet/kx_bottom_sheet";
import type { BuildContext } from "../navigator/build_context";
import { useBuildContext } from "../navigator/navigator_context";
import { PageRoute } from "../navigator/route";
import { KX } from "../theme/kx";
import { KXCommonPage } from "../widgets/kx_common_page";
import { MoreButton } from "./kx_image_view";

export interface ViewBigVideoProps {
  readonly data: string;
  /** True: the video was removed, and the preview closes. */
  readonly onDelete: (url: string) => boolean | Promise<boolean>;
}

export function ViewBigVideo({ data, onDelete }: ViewBigVideoProps) {
  const context = useBuildContext();
  // Until the video knows its size nothing shows; one whose size is unknown counts as square.
  const [ratio, setRatio] = useState<number | undefined>();
  const more = () =>
    showKxBottomSheet(context, [
      {
        text: T.current.delete,
        onTap: () => {
          context.navigator.pop();
          void Promise.resolve(onDelete(data)).then((deleted) => {
            if (deleted === true && context.route?.isActive) context.navigator.removeRoute(context.route);
          });
        },
      },
    ]);
  return (
    <KXCommonPage
      title="1/1"
      backgroundColor={KX.color.white}
      actions={<MoreButton onClick={more} />}
      body={
        <div
          style={{
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: KX.color.mist.css,
          }}
        >
          {/* biome-ignore lint/a11y/useMediaCaption: the user's own evidence clip has no captions */}
          <video
            aria-label={T.current.a11y_tab_video}
            src={data}
            autoPlay
            playsInline
            onLoadedMetadata={(e) => {
              const v = e.currentTarget;
              setRatio(v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1);
            }}
            style={{
              width: "100%",
              aspectRatio: ratio,
              visibility: ratio === undefined ? "hidden" : "visible",
            }}
          />
        </div>
      }
    />
  );
}
ViewBigVideo.displayName = "ViewBigVideo";

ViewBigVideo.show = (context: BuildContext, props: ViewBigVideoProps): Promise<unknown> =>
  context.navigator.push(new PageRoute(ViewBigVideo, props));
