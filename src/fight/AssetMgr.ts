/**
 * The battle manager: the one object that holds the state of the battle being played, knows every
 * role and path of it, builds and tears down the battle map and sends
 * the battle's batched reports. Exactly one instance exists, `assetsMgr`, made when this module
 * loads and put into `assetsMgr.ts`, from where every other module reads it; it serves one battle
 * at a time.
 *
 * The manager reaches `protoLib` only inside its operations, never at module load or in the
 * constructor; the protocol layer does not import the manager (the socket reads the certificate
 * path from `src/proto/socket/socketCert.ts`).
 *
 * The class is a chain of layers, one module each: state, battle-type tests and random numbers
 * (`BattleState`), the role registry (`BattleRoles`), the monster lists (`BattleMonsters`),
 * resources, fight numbers, labels and skins (`BattleRes`), plant grids and calls (`BattleGrids`),
 * the road into and out of a battle (`BattleStart`), battle-wide services (`BattleServices`), the
 * effect animations (`BattleEffects`), target selection, random picks, hit test, suppression and
 * attack counts (`BattleTargets`), then this module's quadtree hooks and battle collider.
 */
import { Rect } from "engine";
import { QuadTree, QuadTreeEnum } from "../util/QuadTree.js";
import { BattleTargets } from "./BattleTargets.js";
import { setAssetsMgr } from "./assetsMgr.js";
import type { MapRoleData } from "./roleData/MapRoleData.js";
import type { BaseRole } from "./roles/BaseRole.js";
import { ActionFlagType, SkillPlayType, SkillScriptPlayType } from "./skill/FightSkillEnum.js";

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

export class AssetMgr extends BattleTargets {
  constructor() {
    super();
    this.bindQuadTree();
  }

  /** Points the quadtree's hooks at this manager (the one manager binds them when it is made). */
  bindQuadTree(): void {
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

  /**
   * The collision query of a role walking a path: NaN when nothing stops it, else the distance at
   * which it must stop. The first blocking call in collider order (deepest nodes first) sets it; a
   * call that does not block plays its meeting skills on the mover, and when the mover is then
   * about to die the query ends at that call's distance.
   */
  quadTreeCollider(mover: BaseRole | null | undefined): number {
    if (!mover || !mover.getIsValid() || !this._quadTree) return NaN;
    // the scratch list is written with a count and emptied only when something was met (setting
    // the length costs a call every query, and most meet nothing); a query nested in a meeting
    // skill gets a list of its own
    const colliders = this._colliderQueries++ === 0 ? this._colliders : [];
    let n = 0;
    try {
      n = this._quadTree.collectColliders(mover, colliders, 0);
      let result = NaN;
      for (let k = 0; k < n; k++) {
        const call = colliders[k] as BaseRole;
        if (!call.getIsValid()) continue;
        if ((call.getData() as MapRoleData).getIsBlock()) {
          if (result !== result) result = call.getPixel() - mover.distance(call);
          continue;
        }
        call.doSkill(SkillPlayType.MEET, SkillScriptPlayType.INTERVAL, [mover]);
        if (mover.getPreDie()) {
          result = call.getPixel();
          break;
        }
      }
      return result;
    } finally {
      this._colliderQueries--;
      if (n > 0) colliders.length = 0;
    }
  }

  /** Collider queries running (a meeting skill may start another). */
  private _colliderQueries = 0;

  /** Puts a valid role into the battle's tree; nothing without a tree. */
  insertQuadTree(role: BaseRole | null | undefined): void {
    if (this._quadTree && role && role.getIsValid()) this._quadTree.insert(role);
  }
}

setAssetsMgr(new AssetMgr());
