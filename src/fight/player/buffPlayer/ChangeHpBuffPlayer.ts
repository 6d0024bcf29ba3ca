/**
 * The change-HP buff player: heals its owner at every act by a share of its maximum HP, chosen by
 * battle kind and monster type and fixed at the first act, and shows it as a green number. Without
 * a matching share it heals nothing and shows nothing.
 */
import { AttrVOCodeType } from "../../../proto/AttrVO.js";
import { PoolType } from "../../../util/Pool.js";
import { assetsMgr } from "../../assetsMgr.js";
import { HEAL_COLOUR } from "../SkillHurtPlayer.js";
import { BaseBuffPlayer } from "./BaseBuffPlayer.js";

const asList = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null);

export class ChangeHpBuffPlayer extends BaseBuffPlayer {
  /** The amount healed at each act; null until the first act. */
  _addHp: number | string | null = null;

  override getType(): number {
    return PoolType.TYPE_PLAYER_CHANGE_HP_BUFF;
  }

  override _runChangeHP(args: unknown): boolean {
    const a = asList(args);
    const owner = this._player;
    if (!a || a.length < 2 || !owner) return false;
    if (this._addHp === null) {
      const kind = assetsMgr.getFightType();
      const type = Number(owner.getData()?.getCfg("type") ?? 0);
      for (const e of a) {
        const entry = asList(e);
        if (!entry || entry.length <= 1 || Number(entry[0]) !== kind) continue;
        const share = entry.slice(1).map(asList).find((s) => s && s.length > 1 && Number(s[0]) === type);
        if (share) this._addHp = owner.getAttrSubByRatio(AttrVOCodeType.HP_MAX, Number(share[1]) / 1000000);
      }
    }
    const hp = this._addHp;
    if (hp !== null && hp !== 0 && hp !== "0") {
      owner.changeHP(hp, this._actorUid, this._skillData, true, this._buffData);
      assetsMgr.showLabel(owner, hp, false, HEAL_COLOUR, this._skillData);
    }
    return true;
  }

  override unuse(): void {
    super.unuse();
    this._addHp = null;
  }
}
