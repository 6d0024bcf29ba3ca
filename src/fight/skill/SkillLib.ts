/**
 * The skill library `skillLib`: runs skill scripts from design data, finds a role's special skill,
 * and registers skill and plant resources for the battle preload.
 *
 * Incomplete: holds only what the battle manager and the roles call, with neutral answers: no
 * special skill is found, no skill script runs, nothing is registered, every buff is a base buff
 * player; the scripts, the special-skill effects, the buff player kinds and the preload
 * registrations are still to be added here.
 */
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../AssetMgr.js";
import type { BaseBuffPlayer, BuffRow } from "../player/buffPlayer/BaseBuffPlayer.js";
import type { BaseRole } from "../roles/BaseRole.js";
export class SkillLib {
  /** The first passive (or, with compose, compose) special opcode of the role's skills; NaN for none. */
  checkSpecialSkill(_role: unknown, _compose = true): number {
    return NaN;
  }

  /** Reruns the passive special effects after a role entered or left the special-skill lists. */
  specialSkillTrigger(_opcode: number, _role: unknown, _add: boolean): void {}

  /** Registers a drawn plant's model, sound and skills for the battle preload. */
  addPlantRes(_bid: number): void {}

  /** Registers a skill's effects and sound for the battle preload. */
  addSkillRes(_skillId: number): void {}

  /** A called plant's attributes and skills, from its lineup plant type of the same side and bid. */
  calcPlayAttrAndSkill(_plant: unknown, _withSkills = true): void {}

  /** A buff player for a buff row (of id `buffId`), set up and given its role. */
  getBuffPlayer(row: BuffRow, skillData: unknown, actor: BaseRole | null, role: BaseRole, count = 1, reflectFlag = NaN, buffId = NaN): BaseBuffPlayer | null {
    const player = assetsMgr.getPlayer<BaseBuffPlayer>(PoolType.TYPE_PLAYER_BASE_BUFF);
    if (!player) return null;
    player.setup(buffId, row, skillData, actor, count, reflectFlag);
    player.setPlayRole(role);
    return player;
  }

  /** `value` × `ratio`. */
  ratioValue(value: number | string, ratio = 1): number | string {
    return ratio === 1 ? value : Number(value) * ratio;
  }

  /**
   * Runs a skill row from a role: at INTERVAL script time it first stores now as the skill's play
   * time on a valid role.
   *
   * Incomplete: the visual stages and the script run are still to be added.
   */
  doSkillScript(scriptPlayType: number | null, role: { getIsValid(): boolean; setSkillPlayMS(id: number, ms?: number): void } | null,
    row: { bid?: number } | null, _targets: unknown[] | null, _viaPlayers = true, _showStages = true, _extra: unknown = null): void {
    if (scriptPlayType === 1 && role && role.getIsValid() && row && typeof row.bid === "number") role.setSkillPlayMS(row.bid);
  }

  /** The arguments of the row's first script step of that opcode, or null. */
  getSkillDataScript(row: { script?: unknown } | null | undefined, opcode: number): unknown[] | null {
    const script = row?.script;
    if (!Array.isArray(script)) return null;
    for (const step of script) if (Array.isArray(step) && step[0] === opcode) return (step[1] as unknown[]) ?? [];
    return null;
  }

  /** Runs one script step by opcode. */
  runSkillScript(_row: unknown, _opcode: number, _role: unknown, _args: unknown, _targets: unknown[], _extra: unknown = null): void {}

  /** Recomputes the attributes and skills of each side's plants of the given bids. */
  refreshPlayAttr(_bidsBySide: ReadonlyArray<readonly number[] | undefined>): void {}

  /** Runs each script entry of a skill on its targets; true when the skill had targets. */
  doSkillData(_skill: unknown, _targets: unknown[] | null, _caster: unknown, _ext?: number): boolean {
    return false;
  }
}

export const skillLib = new SkillLib();
