/**
 * The skill caster: shows a skill's visual stages (the charge on the caster, a warning on each
 * target, a projectile flying to each target, the hit where it lands) and plays the skills the
 * battle server reports, resolving their caster and targets by board grid or by uid first. It
 * also gives a skill's flight time between two ends.
 *
 * Rules it keeps: a board cell shows a given charge effect once at a time; targets are handled
 * from the last to the first; pooled points it is handed or makes go back to the pool once used;
 * a reported skill whose caster or targets cannot all be found is not shown, unless the
 * forward-targeting fallback covers what is missing.
 */
import { Animation, Vec2, hypot, type Node } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { EffectAnim } from "../effect/EffectAnim.js";
import type { BaseRole } from "../roles/BaseRole.js";
import { SkillRangeType } from "./FightSkillEnum.js";
import { skillLib } from "./SkillLib.js";

export interface SkillTarget { tid: number; grid_id: number; realm: number }

/** What the flight time reads of a skill record. */
export interface FlyTimeRow { fly_time?: unknown; fly_time2?: unknown; fly_type?: unknown; [field: string]: unknown }

/** The skill record fields the stages read. */
interface StageRow extends FlyTimeRow {
  target_type?: number; magic_res?: unknown; warning_res?: unknown; fly_res?: unknown; res?: unknown;
  fly_angle?: number[]; fly_res_dir?: unknown; script?: unknown[];
}

type End = BaseRole | Vec2;

const isRole = (x: unknown): x is BaseRole => typeof x === "object" && x !== null && typeof (x as BaseRole).getOriginalX === "function";
const isPoint = (x: unknown): x is Vec2 => x instanceof Vec2;
const release = (p: Vec2): void => pool.put(p, PoolType.TYPE_VEC2);
const res = (list: unknown): string | number | null => assetsMgr.getFightTypeRes<string | number>(list as unknown[] | null);
const gridOf = (r: BaseRole): number => Number((r.getData() as { gridId?: number } | null)?.gridId);

export class SkillCaster {
  private static _instance: SkillCaster | null = null;

  static getInstance(): SkillCaster {
    return (SkillCaster._instance ??= new SkillCaster());
  }

  /** A server-reported skill: caster by uid (or grid and realm), targets by grid or uid. */
  doSkill(skillBid: number, userTid: number, targets: readonly SkillTarget[], userGridId?: number, userRealm?: number, stagesOnly = false): void {
    const skill = assetsMgr.getSkillData(skillBid) as StageRow | null;
    if (!assetsMgr.getMapNode() || !skill) return;
    let missing = targets.length + (userTid ? 1 : 0);
    const found: End[] = [];
    for (const t of targets) {
      if (!(t.grid_id > 0)) continue;
      const board = assetsMgr.getMapTypeNode(assetsMgr.getMapTypeByRealm(t.realm));
      if (!board) continue;
      found.push(board.getPanelPosByGridIndex(t.grid_id, pool.get(PoolType.TYPE_VEC2, Vec2)));
      missing--;
    }
    let caster: End | null = null;
    if (userGridId !== undefined && userGridId !== null && userRealm !== undefined) {
      const board = assetsMgr.getMapTypeNode(assetsMgr.getMapTypeByRealm(userRealm));
      if (board) {
        caster = board.getPanelPosByGridIndex(userGridId, pool.get(PoolType.TYPE_VEC2, Vec2));
        missing--;
      }
    }
    if (missing <= 0 && (caster || found.length > 0)) {
      this._doSkill(caster, found, skill, stagesOnly);
      return;
    }
    let played = false;
    assetsMgr.walkRoles((role) => {
      if (!role.getIsValid(false)) return true;
      const uid = role.getData()?.getUid();
      if (!caster && uid === userTid) {
        caster = role;
        missing--;
      }
      for (const t of targets) {
        if (!(t.grid_id > 0) && t.tid === uid) {
          found.push(role);
          missing--;
        }
      }
      if (missing > 0) return true;
      played = true;
      this._doSkill(caster, found, skill, stagesOnly);
      return false;
    });
    if (played) return;
    const c: End | null = caster;
    if (skill.target_type === SkillRangeType.FORWARD && isRole(c)) {
      const own = assetsMgr.getSkillTargets(skill, c) as End[] | null;
      if (own && own.length >= missing) {
        this._doSkill(c, [...found, ...own], skill, stagesOnly);
        return;
      }
    }
    for (const p of found) if (isPoint(p)) release(p);
    if (isPoint(c)) release(c);
  }

  /** The stages only, or (for a skill flying on `fly_time2` alone) the stages first, then the rest. */
  _doSkill(casterArg: unknown, targetsArg: readonly unknown[] | null | undefined, skillArg: unknown, stagesOnly: boolean): void {
    const caster = isRole(casterArg) || isPoint(casterArg) ? casterArg : null;
    const targets = targetsArg ? (targetsArg.filter((t) => isRole(t) || isPoint(t)) as End[]) : null;
    const skill = (skillArg ?? {}) as StageRow;
    if (stagesOnly) {
      this.doPreSkill(caster, targets, skill);
      return;
    }
    let list = targets;
    if (!skill.fly_time && skill.fly_time2) {
      if (!list) list = (assetsMgr.getSkillTargets(skill, caster) as End[] | null) ?? (isRole(caster) ? [] : null);
      this.doPreSkill(caster, list, skill, false);
    }
    this.doOtherSkill(caster, list, skill);
  }

  /** Charge, warnings, projectiles and hits on the map's effect layer; `releasePoints` gives the points back. */
  doPreSkill(caster: End | null | undefined, targets: readonly End[] | null | undefined, skill: StageRow, releasePoints = true): void {
    const layer = assetsMgr.getMapNode()?.effectNode ?? null;
    if (!layer) return;
    let cx = 0;
    let cy = 0;
    if (caster) {
      if (isPoint(caster)) {
        const p = layer.convertToNodeSpaceAR(caster);
        cx = p.x;
        cy = p.y;
        if (releasePoints) release(caster);
      } else {
        cx = caster.getOriginalX();
        cy = caster.getOriginalY();
      }
      const m = res(skill.magic_res);
      if (m !== null) this._charge(caster, m, cx, cy, layer);
    }
    const w = res(skill.warning_res);
    const f = res(skill.fly_res);
    const h = res(skill.res);
    if (!targets || (w === null && f === null && h === null)) return;
    for (let i = targets.length - 1; i >= 0; i--) {
      const t = targets[i]!;
      let tx: number;
      let ty: number;
      if (isPoint(t)) {
        const p = layer.convertToNodeSpaceAR(t);
        tx = p.x;
        ty = p.y;
        if (releasePoints) release(t);
      } else {
        tx = t.getOriginalX();
        ty = t.getOriginalY();
      }
      if (w !== null) {
        const warn = assetsMgr.playAnimationOnce(isRole(t) ? t : { x: tx, y: ty }, w, EffectAnim, layer);
        if (isRole(t)) warn.setFollowRole(t);
      }
      const ms = this.getFlyTime(skill, cx, tx, cy, ty);
      if (f !== null) {
        const angle = skill.fly_angle ?? [];
        const sx = cx + (Number(angle[0]) || 0);
        const sy = cy + (Number(angle[1]) || 0);
        const fly = assetsMgr.playAnimationLoop({ x: sx, y: sy }, f, EffectAnim, layer);
        if (angle.length > 2) fly.node.angle = Number(angle[2]) || 0;
        if (skill.fly_res_dir) fly.node.angle = signedAngleFromDown(tx - sx, ty - sy);
        fly.flyTo(tx, ty, ms, layer, h, isRole(t) ? t : { x: tx, y: ty });
      } else if (h !== null) {
        if (ms <= 0) assetsMgr.playAnimationOnce({ x: tx, y: ty }, h, EffectAnim, layer);
        else if (isRole(t) && t.getIsValid()) {
          t.scheduleOnce(() => { if (t.getIsValid()) assetsMgr.playAnimationOnce(t, h, EffectAnim, layer); }, ms / 1000);
        }
      }
    }
  }

  private _charge(caster: End, m: string | number, x: number, y: number, layer: Node): void {
    const role = isRole(caster) ? caster : null;
    const side = role ? Number(role.getMapType()) : -1;
    const grid = role ? gridOf(role) : NaN;
    if (role && assetsMgr.getGridEffectCount(side, grid, m) > 0) return;
    const anim = assetsMgr.playAnimationOnce(role ?? { x, y }, m, EffectAnim, layer);
    if (!role || grid !== grid) return;
    const id = anim.node.uuid;
    assetsMgr.addGridEffect(side, grid, m, id);
    anim.node.getComponent(Animation)?.once(Animation.EventType.FINISHED, () => assetsMgr.delGridEffect(side, grid, m, id));
  }

  /** The skill's script on the caster's own targets, or born animations and hits on the targets. */
  doOtherSkill(caster: End | null | undefined, targets: readonly End[] | null | undefined, skill: StageRow): void {
    if (Array.isArray(skill.script) && skill.script.length > 0 && isRole(caster) && caster.getIsValid()) {
      skillLib.doSkillScript(null, caster, skill as never, caster.getTargetRoles(skill as never), false, false);
      this._releaseAll(targets);
      return;
    }
    if (!skill.fly_time && targets) {
      const h = res(skill.res);
      const layer = assetsMgr.getMapNode()?.effectNode ?? null;
      let x = 0;
      let y = 0;
      for (const t of targets) {
        if (isRole(t) && t.getIsValid()) {
          t.doBornAnim();
          x = t.getOriginalX();
          y = t.getOriginalY();
        } else if (isPoint(t)) {
          const p = layer ? layer.convertToNodeSpaceAR(t) : t;
          x = p.x;
          y = p.y;
          release(t);
        }
        if (h !== null && layer) assetsMgr.playAnimationOnce({ x, y }, h, EffectAnim, layer);
      }
      return;
    }
    this._releaseAll(targets);
  }

  private _releaseAll(targets: readonly End[] | null | undefined): void {
    if (!targets) return;
    for (let i = targets.length - 1; i >= 0; i--) {
      const t = targets[i];
      if (isPoint(t)) release(t);
    }
  }

  /**
   * The skill's flight time in ms: `fly_time` (else `fly_time2`, else 0); with a `fly_type` above 0
   * that time is a speed in pixels per second over the distance between the two ends (roles, or
   * the coordinates given), unless an end role is no longer valid.
   */
  calcFlyTime(skill: FlyTimeRow | null | undefined, from: BaseRole | number, to: BaseRole | number, fromY = 0, toY = 0): number {
    const t = Number(skill?.fly_time) || Number(skill?.fly_time2) || 0;
    if (!(Number(skill?.fly_type) > 0) || !(t > 0)) return t;
    if ((isRole(from) && !from.getIsValid(false)) || (isRole(to) && !to.getIsValid(false))) return t;
    const ax = isRole(from) ? from.getOriginalX() : Number(from);
    const ay = isRole(from) ? from.getOriginalY() : fromY;
    const bx = isRole(to) ? to.getOriginalX() : Number(to);
    const by = isRole(to) ? to.getOriginalY() : toY;
    return (hypot(bx - ax, by - ay) / t) * 1000;
  }

  /** The flight time between two points (the stages' form of `calcFlyTime`). */
  getFlyTime(skill: FlyTimeRow | null | undefined, fromX: number, toX: number, fromY: number, toY: number): number {
    return this.calcFlyTime(skill, fromX, toX, fromY, toY);
  }
}

/** The signed angle in degrees from the downward direction (0, −1) to (dx, dy), counter-clockwise positive. */
function signedAngleFromDown(dx: number, dy: number): number {
  return (Math.atan2(dx, -dy) * 180) / Math.PI;
}
