/**
 * Battle snapshots built from a compact description: the enter snapshot 10200 and the re-entry
 * snapshot 10221 (the same layout), through the message classes shared with the client. Used by
 * devserver's scenario battles and by the tests.
 */
import { AttrVO, AttrVOCodeType } from "../src/proto/AttrVO.js";
import { CAttrVO } from "../src/proto/CAttrVO.js";
import * as enter from "../src/proto/messages/battle/StartSnapshot.js";
import * as resume from "../src/proto/messages/battle/ResumeSnapshot.js";
import { SC10211Plants } from "../src/proto/messages/battle/BoardPushes.js";
import { drawTid } from "./scenario.js";

/**
 * A side of a snapshot: its player (with its sex, 1 when not given), realm, lineup bids, the
 * side's draws, its health, its SP (`START_SP` when not given) and calls so far; `skills` and
 * `atk` of every lineup plant.
 */
export interface SideSpec {
  roleId: string; realm: number; lineup: number[]; draws?: number; name?: string; sex?: number; hp?: number; sp?: number; callTime?: number;
  master?: boolean; skills?: number[]; atk?: number;
}
/**
 * Plants [realm, uid, grid] (each with `plantSkills` and `plantAttr`, none by default), monsters
 * [realm, uid, hp], calls [realm, uid]; a campaign battle names its level (`riskId`) and its layout
 * index (`mapBid`), 0 when not given. `timestamp` is the battle server's time in seconds, which
 * the client's server clock restarts from (`SNAPSHOT_TIME` when not given).
 */
export interface SnapshotSpec {
  type: number;
  timestamp?: number;
  riskId?: number;
  mapBid?: number;
  sides: SideSpec[];
  plants: Array<[number, number, number]>;
  plantSkills?: number[];
  plantAttr?: Partial<AttrVO>;
  mons: Array<[number, number, string]>;
  calls: Array<[number, number]>;
}

type Family = typeof enter | typeof resume;

/** The SP a side starts a battle with. */
export const START_SP = 100;

/** The server time of a snapshot that names none (tests that push their own battle). */
export const SNAPSHOT_TIME = 1767000000;

/**
 * The time in ms a monster of devserver's battles takes for its whole path (`mspd`): several
 * rounds, so that every monster stands on the board for a while and the plants get to shoot it.
 */
export const MON_PATH_MS = 15_000;

/** A monster's short attribute set as devserver sends it: its walking time for the whole path. */
export function monsterAttr(): CAttrVO {
  return Object.assign(new CAttrVO(), { mspd: MON_PATH_MS });
}

/** A lineup plant's base attributes: its attack when one is given. */
function lineupAttr(atk: number | undefined): AttrVO {
  const attr = new AttrVO();
  if (atk !== undefined) attr.setSubVal(AttrVOCodeType.ATK, atk);
  return attr;
}

/**
 * The server's record of a plant the player called on `grid` (pushed as 10211): the drawn plant
 * `tid`/`bid` at level 1, with the lineup plants' attack and skills. The client confirms its own
 * plant with it; until then the plant's timed skills wait.
 */
export function calledPlant(realm: number, tid: number, bid: number, grid: number, side: Pick<SideSpec, "skills" | "atk">): SC10211Plants {
  return Object.assign(new SC10211Plants(), { realm, tid, grid_id: grid, bid, lev: 1, attr: lineupAttr(side.atk), cskill: [...(side.skills ?? [])] });
}

/** The side whose player is the master: the one flagged, else the first. */
const isMaster = (spec: SnapshotSpec, s: SideSpec) => (spec.sides.some((x) => x.master !== undefined) ? s.master === true : s === spec.sides[0]);

function build(f: Family, top: "SC10200" | "SC10221", spec: SnapshotSpec): enter.SC10200 | resume.SC10221 {
  const k = (name: string) => (f as unknown as Record<string, new () => object>)[`${top}${name}`]!;
  const msg = new (f as unknown as Record<string, new () => enter.SC10200>)[top]!();
  Object.assign(msg, { timestamp: spec.timestamp ?? SNAPSHOT_TIME, timezone: 8, srv_id: 1, type: spec.type, risk_id: spec.riskId ?? 0, map_bid: spec.mapBid ?? 0, dung_id: 5, dung_bid: 6 });
  msg.roles = spec.sides.map((s) => Object.assign(new (k("Roles"))(), {
    role_id: s.roleId, srv_id: 1, name: s.name ?? `p${s.realm}`, lev: 3, real_lev: 3, hp: s.hp ?? 3, hp_max: 3, sp: s.sp ?? START_SP, call_time: s.callTime ?? 0, realm: s.realm,
    skin_id: 0, is_master: isMaster(spec, s) ? 1 : 0, combo: 0, attr: new AttrVO(), sex: s.sex ?? 1, face_id: [], ext: [],
    base_plants: s.lineup.map((bid) => Object.assign(new (k("RolesBase_plants"))(), { bid, lev: 1, evo: 0, base_attr: lineupAttr(s.atk), cskill: [...(s.skills ?? [])] })),
    random_plants: Array.from({ length: s.draws ?? 0 }, (_, i) => Object.assign(new (k("RolesRandom_plants"))(), { index: i + 1, tid: drawTid(i + 1), bid: s.lineup[0] })),
  })) as never;
  msg.plants = spec.plants.map(([realm, tid, grid]) => Object.assign(new (k("Plants"))(), { realm, tid, grid_id: grid, bid: 101, lev: 1,
    attr: Object.assign(new AttrVO(), spec.plantAttr), cskill: [...(spec.plantSkills ?? [])] })) as never;
  msg.mons = spec.mons.map(([realm, tid, hp]) => Object.assign(new (k("Mons"))(), { realm, tid, bid: 201, hp, pos: 0, type: 1, path_id: 0, attr: monsterAttr(), cskill: [] })) as never;
  msg.calls = spec.calls.map(([realm, tid]) => Object.assign(new (k("Calls"))(), { realm, plant_grid_id: 3, tid, bid: 301, pos: 5000, path_id: 0, attr: new AttrVO(), cskill: [] })) as never;
  return msg;
}

export function snapshot(spec: SnapshotSpec): enter.SC10200 {
  return build(enter, "SC10200", spec) as enter.SC10200;
}

export function resumeSnapshot(spec: SnapshotSpec): resume.SC10221 {
  return build(resume, "SC10221", spec) as resume.SC10221;
}
