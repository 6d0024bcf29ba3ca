import { exactEnum } from "../util/exactEnum.js";

/** The rank-list types: the `type` of the rank-list requests and the key of the rank design data. */
export enum RankType {
  RANK_AGAINST = 1,
  RANK_COORDINATION = 2,
  RANK_RISK = 3,
  RANK_GUILD = 4,
  RANK_GUILD_SCORE = 5,
  RANK_PERSON_BATTLE = 6,
}
exactEnum(RankType);
