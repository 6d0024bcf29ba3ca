/**
 * The battle manager's ordered monster lists: per lane (a side, or the shared lane of
 * co-operative battles) two doubly linked lists, by path position and by HP, kept in order by
 * local moves when a monster is added, moves or changes HP; nothing sorts them whole. Also the
 * registry of path cells, through which the path builder finds where two paths meet.
 *
 * Each list's ends are a pair [tail end, head]. A monster never passes one with an equal key or
 * one that is no longer valid, so among equal keys the one added earlier stays ahead. Whenever a
 * valid monster becomes head of a position list, request 10244 tells the battle server.
 *
 * Beside each HP list an index (`HpListIndex`) keeps the same order in blocks, so that an HP move
 * skips the monsters it certainly passes instead of comparing 64-bit texts with each: a newcomer
 * at full health would otherwise walk past every damaged monster of its lane.
 */
import type { Vec2 } from "engine";
import { ClientSocketType, protoLib } from "../proto/ProtoLib.js";
import { CS10244 } from "../proto/messages/battle/CombatMessages.js";
import { protoRegister } from "../proto/ProtoRegister.js";
import { int64Compare, int64Key } from "../proto/int64Text.js";
import { PoolType } from "../util/Pool.js";
import { BattleRoles } from "./BattleRoles.js";
import type { MonsterListEnds } from "./BattleState.js";
import { MonsterSortType } from "./FightEnums.js";
import { HpListIndex } from "./MonsterHpIndex.js";
import { monsterLinksChanged } from "./MonsterWalkStamp.js";
import type { MapGrid } from "./map/MapGrid.js";
import { MapType } from "./map/MapType.js";
import type { MonsterData } from "./roleData/MonsterData.js";
import type { MonsterRole } from "./roles/MonsterRole.js";

const TAIL_END = 0;
const HEAD = 1;

/** Whether a list of some order holds the monster. */
function isListed(role: MonsterRole): boolean {
  for (let st = 0; st < MonsterSortType.LAST_FLAT; st++) if (role.listEnds[st]) return true;
  return false;
}

/** The last walk of each list: its monsters from the head, valid or not (see `_collectTypeMonsterList`). */
interface LastWalk {
  list: (MonsterRole | null)[];
  count: number;
}
/** Keyed by the list's ends, so a walk is forgotten with the battle's lists. */
const LAST_WALKS = new WeakMap<MonsterListEnds, LastWalk>();
/** The index beside each HP list, keyed by the list's ends as the walks are. */
const HP_INDEXES = new WeakMap<MonsterListEnds, HpListIndex>();

export abstract class BattleMonsters extends BattleRoles {
  /** Chooses the monster's lane and appends it to every list of it, each followed by an upward move. */
  addMonster(role: MonsterRole | null, _unused?: unknown): boolean {
    if (!role || !role.getIsValid()) return false;
    const data = role.getData()!;
    const lane = this._chooseLane(data);
    if (lane !== data.listType) {
      this.delMonster(role, false);
      data.listType = lane;
    }
    for (let st = 0; st < MonsterSortType.LAST_FLAT; st++) this.addTypeMonsterList(data, role, st);
    return true;
  }

  /**
   * A listed monster whose record changed (parsed again, another record bound) is listed where an
   * arrival of that record would be at its position: the lane choice is made again, and when
   * another lane's lists hold it, it leaves them (their ends and HP index with it) for the new
   * lane's as an arrival does. Else it stays where it stands, its record naming that lane.
   */
  followMonsterLane(role: MonsterRole): void {
    const data = role.getData();
    if (!data || !isListed(role)) return;
    const lane = this._chooseLane(data);
    // a record without a lane (let go, a realm no side maps to) moves nothing
    if (!(lane >= 0)) return;
    let elsewhere = false;
    for (let st = 0; st < MonsterSortType.LAST_FLAT; st++) {
      const ends = role.listEnds[st];
      if (ends && ends !== this._ends(lane, st, false)) elsewhere = true;
    }
    if (!elsewhere) {
      data.listType = lane;
      return;
    }
    this.delMonster(role, false);
    data.listType = lane;
    for (let st = 0; st < MonsterSortType.LAST_FLAT; st++) this.addTypeMonsterList(data, role, st);
  }

  /** The lane of the record's monster: in a co-operative battle the shared lane from its start on, the record's side before it. */
  private _chooseLane(data: MonsterData): number {
    if (this.checkIsTeam()) {
      if (data.listType !== MapType.MAP_COMMON && data.pixel >= this.startSharePixel) return MapType.MAP_COMMON;
      if (data.listType === MapType.MAP_COMMON && data.pixel < this.startSharePixel) return Number(data.getMapType());
    }
    return data.listType;
  }

  /**
   * Appends the monster at the tail end of one list of its lane, then moves it upward. A monster
   * that list (or another lane's of that order) holds leaves its place first: it is in one list of
   * each order, once.
   */
  addTypeMonsterList(data: MonsterData, role: MonsterRole, sortType: MonsterSortType = MonsterSortType.POSITION, _unused?: unknown): void {
    if (role.listEnds[sortType]) this.delTypeMonsterList(role, sortType);
    const ends = this._ends(data.listType, sortType, true)!;
    const head = ends[HEAD];
    monsterLinksChanged(sortType);
    role.tail[sortType] = null;
    if (head) {
      let last = ends[TAIL_END];
      if (!last) {
        last = head;
        while (last.tail[sortType]) last = last.tail[sortType]!;
      }
      role.front[sortType] = last;
      last.tail[sortType] = role;
      role.listEnds[sortType] = ends;
    } else {
      role.front[sortType] = null;
      role.listEnds[sortType] = ends;
      this._setEnd(ends, HEAD, role, sortType);
    }
    this._setEnd(ends, TAIL_END, role, sortType);
    if (sortType === MonsterSortType.HP) this._hpIndexOf(ends).append(role.hpEntry);
    if (sortType === MonsterSortType.POSITION) {
      if (data.pixel > 0) this.updateMonster(role, MonsterSortType.POSITION);
    } else if (sortType === MonsterSortType.HP) {
      this.updateMonster(role, MonsterSortType.HP);
    }
  }

  /** Unlinks the monster from every list; with remove also from the registry, else empties its links. */
  delMonster(role: MonsterRole | null, remove = true): boolean {
    if (!role) return false;
    for (let st = 0; st < MonsterSortType.LAST_FLAT; st++) this.delTypeMonsterList(role, st);
    const data = role.getData();
    if (remove) {
      if (data) this.delMapRole(data.getMapType(), PoolType.TYPE_ROLE_MONSTER, data.getUid(), false);
    } else {
      for (let st = 0; st < MonsterSortType.LAST_FLAT; st++) {
        role.front[st] = null;
        role.tail[st] = null;
        monsterLinksChanged(st);
      }
    }
    return true;
  }

  /**
   * Unlinks the monster from the list of that order that holds it (whatever lane its record names
   * now, or none when it let go of it), with that list's ends and HP index; its own links stay as
   * they are. Nothing for a monster no list of that order holds.
   */
  delTypeMonsterList(role: MonsterRole, sortType: MonsterSortType = MonsterSortType.POSITION): void {
    const ends = role.listEnds[sortType];
    if (!ends) return;
    const p = role.front[sortType] ?? null;
    const n = role.tail[sortType] ?? null;
    monsterLinksChanged(sortType);
    if (n) n.front[sortType] = p;
    if (p) p.tail[sortType] = n;
    role.listEnds[sortType] = null;
    if (sortType === MonsterSortType.HP) role.hpEntry.index?.remove(role.hpEntry);
    if (ends[TAIL_END] === role) this._setEnd(ends, TAIL_END, p, sortType);
    if (ends[HEAD] === role) this._setEnd(ends, HEAD, n, sortType);
  }

  /** Re-sorts a monster in one list after its key changed; may move it to the shared lane. */
  updateMonster(role: MonsterRole | null, sortType: MonsterSortType = MonsterSortType.POSITION, up = true): void {
    const data = role?.getData();
    if (!role || !data) return;
    if (sortType === MonsterSortType.POSITION && this.checkIsTeam() && data.listType !== MapType.MAP_COMMON && data.pixel >= this.startSharePixel) {
      this.addMonster(role);
      return;
    }
    if (up) {
      // adventure monsters measure the distance still to go, so the smaller key leads
      const greater = !(sortType === MonsterSortType.POSITION && this.checkIsRiskType());
      this.sortMonsterByAdd(data, sortType, role, greater);
    } else {
      this.sortMonsterBySub(data, sortType, role);
    }
  }

  /**
   * Moves the monster toward the head while it outranks its front neighbour. The place is found
   * first and the monster moves once; the lists, the drawing orders (each passed monster takes the
   * one of the monster behind it, the mover that of the last one passed) and the report of a new
   * head come out as from passing them one by one.
   */
  sortMonsterByAdd(data: MonsterData, sortType: MonsterSortType, role: MonsterRole, greater = true): void {
    // the list that holds the monster, whatever lane its record names now
    const ends = role.listEnds[sortType];
    const first = role.front[sortType] ?? null;
    if (!ends || !first) return;
    let p: MonsterRole | null = first;
    let last: MonsterRole | null = null;
    let passedHead = false;
    const index = sortType === MonsterSortType.HP ? this._hpIndexHolding(role, first) : null;
    const key = index && greater ? int64Key(data.hp) : NaN;
    if (index && key === key) {
      // the index leads to each monster the walk might stop at; the rest it passes for certain
      while (p) {
        const stop = index.nearestUp(p.hpEntry, key);
        const at: MonsterRole | null = stop ? (stop.role as MonsterRole) : null;
        if (at !== p) last = at ? at.tail[sortType]! : ends[HEAD];
        p = at;
        if (!p || !p.getIsValid() || p === role || !this.sortMonsterList(data, p.getData()!, sortType, greater)) break;
        last = p;
        p = p.front[sortType] ?? null;
      }
      passedHead = last !== null && last === ends[HEAD];
    } else {
      while (p && p.getIsValid() && p !== role && this.sortMonsterList(data, p.getData()!, sortType, greater)) {
        if (p === ends[HEAD]) passedHead = true;
        last = p;
        p = p.front[sortType] ?? null;
      }
    }
    if (!last) return;
    monsterLinksChanged(sortType);
    const n = role.tail[sortType] ?? null;
    first.tail[sortType] = n;
    if (n) n.front[sortType] = first;
    role.front[sortType] = p;
    role.tail[sortType] = last;
    last.front[sortType] = role;
    if (p) p.tail[sortType] = role;
    index?.placeAfter(role.hpEntry, p?.hpEntry ?? null);
    if (sortType === MonsterSortType.POSITION) rotateZ(role, first, last, true);
    if (ends[TAIL_END] === role) this._setEnd(ends, TAIL_END, first, sortType);
    if (passedHead) this._setEnd(ends, HEAD, role, sortType);
  }

  /** Moves the monster toward the tail end while it ranks below its tail neighbour, found first and moved once as `sortMonsterByAdd`. */
  sortMonsterBySub(data: MonsterData, sortType: MonsterSortType, role: MonsterRole): void {
    const ends = role.listEnds[sortType];
    const first = role.tail[sortType] ?? null;
    if (!ends || !first) return;
    let n: MonsterRole | null = first;
    let last: MonsterRole | null = null;
    let passedTailEnd = false;
    const index = sortType === MonsterSortType.HP ? this._hpIndexHolding(role, first) : null;
    const key = index ? int64Key(data.hp) : NaN;
    if (index && key === key) {
      // as upward: straight to each monster the walk might stop at
      while (n) {
        const stop = index.nearestDown(n.hpEntry, key);
        const at: MonsterRole | null = stop ? (stop.role as MonsterRole) : null;
        if (at !== n) last = at ? at.front[sortType]! : ends[TAIL_END];
        n = at;
        if (!n || !n.getIsValid() || n === role || !this.sortMonsterList(data, n.getData()!, sortType, false)) break;
        last = n;
        n = n.tail[sortType] ?? null;
      }
      passedTailEnd = last !== null && last === ends[TAIL_END];
    } else {
      while (n && n.getIsValid() && n !== role && this.sortMonsterList(data, n.getData()!, sortType, false)) {
        if (n === ends[TAIL_END]) passedTailEnd = true;
        last = n;
        n = n.tail[sortType] ?? null;
      }
    }
    if (!last) return;
    monsterLinksChanged(sortType);
    const wasHead = ends[HEAD] === role;
    const p = role.front[sortType] ?? null;
    if (p) p.tail[sortType] = first;
    first.front[sortType] = p;
    role.front[sortType] = last;
    role.tail[sortType] = n;
    last.tail[sortType] = role;
    if (n) n.front[sortType] = role;
    index?.placeBefore(role.hpEntry, n?.hpEntry ?? null);
    if (sortType === MonsterSortType.POSITION) rotateZ(role, first, last, false);
    if (passedTailEnd) this._setEnd(ends, TAIL_END, role, sortType);
    if (wasHead) this._setEnd(ends, HEAD, first, sortType);
  }

  /** Whether a ranks above b (greater) or below it (not greater); HP as 64-bit integers when either is text. */
  sortMonsterList(a: MonsterData, b: MonsterData, sortType: MonsterSortType = MonsterSortType.POSITION, greater = true): boolean {
    if (sortType === MonsterSortType.POSITION) {
      return greater ? a.getPixel() > b.getPixel() : a.getPixel() < b.getPixel();
    }
    if (sortType === MonsterSortType.HP) {
      const c = typeof a.hp === "string" || typeof b.hp === "string" ? int64Compare(a.hp, b.hp) : a.hp > b.hp ? 1 : a.hp < b.hp ? -1 : 0;
      return greater ? c > 0 : c < 0;
    }
    return false;
  }

  /** The head (or the tail end) of a lane's list; creates the empty tables on first use. */
  getMonsterList(lane: number, sortType: MonsterSortType = MonsterSortType.POSITION, tailEnd = false): MonsterRole | null {
    return this._ends(lane, sortType, true)![tailEnd ? TAIL_END : HEAD];
  }

  /** Sets the head (or the tail end); a valid monster becoming head of a position list is reported. */
  setMonsterList(lane: number, role: MonsterRole | null, sortType: MonsterSortType = MonsterSortType.POSITION, tailEnd = false): void {
    this._setEnd(this._ends(lane, sortType, true)!, tailEnd ? TAIL_END : HEAD, role, sortType);
  }

  private _setEnd(ends: MonsterListEnds, end: typeof TAIL_END | typeof HEAD, role: MonsterRole | null, sortType: MonsterSortType): void {
    ends[end] = role;
    monsterLinksChanged(sortType);
    if (end === TAIL_END || sortType !== MonsterSortType.POSITION || !role || !role.getIsValid()) return;
    const req = protoRegister.get(CS10244);
    req.realm = this.getRealmByMapType(role.getMapType());
    req.tid = role.getData()!.getUid();
    protoLib.send(req, ClientSocketType.BATTLE);
    protoRegister.put(req);
  }

  /**
   * Calls back with the valid monsters of the side's lane, after those of the shared lane in a
   * co-operative battle; a false result ends only the walk of the list it was given in.
   */
  walkMonsterList(side: number, callback: (m: MonsterRole) => unknown, sortType: MonsterSortType = MonsterSortType.POSITION, withShared = true, fromTail = false): void {
    if (this.checkIsTeam() && side !== MapType.MAP_COMMON && withShared) this._walkTypeMonsterList(MapType.MAP_COMMON, callback, sortType, fromTail);
    this._walkTypeMonsterList(side, callback, sortType, fromTail);
  }

  /**
   * The walk of `walkMonsterList` (every valid monster, shared lane first) written into `out` from
   * index 0 instead of called back, without a closure per walk; gives the count. Entries of `out`
   * past the count are left as they were.
   */
  collectMonsterList(side: number, out: (MonsterRole | null)[], sortType: MonsterSortType = MonsterSortType.POSITION): number {
    let count = 0;
    if (this.checkIsTeam() && side !== MapType.MAP_COMMON) count = this._collectTypeMonsterList(MapType.MAP_COMMON, out, count, sortType);
    return this._collectTypeMonsterList(side, out, count, sortType);
  }

  /**
   * One list's valid monsters from the head into `out` from `count` on. The list's last walk is
   * remembered and replayed as long as each monster is the one the links lead to, then the links
   * are followed (and remembered) from where they differ: the result is always the links' own, but
   * while they are unchanged the next monster comes from an array instead of from the previous
   * monster's link, which a walk of a hundred monsters waits on at every step.
   */
  private _collectTypeMonsterList(lane: number, out: (MonsterRole | null)[], count: number, sortType: MonsterSortType): number {
    const ends = this._ends(lane, sortType, false);
    if (!ends) return count;
    let walk = LAST_WALKS.get(ends);
    if (!walk) LAST_WALKS.set(ends, (walk = { list: [], count: 0 }));
    const list = walk.list;
    const remembered = walk.count;
    let m = ends[HEAD];
    let i = 0;
    for (; m && i < remembered; i++) {
      const r = list[i]!;
      if (r !== m) break;
      if (r.getIsValid()) out[count++] = r;
      m = r.tail[sortType] ?? null;
    }
    for (; m; m = m.tail[sortType] ?? null) {
      list[i++] = m;
      if (m.getIsValid()) out[count++] = m;
    }
    for (let k = i; k < remembered; k++) list[k] = null;
    walk.count = i;
    return count;
  }

  /** Walks one list; true when it reached the end, false when the list never existed or the callback stopped it. */
  _walkTypeMonsterList(lane: number, callback: (m: MonsterRole) => unknown, sortType: MonsterSortType, fromTail = false): boolean {
    const ends = this._ends(lane, sortType, false);
    if (!ends) return false;
    let m = ends[fromTail ? TAIL_END : HEAD];
    while (m) {
      if (m.getIsValid() && !callback(m)) return false;
      m = (fromTail ? m.front[sortType] : m.tail[sortType]) ?? null;
    }
    return true;
  }

  /**
   * Empties every list and drops the tables. The monsters they held let go of them (a pooled monster
   * taken in the next battle is in no list), and the HP indexes of their monsters: a pooled
   * monster's entry would otherwise hold the last battle's blocks, and with them every monster of
   * that battle, released or not.
   */
  clearMonsterLists(): void {
    for (let st = 0; st < this._monsterSortList.length; st++) {
      for (const ends of this._monsterSortList[st] ?? []) {
        if (!ends) continue;
        // a monster already let go of this list ends the walk (so does one met again)
        for (let m = ends[HEAD]; m && m.listEnds[st] === ends; m = m.tail[st] ?? null) m.listEnds[st] = null;
        HP_INDEXES.get(ends)?.clear();
        ends.fill(null);
      }
    }
    this._monsterSortList = [];
    for (let st = 0; st < MonsterSortType.LAST_FLAT; st++) monsterLinksChanged(st);
  }

  /** The index beside a lane's HP list; null while the lane never had a monster. */
  getMonsterHpIndex(lane: number): HpListIndex | null {
    const ends = this._ends(lane, MonsterSortType.HP, false);
    return (ends && HP_INDEXES.get(ends)) ?? null;
  }

  /** The index beside an HP list, made with its first monster. */
  private _hpIndexOf(ends: MonsterListEnds): HpListIndex {
    let index = HP_INDEXES.get(ends);
    if (!index) HP_INDEXES.set(ends, (index = new HpListIndex()));
    return index;
  }

  /** The index that holds the mover, when it holds its neighbour too (it always does unless links were set by hand). */
  private _hpIndexHolding(role: MonsterRole, neighbour: MonsterRole): HpListIndex | null {
    const index = role.hpEntry.index;
    return index && neighbour.hpEntry.index === index ? index : null;
  }

  private _ends(lane: number, sortType: MonsterSortType, create: boolean): MonsterListEnds | null {
    let byLane = this._monsterSortList[sortType];
    if (!byLane) {
      if (!create) return null;
      this._monsterSortList[sortType] = byLane = [];
    }
    let ends = byLane[lane];
    if (!ends) {
      if (!create) return null;
      byLane[lane] = ends = [null, null];
    }
    return ends;
  }

  // ---------------------------------------------------------------- path cells

  /** The cell index at a path distance; counting rounds up, so every part of a segment has a cell. */
  calcMapGridIndexByPixel(pixel: number, counting = false): number {
    const cells = pixel / BattleMonsters.MAP_GRID_SIZE;
    return counting ? Math.ceil(cells) : Math.floor(cells);
  }

  calcPixelByMapGridIndex(index: number): number {
    return BattleMonsters.MAP_GRID_SIZE * index;
  }

  addMapGrid(cell: MapGrid | null | undefined): void {
    if (cell) this._grids.push(cell);
  }

  /** The first cell whose start is less than 0.1 away from the point in x and in y. */
  getMapGridByVec(point: Vec2): MapGrid | null {
    return this._grids.find((g) => g.fuzzySame(point)) ?? null;
  }
}

/**
 * The drawing orders after the mover passed `first` to `last` one by one, each pass a swap: every
 * passed monster takes the order of the one before it in the pass, the mover that of `last`. The
 * passed monsters are walked from `first` toward the head (or toward the tail end).
 */
function rotateZ(mover: MonsterRole, first: MonsterRole, last: MonsterRole, towardHead: boolean): void {
  let carry = mover.node.zIndex;
  for (let q = first; ; q = (towardHead ? q.front[MonsterSortType.POSITION] : q.tail[MonsterSortType.POSITION])!) {
    const z = q.node.zIndex;
    q.node.zIndex = carry;
    carry = z;
    if (q === last) break;
  }
  mover.node.zIndex = carry;
}
