/**
 * One path of one battle side: the polyline its monsters walk, in pixels of the map's fighter
 * layer, cut into cells of `MAP_GRID_SIZE` pixels of path length. A position on it is a distance
 * from the first point or a progress out of `LINE_PER` of its length. Pooled under
 * `PoolType.TYPE_MAP`; the path owns its points (pooled 2D points), not its cells, which the battle
 * manager registers and returns.
 *
 * Geometry queries never throw and allocate nothing: every scratch point goes back to the pool
 * before the query returns; a query that finds nothing gives -1 (indices), 0 (distances) or null
 * (cells) and leaves an output point as it was.
 *
 * It also answers which monsters of its side a skill reaches (`getAttackRoles`, over the battle
 * manager's ordered monster lists and random picks, and per-frame lists it keeps and reuses) and how
 * far a monster may move before a call on its cells stops or meets it (`maxPixel`). Target lists
 * handed out are new lists.
 */
import { Vec2 } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { BattleState } from "../BattleState.js";
import { MonsterSortType } from "../FightEnums.js";
import { BasePlayerData } from "../roleData/BasePlayerData.js";
import type { MapRoleData } from "../roleData/MapRoleData.js";
import type { BaseRole } from "../roles/BaseRole.js";
import type { MonsterRole } from "../roles/MonsterRole.js";
import { BuffActionFlag, SkillPlayType, SkillRangeType, SkillScriptPlayType } from "../skill/FightSkillEnum.js";
import type { MapGridItem } from "./MapGridItem.js";
import { MapGrid } from "./MapGrid.js";
import type { MapType } from "./MapType.js";

/** What the target query reads of a skill record. */
interface TargetSkill {
  target_type?: unknown;
  num?: unknown;
}

/** A role's skills played on meeting a monster; the role's skill loop takes these arguments. */
type MeetSkill = (this: BaseRole, playType: number, scriptPlayType: number, targets: BaseRole[]) => void;

/** How far (the absolute cross product) a point may lie off a slanted segment and still be on it. */
const IN_LINE_TOLERANCE = 0.1;

/** Role data that `calcBlockDegree` fills in. */
type DegreeData = BasePlayerData & { degree?: number; startIndex?: number };

function scratch(x = 0, y = 0): Vec2 {
  return pool.get(PoolType.TYPE_VEC2, Vec2).set(x, y);
}

function release(p: Vec2): void {
  pool.put(p, PoolType.TYPE_VEC2);
}

export class MapPath {
  static MAP_FIGHT_COUNT = 0;

  /** The side the path belongs to; -1 while not in use. */
  mapType: MapType | number = -1;
  _pathVec: Vec2[] = [];
  /** Entry i is the cell entered under index i; entries may be absent. */
  _grids: (MapGrid | undefined)[] = [];
  /** Progress ratio of each segment boundary: first 0, last 1. */
  _perIndics: number[] = [];
  /** Distance from the first point to each segment boundary: first 0. */
  _pathDistances: number[] = [];
  _totalPixels = 0;
  /**
   * The unit direction of each open segment, computed once when the path is built: the position
   * queries run per walking monster and frame, and normalising the same difference gives the same
   * doubles every time.
   */
  _unitX: number[] = [];
  _unitY: number[] = [];
  /** Per-frame monster lists by monster order, emptied at the end of every frame. */
  _curFrameRoles: MonsterRole[][] = [];
  /** Diagnostics only. */
  readonly uuid = `MapPath.${MapPath.MAP_FIGHT_COUNT++}`;

  getType(): number { return PoolType.TYPE_MAP; }

  print(): void {}

  /** Gives the points back to the pool and forgets the cells; the per-frame lists stay, empty. */
  unuse(): void {
    for (const p of this._pathVec) release(p);
    this._pathVec = [];
    this._grids = [];
    this._perIndics = [];
    this._pathDistances = [];
    this._unitX = [];
    this._unitY = [];
    this.mapType = -1;
    this._totalPixels = 0;
    this.clearFrameRoles();
  }

  /** Enters a cell in the table under its `gridIndex`, replacing any earlier entry. */
  addGridRef(cell: MapGrid | null | undefined): void {
    if (cell) this._setGridRef(cell.gridIndex, cell);
  }

  private _setGridRef(index: number, cell: MapGrid): void {
    while (this._grids.length < index + 1) this._grids.push(undefined);
    this._grids[index] = cell;
  }

  clearFrameRoles(): void {
    for (const list of this._curFrameRoles) if (list) list.length = 0;
  }

  /** Appends a pooled point; the path owns it from then on. */
  addPathVec(point: Vec2): void {
    this._pathVec.push(point);
  }

  /**
   * Computes the lengths, ratios and cells from the points. With `share`, the first cell point that
   * coincides with a cell registered by a path built earlier takes that cell over, once per battle,
   * and sets the battle's `startSharePixel` there. Cells are numbered by a running count that the
   * taken-over cell advances too, and entered under that count, so every cell of a path whose
   * segments are whole cells sits at floor(distance ÷ 50).
   */
  build(share = false, loop = false): void {
    const pts = this._pathVec;
    const n = pts.length;
    if (n === 0) return;
    this._totalPixels = 0;
    this._pathDistances = [0];
    const u = scratch();
    const p = scratch();
    const size = BattleState.MAP_GRID_SIZE;
    const segments = loop ? n : n - 1;
    this._unitX = [];
    this._unitY = [];
    let count = 0;
    for (let s = 0; s < segments; s++) {
      const a = pts[s]!;
      const b = pts[(s + 1) % n]!;
      u.set(b.x, b.y).subSelf(a);
      const len = u.len();
      u.normalizeSelf();
      // the open segments' directions, kept for the position queries (a loop's closing one is not asked)
      if (s < n - 1) {
        this._unitX.push(u.x);
        this._unitY.push(u.y);
      }
      const k = assetsMgr.calcMapGridIndexByPixel(len, true);
      for (let j = 0; j < k; j++) {
        p.set(u.x * size * j, u.y * size * j).addSelf(a);
        let cell: MapGrid | null = null;
        if (share && assetsMgr.startSharePixel !== assetsMgr.startSharePixel) {
          cell = assetsMgr.getMapGridByVec(p);
          if (cell) assetsMgr.startSharePixel = this._totalPixels + size * j;
        }
        if (!cell) {
          cell = pool.get(PoolType.TYPE_MAP_GRID, MapGrid);
          cell.gridIndex = count;
          cell.setStart(p);
          assetsMgr.addMapGrid(cell);
        }
        this._setGridRef(count++, cell);
      }
      this._totalPixels += len;
      this._pathDistances.push(this._totalPixels);
    }
    const total = this._totalPixels;
    // a path of zero length has ratios of 0, not 0 ÷ 0
    this._perIndics = this._pathDistances.map((d, i) => (i === 0 || total <= 0 ? 0 : d / total));
    release(u);
    release(p);
  }

  /**
   * Writes the point at a progress (0 to `LINE_PER`) into `out` and gives the index of the path
   * point ahead of it (without `out`, the segment's index). At `LINE_PER` or more, and on the
   * closing segment of a looped path, the last point and its index. -1, `out` untouched, for an
   * empty path and for a progress below 0 or not a number.
   */
  getPerPosition(progress: number, out?: Vec2 | null): number {
    const pts = this._pathVec;
    const n = pts.length;
    if (n === 0 || progress !== progress) return -1;
    const last = n - 1;
    if (progress >= BattleState.LINE_PER) {
      out?.set(pts[last]!.x, pts[last]!.y);
      return last;
    }
    const r = progress / BattleState.LINE_PER;
    const i = this.binarySearchPerIndex(r);
    if (i < 0) return -1;
    if (i >= last) {
      out?.set(pts[last]!.x, pts[last]!.y);
      return last;
    }
    if (!out) return i;
    const a = pts[i]!;
    const along = r * this._totalPixels - this._pathDistances[i]!;
    // a length test, not a test of the entry for undefined: that reads the double as a boxed value
    if (i >= this._unitX.length) {
      // points added after the build
      const b = pts[i + 1]!;
      out.set(b.x, b.y).subSelf(a).normalizeSelf().mulSelf(along).addSelf(a);
    } else {
      out.set(this._unitX[i]! * along + a.x, this._unitY[i]! * along + a.y);
    }
    return i + 1;
  }

  /** The point at a distance: `getPerPosition` of its progress. */
  getDistancePosition(distance: number, out?: Vec2 | null): number {
    return this.getPerPosition((distance / this._totalPixels) * BattleState.LINE_PER, out);
  }

  /**
   * The segment whose ratio range holds the ratio, the first probed where several do; -1 when none
   * does (a negative ratio). The bounds move one step at a time.
   */
  binarySearchPerIndex(ratio: number): number {
    const per = this._perIndics;
    const m = per.length;
    if (m === 0) return -1;
    if (m === 1) return 0;
    let lo = 0;
    let hi = m - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      // the last start has no next one: nothing compares above or below it
      if (mid + 1 >= m) return mid;
      const a = per[mid]!;
      const b = per[mid + 1]!;
      if (a > ratio && b > ratio) hi--;
      else if (a < ratio && b < ratio) lo++;
      else return mid;
    }
    return -1;
  }

  /** The cell index of the distance along the path of the point (x, y). */
  getPosGridIndex(x: number, y: number): number {
    return assetsMgr.calcMapGridIndexByPixel(this.calcMoveDistance(x, y));
  }

  /**
   * The distance along the path of a point: (point), (point, index of the segment's start point),
   * (x, y), or (point or x, y, index). No arguments, or four and more, give 0.
   */
  calcMoveDistance(point: Vec2): number;
  calcMoveDistance(point: Vec2, index: number | null | undefined): number;
  calcMoveDistance(x: number, y: number): number;
  calcMoveDistance(pointOrX: Vec2 | number, y: number, index: number): number;
  calcMoveDistance(): number;
  calcMoveDistance(...args: (Vec2 | number | null | undefined)[]): number {
    const [first, second, third] = args;
    switch (args.length) {
      case 1:
        return first instanceof Vec2 ? this._calcMoveDistance(first) : 0;
      case 2: {
        if (first instanceof Vec2) {
          return typeof second === "number" ? this._calcMoveDistanceByIndex(second, first) : this._calcMoveDistance(first);
        }
        if (typeof first !== "number" || typeof second !== "number") return 0;
        const p = scratch(first, second);
        const d = this._calcMoveDistance(p);
        release(p);
        return d;
      }
      case 3:
        if (typeof third !== "number" || first === null || first === undefined) return 0;
        return this._calcMoveDistanceByIndex(third, first, typeof second === "number" ? second : 0);
      default:
        return 0;
    }
  }

  /** The distance of a point on the first open segment that holds it; 0 when none does. */
  _calcMoveDistance(point: Vec2): number {
    const n = this._pathVec.length;
    for (let i = 0; i < n - 1; i++) if (this.compareInLine(i, point)) return this._calcMoveDistanceByIndex(i, point);
    return 0;
  }

  /** The distance of boundary `index` plus the straight distance from path point `index` to the point; 0 without that point. */
  _calcMoveDistanceByIndex(index: number, point: Vec2 | number, y = 0): number {
    const start = this._pathVec[index];
    const base = this._pathDistances[index];
    if (!start || base === undefined) return 0;
    if (point instanceof Vec2) return base + start.distance(point);
    const p = scratch(point, y);
    const d = base + start.distance(p);
    release(p);
    return d;
  }

  /** Whether the point lies on segment `index`: inside its box and (slanted) off its line by at most the tolerance. */
  compareInLine(index: number, p: Vec2): boolean {
    const a = this._pathVec[index];
    const b = this._pathVec[index + 1];
    if (!a || !b) return false;
    if (p.x < Math.min(a.x, b.x) || p.x > Math.max(a.x, b.x)) return false;
    if (p.y < Math.min(a.y, b.y) || p.y > Math.max(a.y, b.y)) return false;
    const cross = (p.x - a.x) * (b.y - a.y) - (b.x - a.x) * (p.y - a.y);
    return Math.abs(cross) <= IN_LINE_TOLERANCE;
  }

  /** The path's points themselves. */
  getPath(): readonly Vec2[] { return this._pathVec; }

  getGridByIndex(index: number): MapGrid | null {
    return index >= 0 ? this._grids[index] ?? null : null;
  }

  /**
   * Registers (or removes) a user on the cell at `index`; false without a cell. Adding: true when the
   * user was new. Removing: true when no user is left under the key.
   */
  doMapGridRoleByUse(index: number, key: number, user: string | number, add = true): boolean {
    const cell = this.getGridByIndex(index);
    if (!cell) return false;
    if (add) return cell.addUse(key, user);
    return cell.delUse(key, user) === 0;
  }

  /** Adds a monster to, or removes it from, the monsters of the cell at `index`. */
  changeMonsterRef(index: number, monster: MonsterRole | null | undefined, add = true): void {
    if (!monster || !monster.getIsValid(false)) return;
    this.getGridByIndex(index)?.changeMonsterRef(monster, add);
  }

  /**
   * The direction in degrees (from +x, positive toward +y, -180..180) from a point to the path point
   * ahead of it. Arguments: a point or x and y, then optionally a distance along the path and role
   * data, in either order of presence; without a distance it is the point's own. Role data get the
   * result as `degree` and the point index as `startIndex`.
   */
  calcBlockDegree(...args: (Vec2 | number | BasePlayerData | null | undefined)[]): number {
    const first = args[0];
    let x: number;
    let y: number;
    let rest: number;
    if (first instanceof Vec2) {
      x = first.x;
      y = first.y;
      rest = 1;
    } else {
      x = typeof first === "number" ? first : NaN;
      y = typeof args[1] === "number" ? args[1] : NaN;
      rest = 2;
    }
    let distance = NaN;
    let data: DegreeData | null = null;
    for (let i = rest; i < args.length; i++) {
      const a = args[i];
      if (a instanceof BasePlayerData) data = a;
      else if (typeof a === "number") distance = a;
    }
    if (distance !== distance) distance = this.calcMoveDistance(x, y);
    const k = this.getPathIndexByDistance(distance);
    const pts = this._pathVec;
    const ahead = pts[k === pts.length ? 0 : k];
    let degree = 0;
    if (ahead && x === x && y === y) {
      const v = scratch(ahead.x - x, ahead.y - y);
      degree = v.angleDeg();
      release(v);
    }
    if (data) {
      data.degree = degree;
      data.startIndex = k;
    }
    return degree;
  }

  getTotalPixel(): number { return this._totalPixels; }

  // ---------------------------------------------------------------- monster queries

  /**
   * The next `count` monsters of an order of this side after an earlier list (of `earlierCount`),
   * appended to a copy of it. The per-frame list of the order gives its entries out, so a second
   * request in the same frame walks the order afresh.
   */
  getMonsterList(sortType: MonsterSortType, earlier: readonly MonsterRole[] | null = null, count = 1, earlierCount = earlier?.length ?? 0): MonsterRole[] {
    const frame = (this._curFrameRoles[sortType] ??= []);
    if (frame.length + earlierCount < count) {
      assetsMgr.walkMonsterList(Number(this.mapType), (m) => {
        if (frame.length + earlierCount >= count) return false;
        if (m.getIsValid() && !frame.includes(m)) frame.push(m);
        return frame.length + earlierCount < count;
      }, sortType);
    }
    const take = count - earlierCount;
    const found = take > 0 ? frame.splice(0, take) : [];
    return earlier ? earlier.concat(found) : found;
  }

  /** The monsters of this side that a skill reaches, by its range type and `num` (-1: all); null for kinds that select none. */
  getAttackRoles(caster: BaseRole | null, skill: TargetSkill, earlier: MonsterRole[] | null = null): MonsterRole[] | null {
    const num = Number(skill.num);
    const count = num === -1 ? Infinity : num;
    const earlierCount = earlier?.length ?? 0;
    const side = Number(this.mapType);
    const rangeType = Number(skill.target_type);
    switch (rangeType) {
      case SkillRangeType.FORWARD:
        return this.getMonsterList(MonsterSortType.POSITION, earlier, count, earlierCount);
      case SkillRangeType.HP_MAX:
        return this.getMonsterList(MonsterSortType.HP, earlier, count, earlierCount);
      case SkillRangeType.RANDOM:
        return assetsMgr.getRandomRoles<MonsterRole>(caster, side, count);
      case SkillRangeType.NOT_REPEAT_RANDOM:
        return assetsMgr.getRandomRoles<MonsterRole>(caster, side, count, true);
      case SkillRangeType.RANDOM_COUNT_FLOOR:
        return assetsMgr.getRandomRoles<MonsterRole>(caster, side, NaN, true);
      case SkillRangeType.RANDOM_FIRST: {
        const list = assetsMgr.getRandomRoles<MonsterRole>(caster, side, count, false);
        if (list && list.length > 0 && count !== Infinity) while (list.length < count) list.push(list[0]!);
        return list;
      }
      case SkillRangeType.FF_OTHER_RANDOM: {
        const first = this.getMonsterList(MonsterSortType.POSITION, earlier, 1, earlierCount);
        const lead = first[0]?.getData()?.getUid();
        const memory = caster?.getRandomUids();
        if (lead !== undefined && memory && !memory.includes(lead)) memory.push(lead);
        return assetsMgr.getRandomRoles<MonsterRole>(caster, side, count - 1, true, PoolType.TYPE_ROLE_MONSTER, true, first);
      }
      case SkillRangeType.NOT_HIT_NEXT_FORWARD:
      case SkillRangeType.TYPE_NOT_HIT_FORWARD: {
        const hitter = caster?.getData() ?? null;
        const byUid = rangeType === SkillRangeType.NOT_HIT_NEXT_FORWARD;
        return this._preferredOrder(earlier, count, earlierCount, (m) => !!hitter && m.checkCanHit(hitter, byUid));
      }
      case SkillRangeType.FROZE_FLAG:
      case SkillRangeType.POISION_FLAG: {
        const flag = this.getSpecialFlag(rangeType);
        return this._preferredOrder(earlier, count, earlierCount, (m) => m.hasSpecialBuffUid(flag));
      }
      default:
        return null;
    }
  }

  /**
   * The position order with the monsters that pass the test first, in the reverse of the order met,
   * then the others in order; the walk stops once enough have passed.
   */
  private _preferredOrder(earlier: MonsterRole[] | null, count: number, earlierCount: number, prefer: (m: MonsterRole) => boolean): MonsterRole[] {
    const found: MonsterRole[] = [];
    let preferred = 0;
    if (preferred + earlierCount < count) {
      assetsMgr.walkMonsterList(Number(this.mapType), (m) => {
        if (preferred + earlierCount >= count) return false;
        if (prefer(m)) {
          found.unshift(m);
          preferred++;
        } else {
          found.push(m);
        }
        return preferred + earlierCount < count;
      }, MonsterSortType.POSITION);
    }
    found.length = Math.min(found.length, Math.max(0, count - earlierCount));
    return earlier ? earlier.concat(found) : found;
  }

  /** The buff mark a flag range type prefers; -1 for the others. */
  getSpecialFlag(rangeType: number): number {
    if (rangeType === SkillRangeType.FROZE_FLAG) return BuffActionFlag.FROZE;
    if (rangeType === SkillRangeType.POISION_FLAG) return BuffActionFlag.POISION;
    return -1;
  }

  /**
   * How far a monster moving from `from` to `to` may go by the calls on the cells of the two ends
   * (never those between); NaN when nothing limits it.
   */
  maxPixel(monster: MonsterRole, from: number, to: number): number {
    const a = assetsMgr.calcMapGridIndexByPixel(from);
    if (to > this._totalPixels) to = this._totalPixels;
    const b = assetsMgr.calcMapGridIndexByPixel(to);
    let result = NaN;
    const first = this.getGridByIndex(a);
    if (first) result = this.getRangePixelRoles(monster, from, to, first.getSortItems());
    const last = b !== a ? this.getGridByIndex(b) : null;
    if (result !== result && last) result = this.getRangePixelRoles(monster, from, to, last.getSortItems());
    return result;
  }

  /**
   * The first call of the records (by distance) that limits the move: a blocking call whose span
   * holds the monster's edges at `from` keeps it there; one whose near edge its front edge reaches
   * at `to` stops it at the call; a call met on the way plays its meeting skills and stops the
   * monster only when the monster is then about to die. NaN when none limits it.
   */
  getRangePixelRoles(monster: MonsterRole, from: number, to: number, items: readonly MapGridItem[]): number {
    const side = Number(this.mapType);
    for (const item of items) {
      const role = assetsMgr.getMapRole(side, item.type, item.uid) as BaseRole | null;
      if (!role || !role.getIsValid()) continue;
      const p = item.pixel;
      const data = role.getData() as MapRoleData | null;
      if (data?.getIsBlock?.()) {
        let e: number;
        let m: number;
        if (monster.getMapPathIndex() === 2) {
          e = role.getBoundWidth() * role.getBoundAnchorX();
          m = monster.getBoundWidth() * monster.getBoundAnchorX();
        } else {
          e = role.getBoundHeight() * role.getBoundAnchorY();
          m = monster.getBoundHeight() * monster.getBoundAnchorY();
        }
        const lo = p - e;
        const hi = p + e;
        if ((from + m >= lo && from + m <= hi) || (from - m >= lo && from - m <= hi)) return from;
        if (from + m < lo && to + m >= lo) return p;
      } else if (p >= from && p <= to) {
        (role.doSkill as unknown as MeetSkill).call(role, SkillPlayType.MEET, SkillScriptPlayType.INTERVAL, [monster]);
        if (monster.getPreDie()) return p;
      }
    }
    return NaN;
  }

  /** The first boundary whose distance is greater than the distance; the last boundary when none is. */
  getPathIndexByDistance(distance: number): number {
    const ds = this._pathDistances;
    for (let i = 0; i < ds.length; i++) if (ds[i]! > distance) return i;
    return ds.length - 1;
  }
}
