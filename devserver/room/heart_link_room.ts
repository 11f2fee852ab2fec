// What the room core itself tells the members of a heart-link room.
import { create, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { HeartLinkInfoSchema } from "../../src/lib_basemodel/server_client/heart_link/heart_link_pb";
import { Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { frameText, type LiveRoom } from "./room_store";

/** One member hears the frame, on each connection they have to the room. */
export function tellUser<Desc extends DescMessage>(
  room: LiveRoom,
  uid: bigint,
  scene: Scene,
  schema: Desc,
  content: MessageShape<Desc>,
): void {
  const text = frameText(room.cmdFrame(scene, schema, content));
  for (const connection of room.connections) if (connection.uid === uid) connection.send(text);
}

/** The host seated the user: the user hears the invitation to speak. */
export function heartLinkSeated(room: LiveRoom, uid: bigint): void {
  if (room.ext.heartLinkInfo)
    tellUser(room, uid, Scene.GRANT_UP_TO_MIC, HeartLinkInfoSchema, create(HeartLinkInfoSchema));
}
