// The badges of a personal page's header: sex and age, level, car level, knight, job, robot,
// newcomer, then the user's tags; the row wraps.
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import {
  SexAgeLabel,
  UserCarLevelWidget,
  UserJobWidget,
  UserKnightWidget,
  UserLevWidget,
  UserNewerWidget,
  UserRobotWidget,
  UserTagWidget,
} from "../../lib_baseview/widgets/user_badges";

export function PersonalBadgeRow({ user }: { user: User }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 4 }}>
      <SexAgeLabel isMale={user.gender === "male"} age={String(user.age)} />
      <UserLevWidget icon={user.icons?.smallIcon} />
      <UserCarLevelWidget carLevel={user.car?.carMetaInfo?.level} job={user.job} />
      <UserKnightWidget icon={user.knightIcon} />
      <UserJobWidget job={user.job} gsGroupId={user.gsGroupId} />
      <UserRobotWidget isRobot={user.bot} />
      <UserNewerWidget days={user.days} job={user.job} gsGroupId={user.gsGroupId} />
      {user.tags.map((tag) => (
        <UserTagWidget key={tag} url={tag} height={22} />
      ))}
    </div>
  );
}
