/**
 * The battle manager: the one object that holds the state of the battle being played, knows every
 * role and path of it, builds and tears down the battle map and sends
 * the battle's batched reports. Exactly one instance exists, `assetsMgr`, made when this module
 * loads; it serves one battle at a time.
 *
 * The manager reaches `protoLib` only inside its operations, never at module load or in the
 * constructor; the protocol layer does not import the manager (the socket reads the certificate
 * path from `src/proto/socket/socketCert.ts`).
 *
 * The class is a chain of layers, one module each: state, battle-type tests and random numbers
 * (`BattleState`), the role registry (`BattleRoles`), the monster lists (`BattleMonsters`),
 * resources, fight numbers, labels and skins (`BattleRes`), plant grids and calls (`BattleGrids`),
 * the road into and out of a battle (`BattleStart`), battle-wide services (`BattleServices`), the
 * effect animations (`BattleEffects`), then this module's quadtree hooks.
 *
 * Incomplete: the per-frame flush, the skill targets and the collider are still to be added here.
 */
import { Rect } from "engine";
import { PoolType } from "../util/Pool.js";
import { QuadTree, QuadTreeEnum } from "../util/QuadTree.js";
import { BattleEffects } from "./BattleEffects.js";
import type { MapType } from "./map/MapType.js";
import type { BaseRole } from "./roles/BaseRole.js";
import { ActionFlagType } from "./skill/FightSkillEnum.js";

export {
  MonsterSortType, FightResType, FightTypeResEnum, FightNumberFontType, RiskPrefabType, RunAttrType,
  FightModelResDirType, RoleDataEqualType,
} from "./FightEnums.js";

/** What the quadtree hooks read of a role. */
export interface QuadTreeRole {
  getIsValid(): boolean;
  getOriginalX(): number;
  getOriginalY(): number;
  getBoundWidth(): number;
  getBoundHeight(): number;
  getBoundAnchorX(): number;
  getBoundAnchorY(): number;
  /** Equal sides; in a team battle also when either side is the shared lane. */
  checkSameMapType(other: QuadTreeRole): boolean;
  /** The role's bound rectangle (at its next position when one is set) into `out`. */
  getBoundRect(out: Rect): Rect;
  isActionFlagOn(flag: ActionFlagType): boolean;
  offActionFlag(flag: ActionFlagType): void;
  reflectQuadTree(node: QuadTree): void;
}

function asRole(obj: unknown): QuadTreeRole | null {
  const r = obj as QuadTreeRole | null | undefined;
  return r && typeof r.getIsValid === "function" && r.getIsValid() ? r : null;
}

export class AssetMgr extends BattleEffects {
  constructor() {
    super();
    QuadTree.getNodeChanged = (obj) => this.quadTreeChanged(obj);
    QuadTree.getQuadIndex = (node, obj) => this.quadTreeIndex(node, obj);
    QuadTree.getNodeIndices = (obj, node, list) => this.getQuadNodeIndcies(obj, node, list);
    QuadTree.checkNodeCollider = (a, b) => this.checkNodeCollider(a, b);
    QuadTree.reflectQuadTree = (obj, node) => {
      const role = obj as QuadTreeRole | null | undefined;
      if (role && typeof role.reflectQuadTree === "function") role.reflectQuadTree(node);
    };
  }

  // ---------------------------------------------------------------- quadtree hooks

  /**
   * Puts a role into the battle's quadtree.
   *
   * Incomplete: the tree's insertion is still to be added with the collider; nothing is stored yet.
   */
  insertQuadTree(_role: unknown): void {}

  /** The role's quadrant in a node; a role across a centre line (or with its right edge on it) is COMMON. */
  quadTreeIndex(node: QuadTree, obj: unknown): QuadTreeEnum {
    const r = obj as QuadTreeRole | null | undefined;
    if (!r || typeof r.getOriginalX !== "function") return QuadTreeEnum.COMMON;
    const cx = node.getCenterX();
    const cy = node.getCenterY();
    const ox = r.getOriginalX();
    const oy = r.getOriginalY();
    const ex = r.getBoundWidth() * r.getBoundAnchorX();
    const ey = r.getBoundHeight() * r.getBoundAnchorY();
    const upper = oy - ey > cy;
    const lower = oy + ey < cy;
    const right = ox + ex > cx;
    const left = ox + ex < cx;
    if (upper && right) return QuadTreeEnum.FIRST;
    if (upper && left) return QuadTreeEnum.SECOND;
    if (lower && left) return QuadTreeEnum.THIRD;
    if (lower && right) return QuadTreeEnum.FOUR;
    return QuadTreeEnum.COMMON;
  }

  /** The children a COMMON role overlaps, pushed into the list in quadrant order. */
  getQuadNodeIndcies(obj: unknown, node: QuadTree, list: QuadTreeEnum[] | null): QuadTreeEnum[] {
    const out = list ?? [];
    const r = asRole(obj);
    if (!r) return out;
    const cx = node.getCenterX();
    const cy = node.getCenterY();
    const ox = r.getOriginalX();
    const oy = r.getOriginalY();
    const ex = r.getBoundWidth() * r.getBoundAnchorX();
    const ey = r.getBoundHeight() * r.getBoundAnchorY();
    const reachesUpper = oy + ey > cy;
    const reachesLower = oy - ey < cy;
    const wholeRight = ox - ex > cx;
    const wholeLeft = ox + ex < cx;
    if (wholeRight && reachesUpper) out.push(QuadTreeEnum.FIRST);
    if (wholeLeft && reachesUpper) out.push(QuadTreeEnum.SECOND);
    if (wholeLeft && reachesLower) out.push(QuadTreeEnum.THIRD);
    if (wholeRight && reachesLower) out.push(QuadTreeEnum.FOUR);
    return out;
  }

  /** Two valid roles of matching sides whose bound rectangles intersect. */
  checkNodeCollider(a: unknown, b: unknown): boolean {
    const ra = asRole(a);
    const rb = asRole(b);
    if (!ra || !rb || !ra.checkSameMapType(rb)) return false;
    return ra.getBoundRect(this._rect1).intersects(rb.getBoundRect(this._rect2));
  }

  /** Whether the role's moved bit was on; the bit is switched off in the same step. */
  quadTreeChanged(obj: unknown): boolean {
    const r = asRole(obj);
    if (!r) return false;
    const on = r.isActionFlagOn(ActionFlagType.QUADTREE_CHANGED);
    if (on) r.offActionFlag(ActionFlagType.QUADTREE_CHANGED);
    return on;
  }

  // ---------------------------------------------------------------- random picks

  /**
   * Up to `count` distinct valid roles of the side and pool type, picked at random and appended to
   * `into` (a new list when none is given) unless already there. The candidates are the side's
   * roles of the type, or, for monsters in a co-operative battle, the monsters of the side's walk
   * (shared lane included). With `noRepeat` and a valid caster, roles the caster remembers
   * (`getRandomUids`) are left out and every pick is remembered; when that leaves none and
   * `allowReset` holds, the memory is emptied and every valid role is a candidate again. A count
   * that is not a number is half the candidates, rounded down. The side having no roles of the
   * type gives `into` unchanged.
   */
  getRandomRoles<R extends BaseRole = BaseRole>(
    caster: BaseRole | null, side: MapType | number, count = 1, noRepeat = false,
    poolType: PoolType = PoolType.TYPE_ROLE_MONSTER, allowReset = true, into: R[] | null = null,
  ): R[] | null {
    let all: BaseRole[];
    if (poolType === PoolType.TYPE_ROLE_MONSTER && this.checkIsTeam()) {
      all = [];
      this.walkMonsterList(side, (m) => { all.push(m); return true; });
    } else {
      const list = this.getMapRoleTypeRoles(side, poolType);
      if (!list) return into;
      all = list.filter((r): r is BaseRole => !!r && r.getIsValid());
    }
    const memory = noRepeat && caster && caster.getIsValid() ? caster.getRandomUids() : null;
    let candidates = memory ? all.filter((r) => !memory.includes(r.getData()!.getUid())) : all;
    if (memory && candidates.length === 0 && allowReset) {
      memory.length = 0;
      candidates = all.slice();
    } else if (candidates === all) {
      candidates = all.slice();
    }
    const out = into ?? [];
    let left = count === count ? count : Math.floor(candidates.length / 2);
    while (left > 0 && candidates.length > 0) {
      const [pick] = candidates.splice(this.randomRangeInt(0, candidates.length), 1);
      if (out.includes(pick as R)) continue;
      out.push(pick as R);
      memory?.push(pick!.getData()!.getUid());
      left--;
    }
    return out;
  }

  /**
   * The collision query of a role walking a path: NaN when nothing stops it, else the distance at
   * which it must stop, or the distance of a meeting call when the role is then about to die.
   *
   * Incomplete: nothing stops a role yet (NaN); the test against the calls in the quadtree is still
   * to be added here.
   */
  quadTreeCollider(_role: unknown): number {
    return NaN;
  }
}

export const assetsMgr = new AssetMgr();
