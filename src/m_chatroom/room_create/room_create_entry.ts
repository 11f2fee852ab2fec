// The way the Messages tab's create menu reaches a room of the user's own.
export { InterceptCreateGameRoomDialog } from "./game_room_entry";
export { MyRoomPage } from "./my_room_page";
