/**
 * Small battle fixtures for the skill library's tests: plants, lineup types and monsters with
 * attribute sets in stored units (ratio attributes in millionths), registered on their sides, and
 * a scripted random source that answers the battle's draws in order and records them.
 */
import { Node } from "engine";
import { vi } from "vitest";
import { AttrVO } from "../../proto/AttrVO.js";
import { CAttrVO } from "../../proto/CAttrVO.js";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapType } from "../map/MapType.js";
import { LevRoleData } from "../roleData/LevRoleData.js";
import { makeMonster, makePlant, type MonsterSpec } from "../roles.fixture.js";
import { LevRole } from "../roles/LevRole.js";
import type { MonsterRole } from "../roles/MonsterRole.js";
import type { PlayRole } from "../roles/PlayRole.js";
import type { BaseRole } from "../roles/BaseRole.js";
import type { SkillHurtPlayer } from "../player/SkillHurtPlayer.js";
import { MonsterSortType } from "../FightEnums.js";

export type Attrs = Partial<Record<string, number | string>>;

/** A full attribute set of the given stored values. */
export const attrSet = (values: Attrs): AttrVO => Object.assign(new AttrVO(), values);

/** A plant on a grid of the side, registered, with these base attributes. */
export function plantWith(values: Attrs, opts: { side?: MapType; grid?: number; uid?: number; bid?: number } = {}): PlayRole {
  const side = opts.side ?? MapType.MAP_SELF;
  const grid = opts.grid ?? 1;
  const role = makePlant(side, grid, opts.uid ?? 100 + grid, opts.bid ?? 1001);
  role.getData()!.attr = attrSet(values);
  assetsMgr.addMapRole(side, PoolType.TYPE_ROLE_PLAY, role);
  return role;
}

/** A lineup plant type of the side, registered, with a level, attributes and skills. */
export function lineupWith(bid: number, lev: number, values: Attrs, skills: number[] = [], side = MapType.MAP_SELF): LevRole {
  const role = new Node(`lev${bid}`).addComponent(LevRole);
  const data = pool.get(PoolType.TYPE_ROLE_LEV, LevRoleData);
  data.setUid(bid);
  data.setBid(bid);
  data.setMapType(side);
  data.lev = lev;
  data.attr = attrSet(values);
  data.skills = skills;
  role.setData(data);
  assetsMgr.addMapRole(side, PoolType.TYPE_ROLE_LEV, role);
  return role;
}

/** A monster, registered on its side, with a short attribute set. */
export function monsterWith(spec: MonsterSpec, values: Attrs = {}): MonsterRole {
  const m = makeMonster(spec);
  m.getData()!.attr = Object.assign(new CAttrVO(), values);
  assetsMgr.addMapRole(spec.side ?? MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, m);
  return m;
}

/** Scripts the battle's random draws: each call takes the next value (then 0.999); the calls are recorded as [min, max]. */
export function scriptRandom(...values: number[]): Array<[number, number]> {
  const calls: Array<[number, number]> = [];
  vi.spyOn(assetsMgr, "randomRange").mockImplementation((min: number, max: number) => {
    calls.push([min, max]);
    return values.length > 0 ? values.shift()! : 0.999;
  });
  return calls;
}

/**
 * One lane of monsters in position order (the first furthest along), linked by `front` and `tail`,
 * standing at the given x (with an HP when a pair is given; a "0" HP marks it dead, awaiting removal).
 */
export function lane(specs: ReadonlyArray<number | readonly [number, number | string]>, side = MapType.MAP_SELF, firstUid = 50): MonsterRole[] {
  const ms = specs.map((spec, i) => {
    const [x, hp] = typeof spec === "number" ? [spec, "1000"] : spec;
    const m = monsterWith({ uid: firstUid + i, side, hp });
    m.node.setPosition(x, 0);
    if (hp === "0") m.updateHP("0");
    return m;
  });
  for (let i = 0; i + 1 < ms.length; i++) {
    ms[i]!.tail[MonsterSortType.POSITION] = ms[i + 1]!;
    ms[i + 1]!.front[MonsterSortType.POSITION] = ms[i]!;
  }
  return ms;
}

/** Gives a role's design row a "type". */
export function typed(role: BaseRole, type: number): void {
  vi.spyOn(role.getData()!, "getCfg").mockImplementation((k) => (k === "type" ? type : null));
}

/** The values of the skill-hurt players queued on a role, in chain order. */
export function queued(role: BaseRole): unknown[] {
  const out: unknown[] = [];
  for (let p = role._player; p; p = p.next) if (p.getType() === PoolType.TYPE_PLAYER_SKILL_HURT) out.push((p as SkillHurtPlayer)._val);
  return out;
}
