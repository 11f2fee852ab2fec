import { create } from "@bufbuild/protobuf";
import type { GetSettingsResp } from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import {
  GsTrainGuideInfoSchema,
  GsTrainSelectRoleReqSchema,
} from "../../src/lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import { Job } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import type { ConfResp } from "../../src/lib_basemodel/server_client/user/user_pb";
import type { Account } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import type { ServerState } from "../state";
import { BAD_INPUT } from "./auth";
import { signedInRoute } from "./session";
import { toneWav } from "./tone_wav";
import { addTrainingPictures } from "./training_pictures";
import { call, html, OWN_GROUND, PAGE_ORIGIN, page } from "./web_page_html";
import { onCdn } from "./web_pages";

/** The group every trainee of the stand-in joins. */
export const TRAINING_GROUP_ID = 900n;
const TASK_PAGE = "/gs_train/task";
const VOICE_FOLDER = "/ugc-media/static/gs_train/voice";

/** Who chose to become a host; the world starts with none. */
const traineesOf = (state: ServerState) => state.beside("trainees", () => new Set<bigint>());

/** The world's "training" entry: the tips' texts by name. */
function trainingTips(state: ServerState): { name: string; text: string }[] {
  const world = (state.data.training ?? {}) as { tips?: unknown };
  const tips = Array.isArray(world.tips) ? world.tips : [];
  return tips.flatMap((t) =>
    t && typeof t === "object" && typeof t.name === "string" && typeof t.text === "string"
      ? [{ name: t.name, text: t.text }]
      : [],
  );
}

/**
 * The world's new accounts whose phone numbers start with its "jobSheetPhonePrefix" are asked
 * for their job until they chose (the other newcomers go straight home); a trainee's training
 * has started.
 */
export function trainingSettings(state: ServerState, account: Account): Partial<GetSettingsResp> {
  const trainee = traineesOf(state).has(account.user.id);
  const prefix = (state.data.training as { jobSheetPhonePrefix?: unknown } | undefined)?.jobSheetPhonePrefix;
  const asked = typeof prefix === "string" && prefix !== "" && (account.phone ?? "").startsWith(prefix);
  return {
    trainMatch: account.registered === true && asked && !trainee,
    ...(trainee ? { trainState: "start" } : {}),
  };
}

/**
 * The world's configuration with the task page and the tips: each tip's voice is a clip made
 * once per world, about as long as its text takes to say; the tips' pictures come with them.
 */
export function withTrainingConf(state: ServerState, conf: ConfResp): ConfResp {
  conf.gsTrainTaskUrl = `${PAGE_ORIGIN}${TASK_PAGE}`;
  addTrainingPictures(state);
  conf.trainGuideList = trainingTips(state).map(({ name, text }, i) => {
    const path = `${VOICE_FOLDER}/${encodeURIComponent(name)}.wav`;
    if (!state.cdnFiles.has(path)) {
      const seconds = Math.min(6, Math.max(1.5, text.length / 15));
      state.cdnFiles.set(path, { contentType: "audio/wav", bytes: toneWav(330 + 40 * (i % 5), seconds) });
    }
    return create(GsTrainGuideInfoSchema, { name, text, audio: onCdn(state, path) });
  });
  return conf;
}

const TASKS = html(
  "Host training",
  `<h1>Host training</h1>
<p>Practise the basics in the training room: find it, take a seat, talk, leave the seat, send a gift and say hello.</p>
<a href="wexa://test_operation">Start the practice</a>
<button onclick='${call("wexa://guide_up_mic")}'>Practise taking a seat</button>
<button onclick='${call("wexa://train_alert_tips?name=task_pop_first&money=300")}'>Leave the training</button>
<button onclick='${call("wexa://pop_page")}'>Back</button>`,
  "",
  undefined,
  OWN_GROUND,
);

const selectRole = signedInRoute({ request: GsTrainSelectRoleReqSchema }, (m, account, _req, state) => {
  if (m.role !== "gs") return { fail: { code: BAD_INPUT, message: "Unknown role." } };
  traineesOf(state).add(account.user.id);
  // A trainee is a host of the training group.
  account.user.job = Job.GS;
  account.user.gsGroupId = TRAINING_GROUP_ID;
  account.user.groupType = "train";
  return undefined;
});

/** The practice's end is the trainee's own: nobody else ends it. */
const practiceEnded = signedInRoute({}, (_m, account, _req, state) =>
  traineesOf(state).has(account.user.id)
    ? undefined
    : { fail: { code: BAD_INPUT, message: "Not in training." } },
);

/** The host-training module: choosing the job, the end of the practice, the task page. */
export const gsTrainRoutes: RouteTable = {
  [`${API_BASE_PATH}/app_gs_train/train`]: signedInRoute({}, () => undefined),
  [`${API_BASE_PATH}/gs_train/select-role`]: selectRole,
  [`${API_BASE_PATH}/gs_train/operation-in-room/end`]: practiceEnded,
  [TASK_PAGE]: () => page(TASKS),
};
