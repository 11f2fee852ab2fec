import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import type { GsTrainGuideInfo } from "../../lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import { AudioController } from "../../lib_runtime/audio/audio_controller";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { RLog } from "../../lib_runtime/logger";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { T } from "../../resource/t";
import { ControllerRegistry } from "../registry/controller_registry";
import { KX } from "../theme/kx";
import { ownMicOpen, voiceTipsFlags } from "./voice_tips_flags";

const FADE_IN_MS = 300;
/** A voice that never says how long it is: the text types at this pace instead. */
const NO_DURATION_AFTER_MS = 3000;
const FALLBACK_CHAR_MS = 100;
const FINISHED_AFTER_MS = 1000;
const HIDE_AFTER_MS = 200;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

function player(): AudioController {
  return ControllerRegistry.instance.find(AudioController);
}

const volumeNow = () => (voiceTipsFlags.muted || ownMicOpen() ? 0 : 1);

/**
 * The mascot and its bubble: the tip's voice plays on the shared player while its text types
 * at the voice's pace; when both are done the tip goes by itself.
 */
export function VoiceTipsWidget({ info, onDone }: { info: GsTrainGuideInfo; onDone: () => void }) {
  const [shownBefore] = useState(() => voiceTipsFlags.hasShown(info.name));
  const [visible, setVisible] = useState(false);
  const [charMs, setCharMs] = useState(0);
  const [typed, setTyped] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const textArea = useRef<HTMLDivElement>(null);
  const chars = useMemo(() => [...graphemes.segment(info.text)].map((s) => s.segment), [info.text]);
  const state = useRef<{ typingFinished: boolean; mounted: boolean; hideCheck?: () => void }>({
    typingFinished: false,
    mounted: true,
  }).current;

  // biome-ignore lint/correctness/useExhaustiveDependencies: one voice per shown tip
  useEffect(() => {
    RLog.d(`VoiceTipsWidget:${info.name}`);
    if (!shownBefore) void voiceTipsFlags.setShown(info.name);
    const audio = player();
    const timers: ReturnType<typeof setTimeout>[] = [];
    const mic = eventCenter
      .subscribe(EventConstant.micChanged)
      .listen(() => void audio.setVolume(volumeNow()));
    timers.push(
      setTimeout(() => {
        setVisible(true);
        audio.stateListener = (s) => {
          if (s === "completed" || s === "stopped") hideCheck();
        };
        audio.durationListener = (ms) => {
          RLog.d(`durationCallback:${ms}`);
          const whole = Math.trunc(ms);
          if (whole > 0) setCharMs((known) => known || Math.trunc(whole / Math.max(1, chars.length)) || 1);
        };
        void audio.playUrl(info.audio).then(() => audio.setVolume(volumeNow()));
        // Without a duration the bubble would stay empty and never leave.
        timers.push(setTimeout(() => setCharMs((known) => known || FALLBACK_CHAR_MS), NO_DURATION_AFTER_MS));
      }, FADE_IN_MS),
    );
    function hideCheck(): void {
      if (!state.mounted || !state.typingFinished || audio.isPlaying(info.audio)) return;
      timers.push(setTimeout(onDone, HIDE_AFTER_MS));
    }
    state.hideCheck = hideCheck;
    return () => {
      state.mounted = false;
      for (const t of timers) clearTimeout(t);
      mic.cancel();
      void audio.setVolume(1).then(() => audio.release());
    };
  }, []);

  // One character at a time, at the voice's pace; a second after the last the typing is done.
  useEffect(() => {
    if (charMs === 0) return;
    let finish: ReturnType<typeof setTimeout> | undefined;
    const finished = () => {
      finish = setTimeout(() => {
        state.typingFinished = true;
        state.hideCheck?.();
      }, FINISHED_AFTER_MS);
    };
    let count = 0;
    const tick = setInterval(() => {
      count = Math.min(count + 1, chars.length);
      setTyped(count);
      if (count < chars.length) return;
      clearInterval(tick);
      finished();
    }, charMs);
    if (chars.length === 0) {
      clearInterval(tick);
      finished();
    }
    return () => {
      clearInterval(tick);
      clearTimeout(finish);
    };
  }, [charMs, chars.length, state]);

  // The newest typed line stays in sight.
  useEffect(() => {
    const area = textArea.current;
    if (typed > 0 && area) area.scrollTo?.({ top: area.scrollHeight, behavior: "smooth" });
  }, [typed]);

  const toggleMute = async () => {
    await voiceTipsFlags.setMuted(!voiceTipsFlags.muted);
    void player().setVolume(voiceTipsFlags.muted ? 0 : 1);
    rebuild();
  };
  const close = () => {
    onDone();
    void voiceTipsFlags.close(info.name);
  };
  const muted = voiceTipsFlags.muted;
  return (
    <div data-voice-tip={info.name} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div style={{ position: "absolute", left: 0, bottom: 24 }}>
        {KX.img(StringUtil.formatCDNUrl("common/train_guide_tips.webp"), { width: 100, height: 170 })}
      </div>
      <div
        role="status"
        aria-label={T.current.a11y_training_tip}
        style={{
          position: "absolute",
          left: 71,
          bottom: 91,
          width: 240,
          height: 138,
          opacity: visible ? 1 : 0,
          transition: "opacity 100ms",
        }}
      >
        <div style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}>
          {KX.img(StringUtil.formatCDNUrl("common/train_guide_bg.webp"), { width: 240, height: 138 })}
        </div>
        {shownBefore ? (
          <button
            type="button"
            aria-label={T.current.a11y_close_tip}
            onClick={close}
            style={{
              position: "absolute",
              top: 6,
              right: 11,
              width: 20,
              height: 20,
              borderRadius: 10,
              border: 0,
              padding: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: KX.color.halfBlack.css,
              cursor: "pointer",
              pointerEvents: "auto",
            }}
          >
            {KX.img("qivchat/actions/close.svg", { width: 6, height: 6 })}
          </button>
        ) : null}
        {charMs > 0 ? (
          <div
            ref={textArea}
            data-tip-text=""
            style={{
              position: "absolute",
              left: 31,
              top: 28,
              right: 41,
              bottom: 58,
              overflowY: "auto",
              paddingBottom: 10,
              color: KX.color.white.css,
              fontSize: 12,
              fontWeight: 600,
              fontFamily: "Poppins",
              pointerEvents: "auto",
            }}
          >
            {chars.slice(0, typed).join("")}
          </div>
        ) : null}
        <button
          type="button"
          aria-label={muted ? "Unmute tips" : "Mute tips"}
          aria-pressed={muted}
          onClick={() => void toggleMute()}
          style={{
            position: "absolute",
            right: 40,
            bottom: 39,
            width: 18,
            height: 18,
            padding: 0,
            border: 0,
            background: "transparent",
            cursor: "pointer",
            pointerEvents: "auto",
          }}
        >
          {KX.img(muted ? "mute_on.svg" : "mute_off.svg", { width: 18, height: 18 })}
        </button>
      </div>
    </div>
  );
}
