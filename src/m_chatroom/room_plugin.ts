// Least form of the play-mode plugin interface.

export interface RoomPlugin {
  /** The plugin gives the room its page template. */
  readonly isTemplate: boolean;
  /** The plugin works in the room of this id. */
  support(rid: bigint): boolean;
}
