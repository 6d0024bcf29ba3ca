/**
 * The bullet of a plant's shot (prefab "fight/prefabs/bullet", pooled by the prefab pool under its
 * class), stepped by its own per-frame update on the map's fighter layer. It homes in on the first of
 * its targets at 30 pixels a frame; on arrival it rolls the hit against the last target and, on a
 * hit, notifies every valid target in list order. Hits are credited to the shooter (its on-hit
 * skills, the hit-time script, the hit count) only while the shooter's data keeps the uid it had
 * when it was set, since role objects are pooled and reused.
 *
 * Until it is armed the bullet is in display mode: it only follows its shooter at an offset.
 */
import { Color, Component, Vec2, hypot, registerClass } from "engine";
import { PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapType } from "../map/MapType.js";
import type { BaseRole, SkillRow } from "../roles/BaseRole.js";
import { SkillPlayType, SkillScriptPlayType } from "../skill/FightSkillEnum.js";
import { skillLib } from "../skill/SkillLib.js";
import { EffectAnim } from "./EffectAnim.js";
import { effectColour } from "./effectColour.js";

/** What a projectile reads of the skill that fired it: `colour1` (tint without "#"), `res` ([fight type, resource] pairs of the end-of-flight effect), `as_script_res` (not 0: the skill's scripts show the effect). */
export interface BulletSkill extends SkillRow {
  colour2?: string;
  res?: ReadonlyArray<unknown> | null;
  as_script_res?: number | null;
}

/** What only some roles offer: monsters hear hits and hold break references, plants colour followers. */
interface HitTarget { noticeHit?(projectile: FightBullet): void; delCanBreakRef?(ref: object): void }
interface ColourShooter { delColorFollowerRef?(ref: object): void }

export const BULLET_SPEED = 30;
const GROW_PER_FRAME = 0.05;
const GIVE_UP_EFFECT = "10001";

/** Two roles meet in one lane: the same side, or either in the shared lane. */
export function sameLane(a: BaseRole, b: BaseRole): boolean {
  const sa = a.getMapType();
  const sb = b.getMapType();
  return sa === MapType.MAP_COMMON || sb === MapType.MAP_COMMON || sa === sb;
}

@registerClass("FightBullet")
export class FightBullet extends Component {
  _shooter: BaseRole | null = null;
  _shootUid = 0;
  _skillData: BulletSkill | null = null;
  /** The caller's own list: the first target is flown to, the last rolled against. */
  _allTargetRoles: BaseRole[] | null = [];
  _beShootUid = 0;
  _asShow = true;
  _relativeX = NaN;
  _relativeY = NaN;

  /** Arms the projectile with the caller's target list (kept, not copied); the resource is not read. */
  setShootArgs(targets: BaseRole[], skill: BulletSkill | null, _bulletRes?: unknown): void {
    this._allTargetRoles = targets;
    this.calcBreakRef();
    this._skillData = skill;
    const first = targets[0];
    if (first && first.getIsValid()) this._beShootUid = first.getData()!.getUid();
    this.node.setScale(1, 1);
    this._asShow = false;
  }

  /** The shooter, whose data uid the hits are credited to from now on. */
  setShooter(role: BaseRole | null): void {
    this._shooter = role;
    const data = role?.getData();
    if (data) this._shootUid = data.getUid();
  }

  getShooter(): BaseRole | null { return this._shooter; }
  getSkillData(): BulletSkill | null { return this._skillData; }
  getPoolType(): number { return PoolType.TYPE_BULLET; }

  setRelativePosition(x: number, y: number): void {
    this._relativeX = x;
    this._relativeY = y;
  }

  setColor(colour: Color | string): void {
    this.node.color = typeof colour === "string" ? effectColour(colour) : colour;
  }

  /** Drops invalid targets from the head of the list until a valid one leads or none is left. */
  calcBreakRef(): void {
    const list = this._allTargetRoles;
    while (list && list.length > 0 && !list[0]!.getIsValid()) list.shift();
  }

  /** A role being released: the first target leaves the list; with none left the projectile goes back without effect. */
  breakDoing(role: BaseRole, recheck: boolean): void {
    const list = this._allTargetRoles;
    if (!list || list.length === 0 || list[0] !== role) return;
    list.shift();
    if (list.length === 0) {
      this.delShooterRef();
      this.putSelf2Pool();
    } else if (recheck) {
      this.calcBreakRef();
    }
  }

  /** Lets go of the shooter (and leaves its colour followers when the skill tints). */
  delShooterRef(): void {
    const shooter = this._shooter;
    if (shooter && this._skillData?.colour1) (shooter as BaseRole & ColourShooter).delColorFollowerRef?.(this);
    this._shooter = null;
  }

  /**
   * Plays the end-of-flight effect on the map's effect layer at the projectile; without a resource
   * the skill's own (its `res` for this fight type), unless the skill's scripts show it.
   */
  explodeEffect(res: string | number | null = GIVE_UP_EFFECT): void {
    let r = res;
    const skill = this._skillData;
    if ((r === null || r === "") && skill) r = skill.as_script_res ? null : assetsMgr.getFightTypeRes<string | number>(skill.res ?? null);
    if (r === null || r === undefined || r === "") return;
    const layer = assetsMgr.getMapNode()?.effectNode;
    if (!layer) return;
    const effect = assetsMgr.playAnimationOnce(this.node, r, EffectAnim, layer);
    effect.setArgs(skill);
    effect.setPosition(this.node.x, this.node.y);
  }

  /**
   * Resolves a hit: the roll against the last target; on a hit the shooter (while it keeps its uid)
   * plays its on-hit skills and the skill's hit-time script, every valid target hears it in order
   * and the shooter counts a hit on the last; a miss shows "$" over the last target.
   */
  noticeHit(putBack = true): void {
    const list = this._allTargetRoles;
    if (list && list.length > 0) {
      let shooter = this._shooter;
      const last = list[list.length - 1]!;
      if (assetsMgr.checkHited(shooter, last)) {
        if (shooter && shooter.getIsValid() && shooter.getData()!.getUid() === this._shootUid) {
          shooter.doSkill(SkillPlayType.HIT, SkillScriptPlayType.HIT);
          skillLib.doSkillScript(SkillScriptPlayType.HIT, shooter, this._skillData, list, false, false);
        } else {
          shooter = null;
        }
        for (let i = 0; i < list.length; i++) {
          const target = list[i];
          if (target && target.getIsValid()) (target as BaseRole & HitTarget).noticeHit?.(this);
        }
        if (shooter && list.length > 0) shooter.addBeHurtCount(last as never);
      } else {
        assetsMgr.showLabel(last, "$", NaN);
      }
    }
    if (putBack) this.putSelf2Pool();
  }

  putSelf2Pool(): void {
    this.node.setScale(1, 1);
    prefabPool.put(FightBullet, this);
  }

  /** The pool's return step. */
  unuse(): void {
    this.delShooterRef();
    const list = this._allTargetRoles;
    if (list && list.length > 0) (list[0] as BaseRole & HitTarget).delCanBreakRef?.(this);
    this._skillData = null;
    this._allTargetRoles = null;
    this._asShow = true;
    this._shootUid = 0;
    this._beShootUid = 0;
    this._relativeX = NaN;
    this._relativeY = NaN;
    this.node.opacity = 255;
    this.node.setScale(1, 1);
  }

  /** The per-frame flight. */
  override update(_dt: number): void {
    const node = this.node;
    if (this._asShow) {
      const shooter = this._shooter;
      if (shooter) node.setPosition(shooter.node.x + this._relativeX, shooter.node.y + this._relativeY);
      return;
    }
    const list = this._allTargetRoles;
    if (!list || list.length === 0) {
      this.explodeEffect();
      this.putSelf2Pool();
      return;
    }
    if (node.scaleX < 1) {
      const s = Math.min(1, node.scaleX + GROW_PER_FRAME);
      node.setScale(s, s);
    }
    const target = list[0];
    const shooter = this._shooter;
    if (!target || !target.getIsValid() || target.getData()!.getUid() !== this._beShootUid || !shooter || !shooter.getIsValid()) {
      this.explodeEffect();
      this.putSelf2Pool();
      return;
    }
    // a target in the other player's lane: the bullet waits where it is
    if (!sameLane(target, shooter)) return;
    // The offset to the target (its position is its node's) in plain numbers: doubles written into
    // scratch points were boxed at every step. One length per step; the step is the offset over
    // it, times the speed (what normalizing gives).
    const x = node.x;
    const y = node.y;
    const dx = target.node.x - x;
    const dy = target.node.y - y;
    const l = hypot(dx, dy);
    if (l <= BULLET_SPEED) {
      this.noticeHit();
    } else {
      node.setPosition(x + (dx / l) * BULLET_SPEED, y + (dy / l) * BULLET_SPEED);
    }
  }

  _position(out: Vec2): Vec2 {
    return out.set(this.node.x, this.node.y);
  }
}
