/**
 * The battle manager's monster lists as the tests read them, and the plain model they are compared
 * with: each lane's lists as arrays, moved one neighbour at a time by the manager's own comparison,
 * following the lane choice, the arrivals, the moves and the removals step by step as they are
 * described (no index, no kept walk, no block): what the linked lists, their ends and the HP index
 * beside each must come out as after every step.
 */
import { MatchType } from "../proto/MatchType.js";
import { PoolType } from "../util/Pool.js";
import { assetsMgr } from "./assetsMgr.js";
import { MonsterSortType } from "./FightEnums.js";
import { fightProtoMgr } from "./FightProtoMgr.js";
import { MapType } from "./map/MapType.js";
import { makeMonster, monsterRecord, seededRandom } from "./roles.fixture.js";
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
  /** How many times a record parsed again or bound moved its monster to another lane. */
  laneMoves = 0;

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
    this.laneMoves++;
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
    // a monster no longer valid (dead) is refused
    if (!m.getIsValid()) return;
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

const P53 = 2n ** 53n;

/** HP values of every kind the lists meet: small ties, texts and numbers, wide texts beyond 2^53, no integer at all. */
export function spawnHp(rnd: () => number): number | string {
  const r = rnd();
  if (r < 0.3) return 100 + Math.floor(rnd() * 4) * 10;
  if (r < 0.55) return String(100 + Math.floor(rnd() * 4) * 10);
  if (r < 0.8) return (P53 + BigInt(Math.floor(rnd() * 6)) * 2n - 4n).toString();
  if (r < 0.88) return "9223372036854775807";
  if (r < 0.94) return 100.5;
  return "x";
}

/** What a played battle of monsters holds, for the checks after each step. */
export interface ListsBattle {
  readonly model: PlainLists;
  readonly name: Namer;
  /** Every monster view made, released or not. */
  readonly made: readonly MonsterRole[];
  /** The monsters the registry holds, bound to a record or let go of it. */
  readonly live: readonly MonsterRole[];
}

/** The realm of a side's records: 1 for the own side, 2 for the other; 0 names the shared lane. */
const REALM = { [MapType.MAP_SELF]: 1, [MapType.MAP_TARGET]: 2 } as const;
const MONSTER = PoolType.TYPE_ROLE_MONSTER;

/**
 * Plays `steps` random steps of a battle's monsters on both sides (a co-operative battle with a
 * shared lane from 100 on, or a one-to-one battle): arrivals (new views or pooled ones, realm-0
 * ones among them), position steps forward and back, hits, heals (beyond 2^53 too), the master's
 * syncs, arrival notices naming live monsters again (into another lane, at either end or in the
 * middle of their lists), records let go and others bound, removals by the lists and by the
 * server's notice, and teardowns. Each step is told to the plain model too; `check` runs after each.
 */
export function playMonsterBattle(seed: number, steps: number, team: boolean, check: (battle: ListsBattle, step: number, what: string) => void): void {
  const rnd = seededRandom(seed);
  assetsMgr.dungType = team ? MatchType.BATTLE_TYPE_COORDINATION : MatchType.BATTLE_TYPE_AGAINST;
  assetsMgr.startSharePixel = team ? 100 : NaN;
  assetsMgr._realm2MapType[1] = MapType.MAP_SELF;
  assetsMgr._realm2MapType[2] = MapType.MAP_TARGET;
  const model = new PlainLists();
  const names = new Map<MonsterRole, string>();
  /** The side whose registry holds each live monster. */
  const sides = new Map<MonsterRole, MapType.MAP_SELF | MapType.MAP_TARGET>();
  const made: MonsterRole[] = [];
  const live: MonsterRole[] = [];
  const battle: ListsBattle = { model, name: (m) => names.get(m) ?? "?", made, live };
  let uid = 1;
  let arrivals = 0;
  const pick = <T,>(list: readonly T[]): T | undefined => list[Math.floor(rnd() * list.length)];
  const bound = () => live.filter((m) => m.getData());
  const sideOf = (m: MonsterRole) => sides.get(m)!;
  // a record of the side, naming the shared lane now and then in a co-operative battle (and rarely in the other)
  const record = (side: MapType.MAP_SELF | MapType.MAP_TARGET, pixel: number) => {
    const shared = side === MapType.MAP_SELF && rnd() < (team ? 0.3 : 0.05);
    return { uid: uid++, side, pixel, hp: spawnHp(rnd), realm: shared ? 0 : REALM[side], listType: shared ? MapType.MAP_COMMON : side };
  };
  const drop = (m: MonsterRole) => live.splice(live.indexOf(m), 1);
  for (let step = 0; step < steps; step++) {
    // the lists grow for 600 steps (to some 150 monsters, so that the HP indexes split blocks), then shrink for 300
    const growing = Math.floor(step / 300) % 3 !== 2;
    let what: string;
    const m = pick(bound());
    const arrives = rnd() < (growing ? 0.4 : 0.04);
    const r = rnd();
    if (!m || live.length < 4 || arrives) {
      const spec = { ...record(rnd() < 0.7 ? MapType.MAP_SELF : MapType.MAP_TARGET, Math.floor(rnd() * 150)), reuse: rnd() < 0.5 };
      const arrival = makeMonster(spec);
      names.set(arrival, `m${arrivals++}`);
      if (!made.includes(arrival)) made.push(arrival);
      what = `arrive ${battle.name(arrival)} (uid ${spec.uid}, lane ${spec.listType}, at ${spec.pixel}, HP ${String(spec.hp)})`;
      // a monster whose HP reads as 0 is dead on arrival and never registered
      if (assetsMgr.addMapRole(spec.side, MONSTER, arrival)) {
        live.push(arrival);
        sides.set(arrival, spec.side);
        model.add(arrival, spec.listType);
      }
    } else if (r < 0.25) {
      const data = m.getData()!;
      const forward = rnd() < 0.8;
      data.setPixel(Math.max(0, data.pixel + (forward ? 1 : -1) * Math.floor(rnd() * 40)));
      what = `move ${battle.name(m)} to ${data.pixel}`;
      assetsMgr.updateMonster(m, MonsterSortType.POSITION, forward);
      model.moved(m, forward);
    } else if (r < 0.5) {
      // a hurt moves down and a heal up; a negative heal lowers the HP but still moves up
      const heal = r >= 0.41;
      const k = rnd();
      const value = heal && k < 0.1 ? -2 : heal && k < 0.2 ? "9007199254740993" : r < 0.28 ? m.getData()!.hp : 1 + Math.floor(rnd() * 3);
      what = `${heal ? "heal" : "hit"} ${battle.name(m)} by ${String(value)}`;
      m.changeHP(value, 1, null, heal);
      if (!m._isDead) model.hp(m, heal);
    } else if (r < 0.56) {
      // the master's sync sets the HP without a move, and may kill or revive
      const hp = rnd() < 0.3 ? "0" : spawnHp(rnd);
      what = `sync ${battle.name(m)} to ${String(hp)}`;
      m.getData()!.syncPosAndHP(null, hp);
      m.updateHP(hp);
    } else if (r < 0.7) {
      // the arrival notice (10212) of a monster still alive: its record parsed again, naming the shared lane or its side
      const side = sideOf(m);
      const realm = side === MapType.MAP_SELF && rnd() < 0.5 ? 0 : REALM[side];
      const hp = rnd() < 0.5 ? m.getData()!.hp : spawnHp(rnd);
      what = `notice of ${battle.name(m)} with realm ${realm}, HP ${String(hp)}`;
      fightProtoMgr.addMonster([{ realm, tid: m.getData()!.getUid(), bid: 2001, hp, pos: 0, type: 1, path_id: 0, attr: null, cskill: [] } as never]);
      model.named(m, realm === 0 ? MapType.MAP_COMMON : side);
    } else if (r < 0.75) {
      what = `let go of the record of ${battle.name(m)}`;
      m.setData(null);
    } else if (r < 0.8) {
      // another record bound, to a monster bound or let go, of its registry's side
      const target = pick(live)!;
      const spec = record(sideOf(target), rnd() < 0.5 ? (target.getData()?.pixel ?? 0) : Math.floor(rnd() * 150));
      what = `bind ${battle.name(target)} to uid ${spec.uid} (lane ${spec.listType}, at ${spec.pixel}, HP ${String(spec.hp)})`;
      target.setData(monsterRecord(spec));
      model.named(target, spec.listType);
    } else if (r < (growing ? 0.83 : 0.88)) {
      const target = pick(live)!;
      what = `remove ${battle.name(target)}`;
      model.remove(target);
      assetsMgr.delMonster(target);
      // one let go of its record stays registered, unlisted: it is not played again
      drop(target);
    } else if (r < 0.997 || growing) {
      // the server's removal notice (10208) for one side: some of its live uids and one unknown
      const side = rnd() < 0.7 ? MapType.MAP_SELF : MapType.MAP_TARGET;
      const ofSide = bound().filter((x) => sideOf(x) === side);
      const uids = [...ofSide.filter(() => rnd() < (growing ? 0.02 : 0.1)).map((x) => x.getData()!.getUid()), 100_000 + step];
      what = `notice of removal on ${side} of ${uids.join(" ")}`;
      for (const x of ofSide) {
        if (!uids.includes(x.getData()!.getUid())) continue;
        model.remove(x);
        drop(x);
      }
      assetsMgr.delMapRolesByMapType(side, uids);
    } else {
      what = "teardown";
      assetsMgr.unuseRoles();
      model.clear();
      live.length = 0;
    }
    check(battle, step, what);
  }
}
