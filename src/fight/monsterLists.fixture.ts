/**
 * The battle manager's monster lists as the tests read them, and the plain model they are compared
 * with: each lane's lists as arrays, moved one neighbour at a time by the manager's own comparison,
 * following the lane choice, the arrivals, the moves and the removals step by step as they are
 * described (no index, no kept walk, no block): what the linked lists, their ends and the HP index
 * beside each must come out as after every step.
 */
import { assetsMgr } from "./assetsMgr.js";
import { MonsterSortType } from "./FightEnums.js";
import { MapType } from "./map/MapType.js";
import type { MonsterRole } from "./roles/MonsterRole.js";

const { POSITION, HP, LAST_FLAT } = MonsterSortType;
const ORDERS = [POSITION, HP] as const;
export const LANES = [MapType.MAP_COMMON, MapType.MAP_SELF, MapType.MAP_TARGET] as const;

/** Names the monsters of a test in its messages: a name per role, given when it is made or made again. */
export type Namer = (m: MonsterRole) => string;

/**
 * One list from its head along the tail links, with a "broken" mark where a front link, the tail
 * end or the list's length (a link walk that does not end) disagrees.
 */
export function chain(lane: number, st: MonsterSortType, name: Namer): string[] {
  const out: string[] = [];
  let prev: MonsterRole | null = null;
  for (let m = assetsMgr.getMonsterList(lane, st); m; m = m.tail[st] ?? null) {
    if ((m.front[st] ?? null) !== prev || out.length > 5_000) return [...out, "broken"];
    out.push(name(m));
    prev = m;
  }
  return prev === assetsMgr.getMonsterList(lane, st, true) ? out : [...out, "broken"];
}

/** The monsters of a lane's HP index, in its order (none before the lane's first monster). */
export function indexed(lane: number, name: Namer): string[] {
  return (assetsMgr.getMonsterHpIndex(lane)?.roles() ?? []).map((m) => name(m as MonsterRole));
}

/**
 * What the lists hold, lane by lane: each order's chain and the HP index's monsters in order; and,
 * of the monsters given, those the index holds though no list lists them.
 */
export function listsState(name: Namer, all: readonly MonsterRole[]): Record<string, string[]> {
  const state: Record<string, string[]> = {};
  for (const lane of LANES) {
    state[`${lane} position`] = chain(lane, POSITION, name);
    state[`${lane} hp`] = chain(lane, HP, name);
    state[`${lane} hp index`] = indexed(lane, name);
  }
  const listed = new Set<MonsterRole>();
  for (const lane of LANES) for (const st of ORDERS) for (let m = assetsMgr.getMonsterList(lane, st), n = 0; m && n < 5_000; m = m.tail[st] ?? null, n++) listed.add(m);
  state["indexed, unlisted"] = all.filter((m) => m.hpEntry.index !== null && !listed.has(m)).map(name);
  return state;
}

/**
 * The lists as plain arrays per lane and order. Each step is told before the manager takes it, with
 * the monsters' records and values as the manager will read them; the model keeps its own view of
 * the lane each record names, and so reads the records only for their side, position and HP.
 */
export class PlainLists {
  private readonly _lists = new Map<number, MonsterRole[][]>();
  /** The lane whose list of each order holds a monster. */
  private readonly _where = new Map<MonsterRole, Array<number | undefined>>();
  /** The lane each bound record names, as the model has followed it. */
  private readonly _named = new Map<MonsterRole, number>();

  list(lane: number, st: MonsterSortType): MonsterRole[] {
    let byOrder = this._lists.get(lane);
    if (!byOrder) this._lists.set(lane, (byOrder = Array.from({ length: LAST_FLAT }, () => [])));
    return byOrder[st]!;
  }

  /** The state in `listsState`'s form: the index holds each HP list's monsters in its order, and no other. */
  state(name: Namer): Record<string, string[]> {
    const state: Record<string, string[]> = {};
    for (const lane of LANES) {
      state[`${lane} position`] = this.list(lane, POSITION).map(name);
      state[`${lane} hp`] = this.list(lane, HP).map(name);
      state[`${lane} hp index`] = this.list(lane, HP).map(name);
    }
    state["indexed, unlisted"] = [];
    return state;
  }

  /** The monster registered (its record naming `lane`): the lane choice, then the tail end of each of the lane's lists and a move up. */
  add(m: MonsterRole, lane: number): void {
    this._named.set(m, lane);
    this._add(m);
  }

  /** A new position (already in the record): a move up, or down when it fell back. */
  moved(m: MonsterRole, up: boolean): void {
    if (this._listed(m)) this._update(m, POSITION, up);
  }

  /** A new HP (already in the record) taken with a move: up for a heal, down for a hurt. */
  hp(m: MonsterRole, up: boolean): void {
    if (this._listed(m)) this._update(m, HP, up);
  }

  /**
   * The monster's record now names `lane` (parsed again, or another record bound): when the lane
   * choice then puts it in another lane than the one holding it, it leaves its lists for the new
   * lane's as an arrival; else it stays where it stands.
   */
  named(m: MonsterRole, lane: number): void {
    this._named.set(m, lane);
    if (!this._listed(m) || !(lane >= 0)) return;
    const to = this._choose(m);
    this._named.set(m, to);
    if (ORDERS.every((st) => this._where.get(m)?.[st] === to)) return;
    this.remove(m);
    this._named.set(m, to);
    for (const st of ORDERS) this._append(m, st);
  }

  /** Out of every list. */
  remove(m: MonsterRole): void {
    for (const st of ORDERS) this._out(m, st);
  }

  /** The teardown: every list emptied. */
  clear(): void {
    this._lists.clear();
    this._where.clear();
    this._named.clear();
  }

  private _listed(m: MonsterRole): boolean {
    return ORDERS.some((st) => this._where.get(m)?.[st] !== undefined);
  }

  private _choose(m: MonsterRole): number {
    const named = this._named.get(m)!;
    if (!assetsMgr.checkIsTeam()) return named;
    const { pixel } = m.getData()!;
    if (named !== MapType.MAP_COMMON && pixel >= assetsMgr.startSharePixel) return MapType.MAP_COMMON;
    if (named === MapType.MAP_COMMON && pixel < assetsMgr.startSharePixel) return Number(m.getData()!.getMapType());
    return named;
  }

  private _add(m: MonsterRole): void {
    const lane = this._choose(m);
    if (lane !== this._named.get(m)) {
      this.remove(m);
      this._named.set(m, lane);
    }
    for (const st of ORDERS) this._append(m, st);
  }

  private _append(m: MonsterRole, st: MonsterSortType): void {
    this._out(m, st);
    const lane = this._named.get(m)!;
    this.list(lane, st).push(m);
    let where = this._where.get(m);
    if (!where) this._where.set(m, (where = []));
    where[st] = lane;
    if (st === HP || m.getData()!.pixel > 0) this._update(m, st, true);
  }

  private _out(m: MonsterRole, st: MonsterSortType): void {
    const where = this._where.get(m);
    const lane = where?.[st];
    if (lane === undefined) return;
    const list = this.list(lane, st);
    list.splice(list.indexOf(m), 1);
    where![st] = undefined;
  }

  private _update(m: MonsterRole, st: MonsterSortType, up: boolean): void {
    const data = m.getData()!;
    if (st === POSITION && assetsMgr.checkIsTeam() && this._named.get(m) !== MapType.MAP_COMMON && data.pixel >= assetsMgr.startSharePixel) {
      this._add(m);
      return;
    }
    const list = this.list(this._where.get(m)![st]!, st);
    const greater = !(st === POSITION && assetsMgr.checkIsRiskType());
    let i = list.indexOf(m);
    // a monster never passes one that is no longer valid, nor one it does not outrank
    if (up) {
      for (; i > 0; i--) {
        const p = list[i - 1]!;
        if (!p.getIsValid() || !assetsMgr.sortMonsterList(data, p.getData()!, st, greater)) break;
        [list[i - 1], list[i]] = [m, p];
      }
    } else {
      for (; i < list.length - 1; i++) {
        const n = list[i + 1]!;
        if (!n.getIsValid() || !assetsMgr.sortMonsterList(data, n.getData()!, st, false)) break;
        [list[i + 1], list[i]] = [m, n];
      }
    }
  }
}
