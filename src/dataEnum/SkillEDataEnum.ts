import { exactEnum } from "../util/exactEnum.js";

/** Keys of skill extensions: of the skill data's extension table and of a battle side's extension values. */
export enum SkillExtType {
  WIND = 1,
  DE_DEF = 2,
  /** lowers the SP cost of calls and level-ups by the side's value of this key */
  SP_COST_DEL = 3,
  /** attack counting, reported every `sync_times` attacks of this key's row */
  ATK_COUNT = 4,
}
exactEnum(SkillExtType);
