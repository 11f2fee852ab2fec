/*
 * Shows one photo creation from its request to its result, drawing whatever state the wait model
 * is in. The page makes a model for its request inside an effect, starts the creation and disposes
 * the model on leaving. The body listens to that model and picks one of three views: the photos
 * once there are some, a tappable error if the creation failed, or else the progress figure. From
 * the photos, the user can save them all or go on to the album.
 */
import { useEffect, useState } from "react";
import type { MagicCreateReq } from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { RButton } from "../../lib_baseview/dialog/r_button";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { useModel } from "../../lib_baseview/use_model";
import { ErrorType, KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { KXGradientText, RGradientBorderButton } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { resizeUrlWithCoverSize } from "../../lib_runtime/extension/string_extension";
import { T } from "../../resource/t";
import { MagicPages } from "./magic_pages";
import { gridCell } from "./magic_rules";
import { saveMagicPhotos } from "./magic_save";
import { MagicWaitModel } from "./magic_wait_model";

const figureStyle = new TextStyle({ fontSize: 36, fontWeight: 900 });
const smallStyle = new TextStyle({ fontSize: 12 });
/**
 * One object made at load and shared by both texts in Progress, so it isn't rebuilt each time the
 * figure is redrawn.
 */
const gradient = { colors: KX.color.brandGradient };

/**
 * Purely a drawing of the number it is given; the counting happens in the model's ticks. It is
 * shown both before the model exists, with 0, and while the model waits.
 */
function Progress({ percent }: { percent: number }) {
  return (
    <div
      role="status"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 60, gap: 8 }}
    >
      <div style={{ position: "relative", width: 170, height: 170 }}>
        {KX.img("qivchat/magic_loading.svg", { width: 170, height: 170 })}
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <KXGradientText targetName={`${percent}%`} gradient={gradient} itemSelected style={figureStyle} />
          <KXGradientText targetName="Loading..." gradient={gradient} itemSelected style={smallStyle} />
        </div>
      </div>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: KX.color.textMain.css }}>
        Creating Your Magic Photo
      </h2>
      <p
        style={{
          margin: 0,
          fontSize: 14,
          textAlign: "center",
          whiteSpace: "pre-line",
          color: KX.color.textSecond.css,
        }}
      >
        {"The photo is being generated, please\n be patient..."}
      </p>
    </div>
  );
}

/**
 * Gets only a non-empty list, since WaitBody checks the length first. The grid draws versions of
 * the addresses passed through resizeUrlWithCoverSize, while saving hands over the addresses as
 * the server gave them. Each address is also its cell's React key, so the addresses need to differ
 * from one another.
 */
function Results({ urls }: { urls: readonly string[] }) {
  const context = useBuildContext();
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <ul
        aria-label={T.current.a11y_magic_photos}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          margin: 0,
          padding: "16px 0",
          display: "grid",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          gap: 15,
          alignContent: "start",
        }}
      >
        {urls.map((url, i) => (
          <li
            key={url}
            aria-label={T.current.a11y_magic_photo_n(i + 1)}
            style={{ listStyle: "none", aspectRatio: "1", borderRadius: 16, overflow: "hidden" }}
          >
            {KX.img(resizeUrlWithCoverSize(url), { width: gridCell(), height: gridCell(), fit: "cover" })}
          </li>
        ))}
      </ul>
      <div style={{ display: "flex", flexDirection: "column", gap: 10, paddingBottom: 10 }}>
        <RButton height={48} text="Save Photo" onTap={() => void saveMagicPhotos(context, urls)} />
        <RGradientBorderButton
          height={48}
          text="View All"
          borderWidth={1}
          bgColor={KX.color.white}
          onTap={() => void MagicPages.showAlbum(context, 0, 0)}
        />
      </div>
    </div>
  );
}

function WaitBody({ model }: { model: MagicWaitModel }) {
  // Ties this component to the model's notifyListeners calls. The model is mutated in place and
  // its reference stays the same, so React would see no change by itself.
  useModel(model);
  const urls = model.urls;
  // Photos are looked at first, so they win over anything else the model holds. The model stops
  // its timer on the same condition, a list with at least one address.
  if (urls.length > 0) return <Results urls={urls} />;
  // A tap runs create again on the same model. Once that attempt succeeds, its result replaces the
  // failed one and the view falls through to the progress figure.
  if (model.createError) {
    return (
      <KXEmptyView errorType={ErrorType.noData} desc={model.createError} onTap={() => void model.create()} />
    );
  }
  return <Progress percent={model.percent} />;
}

/** Makes the photos and waits for them, then offers to save them or see the album. */
export function MagicCreateLoadingPage({ req }: { req: MagicCreateReq }) {
  // Made by the effect, so the timer it starts lives exactly as long as the page.
  const [model, setModel] = useState<MagicWaitModel | null>(null);
  // Depends on the identity of req: a caller that passes a new but equal object on a later render
  // disposes the running model and posts another creation. The request object should therefore
  // stay the same while the page is open.
  useEffect(() => {
    const made = new MagicWaitModel(req);
    setModel(made);
    void made.create();
    // Stops the timer. A reply that arrives afterwards meets the model's alive check following its
    // await, so it neither stores a result nor starts a new timer.
    return () => made.dispose();
  }, [req]);
  return (
    <KXCommonPage
      title="Create Magic Photo"
      backgroundColor={KX.color.pageGrey}
      bodyInCard
      body={
        <div style={{ height: "100%", padding: "0 16px 16px", boxSizing: "border-box" }}>
          {model ? <WaitBody model={model} /> : <Progress percent={0} />}
        </div>
      }
    />
  );
}
MagicCreateLoadingPage.displayName = "MagicCreateLoadingPage";
