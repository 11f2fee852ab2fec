/*
 * Renders the intimacy mark for a user below the first level picture and checks that its images
 * are served from the app's CDN folder.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { UrlConfig } from "../../lib_network/url_config";
import { UserExtension } from "../../lib_user/user_extension";
import { IntimacyMark } from "./conversation_row_parts";
import type { ConversationWrapper } from "./conversation_wrapper";

afterEach(cleanup);

it("draws the row's intimacy hearts from the app's own CDN", () => {
  const user = create(UserSchema, { id: 7n, intimacyPercent: 0.9 });
  // Holds just the fields `IntimacyMark` reads. The empty `intimacyIcon` sends it down the hearts
  // branch.
  const wrapper = {
    conversation: { id: "qiv_7" },
    _tempUser: user,
    intimacyIcon: "",
    intimacyPercentIcon: UserExtension.intimacyPercentIcon(user),
  } as unknown as ConversationWrapper;
  const { container } = render(<IntimacyMark wrapper={wrapper} />);
  const srcs = [...container.querySelectorAll("img")].map((i) => i.getAttribute("src"));
  // Expects a full heart beside the partial one. It also keeps the next check meaningful, since
  // `every` passes on an empty array.
  expect(srcs.length).toBeGreaterThan(1);
  expect(srcs.every((s) => s?.startsWith(`${UrlConfig.cdnDomain}/ugc-media/static/intimacy/`))).toBe(true);
});
