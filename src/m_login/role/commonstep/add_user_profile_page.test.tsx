/*
 * Renders the profile page inside the app frame to check that the nickname field starts from the
 * user's record and that later redraws do not undo typing.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { UserManager } from "../../../lib_user/user_manager";
import { Clipboard } from "../../../platform/clipboard";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { AddUserProfilePage } from "./add_user_profile_page";

beforeAll(() => {
  T.load(new Locale("en"));
});
beforeEach(() => {
  // No invitation code is waiting, so `onReady` changes nothing.
  vi.spyOn(Clipboard, "getText").mockResolvedValue(null);
  UserManager.instance.token = "t";
  // Must be in place before rendering: the page runs the controller's `onInit` while creating its
  // state.
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 20001n, nickname: "Sam" }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserManager.instance.updateUserInfo(null);
});

it("shows the user's nickname at once and keeps what is typed while the settings still load", async () => {
  // A slow network: the settings reload after the first frame never answers.
  vi.spyOn(GlobalConfig, "refreshSettings").mockReturnValue(new Promise(() => undefined));
  render(<UiKitFrame home={<AddUserProfilePage />} />);
  const nickname = (await screen.findByLabelText("Nickname")) as HTMLInputElement;
  expect(nickname.value).toBe("Sam");
  // The edit notifies the controller and redraws the page, which passes the seed "Sam" again. The
  // field must keep "Kai", because the seed itself has not changed.
  await act(async () => fireEvent.input(nickname, { target: { value: "Kai" } }));
  expect(nickname.value).toBe("Kai");
});
