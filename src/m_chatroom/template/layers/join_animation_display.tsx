/*
 * Shows one car banner at a time from a queue made once per mounted layer. A join event enters the
 * queue if its payload really is a RoomUserJoin message, and the queue's changes redraw the layer.
 * The head of the queue is drawn keyed by the run counter, so each new run mounts a fresh banner
 * and its slide starts over.
 */
import { isMessage } from "@bufbuild/protobuf";
import { type CSSProperties, memo, useEffect, useRef, useState } from "react";
import type { RoomUserJoin } from "../../../lib_basemodel/server_client/message/message_pb";
import { RoomUserJoinSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import { prefersReducedMotion } from "../../../lib_baseview/reduced_motion";
import { useModel } from "../../../lib_baseview/use_model";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { UserJoinAnimationWidget } from "../cars/user_join_animation_widget";
import { JOIN_SLIDE_MS, JoinAnimationQueue } from "./join_animation_queue";
import { useLayerEvents } from "./use_layer_events";

const BANNER_WIDTH = 260;
/**
 * In a left-to-right layout the banner rests on the right edge, so a shift of 247 leaves 13 of its
 * 260 px in view as the slide begins.
 */
const HIDDEN = 247;
const layer: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" };

/** The car banner of each user who enters with a car, one after the other. */
export const JoinAnimationDisplay = memo(function JoinAnimationDisplay() {
  const [queue] = useState(() => new JoinAnimationQueue());
  useModel(queue);
  useLayerEvents(queue, EventConstant.addJoinRoomAnimationConfig, (data) => {
    if (isMessage(data, RoomUserJoinSchema)) queue.userJoinRoomAddItem(data as RoomUserJoin);
  });
  const first = queue.queue[0];
  if (!first?.user) return <div data-join-animation="" style={layer} />;
  return (
    <div data-join-animation="" style={layer}>
      <SlideIn key={queue.run} user={first.user} />
    </div>
  );
});

function SlideIn({ user }: { user: NonNullable<RoomUserJoin["user"]> }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // With less motion asked for, the banner stands still for its time.
    if (prefersReducedMotion()) return;
    // Where the element has no animate method the banner simply appears in place. Nothing waits
    // for the slide; the queue's own timer ends the turn.
    box.current?.animate?.([{ transform: `translateX(${HIDDEN}px)` }, { transform: "none" }], {
      duration: JOIN_SLIDE_MS,
      easing: "linear",
    });
  }, []);
  return (
    <div ref={box} style={{ position: "absolute", top: 458, insetInlineEnd: 0, width: BANNER_WIDTH }}>
      <UserJoinAnimationWidget user={user} />
    </div>
  );
}
