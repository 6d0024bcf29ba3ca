/**
 * The battle frame: a two-player co-operative battle entered from devserver over the real
 * WebSocket, then played for 10,000 frames at 60 a second on the engine's virtual clock. The
 * battle's pushes (monster rounds on both paths, deaths, plants merged away and called in, SP and
 * its floating labels) are
 * scheduled by frame number and encoded by devserver through the shared field tables. The plants
 * carry the bench's shooting skill (`battleData.ts`), so they fire bullets that hurt (hit labels)
 * and poison or freeze (buffs) the monsters, whose huge HP keeps them alive until a round takes
 * them. After each
 * frame the bench waits, untimed, until every push of the next frame has reached the client, so
 * every run sees the same frames. Only the client's frame (`testing.step`: update, late update and
 * the battle manager's flush) is timed, never the socket or the server.
 *
 * Per size it reports the median and 99th-percentile frame time of all frames and of the round
 * frames alone (each 60th, where monsters die and walk in), the live monsters and bullets in
 * flight (sampled every second), and the heap in use after frames 1,000 and 10,000, each after a
 * forced collection (null without --expose-gc).
 */
import { director, Node } from "engine";
import { testing } from "engine/testing";
import { silentLog, forOwnClient, startDevServer, type DevServer } from "../devserver/index.js";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { shippedDataFiles } from "../src/util/EDataUtil.fixture.js";
import { SHOT_SKILL } from "./battleData.js";
import { FRAMES, SIZES } from "./battleFrameSizes.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { FightBullet } from "../src/fight/effect/FightBullet.js";
import { MapType } from "../src/fight/map/MapType.js";
import { AttrVO } from "../src/proto/AttrVO.js";
import { CAttrVO } from "../src/proto/CAttrVO.js";
import { MatchType } from "../src/proto/MatchType.js";
import * as B from "../src/proto/messages/battle/BoardPushes.js";
import * as M from "../src/proto/messages/battle/MonsterMessages.js";
import { SC10236 } from "../src/proto/messages/battle/SidePushes.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { PoolType } from "../src/util/Pool.js";
import { OTHER_ROLE_ID, OWN_ROLE_ID, battleStage, endBattleStage, enterBattle, type SnapshotSpec } from "../test/fixtures/battleStage.js";

const PLANTS_PER_SIDE = 15;
const SIDES = [1, 2] as const;
/** Each second a twentieth of every side's monsters dies and as many new ones walk in. */
const ROUND_FRAMES = 60;
const ROUND_SHARE = 20;
/** Every other second one plant of each side is merged away and a higher one called in. */
const MERGE_FRAMES = 120;
/** Twice a second each side gains SP over one of its grids: a floating label. */
const LABEL_FRAMES = 30;
/** A monster's time for its whole path, in ms: longer than the twenty seconds it lives. */
const PATH_MS = 40_000;
/** A plant's attack: a hit takes a small bite of a monster's 10^9 HP, so monsters die only by the rounds. */
const PLANT_ATTR = { atk: 1000 };

export interface FrameFigures {
  monsters: number;
  medianMs: number;
  p99Ms: number;
  /** the same of the round frames alone */
  roundMedianMs: number;
  roundP99Ms: number;
  /** mean live monsters and bullets in flight, sampled once a second */
  liveMonsters: number;
  bullets: number;
  heapAt1000: number | null;
  heapAt10000: number | null;
}

const rec = <T extends object>(cls: new () => T, f: Partial<T>): T => Object.assign(new cls(), f);
const turn = () => new Promise<void>((r) => setImmediate(r));
const gc = (globalThis as { gc?: () => void }).gc;

function heap(): number | null {
  if (!gc) return null;
  gc();
  return process.memoryUsage().heapUsed;
}

function countBullets(node: Node): number {
  let n = node.activeInHierarchy && node.getComponent(FightBullet) ? 1 : 0;
  for (const c of node.children) n += countBullets(c);
  return n;
}

/** The battle's script: what devserver pushes at each frame, keeping `size` monsters live. */
export class Script {
  private nextTid = 100_000;
  readonly live: number[][] = [[], []];
  readonly plants: Array<Array<[number, number]>> = [[], []];

  constructor(readonly size: number) {}

  spec(): SnapshotSpec {
    const plants: Array<[number, number, number]> = [];
    for (const realm of SIDES) {
      for (let g = 1; g <= PLANTS_PER_SIDE; g++) {
        const tid = this.nextTid++;
        this.plants[realm - 1]!.push([tid, g]);
        plants.push([realm, tid, g]);
      }
    }
    return {
      type: MatchType.BATTLE_TYPE_COORDINATION,
      sides: [
        { roleId: OWN_ROLE_ID, realm: 1, lineup: [101, 102, 103, 104, 105], draws: 2 },
        { roleId: OTHER_ROLE_ID, realm: 2, lineup: [101, 102, 103, 104, 105] },
      ],
      plants, plantSkills: [SHOT_SKILL], plantAttr: PLANT_ATTR, mons: [], calls: [],
    };
  }

  private monster(realm: number, pos: number): M.SC10212Mons {
    const tid = this.nextTid++;
    this.live[realm - 1]!.push(tid);
    return rec(M.SC10212Mons, {
      realm, tid, bid: 201, hp: "1000000000", pos, type: 1, path_id: 0, attr: rec(CAttrVO, { mspd: PATH_MS }), cskill: [],
    });
  }

  /** The pushes of frame `f`. */
  at(f: number): Array<{ getPid(): number }> {
    const out: Array<{ getPid(): number }> = [];
    if (f === 1) {
      // the first round, spread over the first half of the paths, the farthest first in the lists
      const half = this.size / 2;
      const born = SIDES.flatMap((realm) => Array.from({ length: half }, (_, i) => this.monster(realm, Math.round(5000 * (half - i) / half))));
      out.push(rec(M.SC10212, { mons: born }));
    }
    if (f % ROUND_FRAMES === 0) {
      const k = Math.max(1, Math.round(this.size / 2 / ROUND_SHARE));
      out.push(rec(M.SC10208, { mons: SIDES.map((realm) => rec(M.SC10208Mons, { realm, tid: this.live[realm - 1]!.splice(0, k) })) }));
      out.push(rec(M.SC10212, { mons: SIDES.flatMap((realm) => Array.from({ length: k }, () => this.monster(realm, 0))) }));
      out.push(...SIDES.map((realm) => rec(B.SC10215, { realm, sp: f % 1000, call_time: 0 })));
    }
    if (f % LABEL_FRAMES === 0) {
      out.push(...SIDES.map((realm) => rec(SC10236, { realm, grid_id: 1 + (f / LABEL_FRAMES) % PLANTS_PER_SIDE, sp: 10 })));
    }
    if (f % MERGE_FRAMES === 0) {
      const gone: M.SC10208Mons[] = [];
      const called: B.SC10211Plants[] = [];
      for (const realm of SIDES) {
        const [tid, grid] = this.plants[realm - 1]!.shift()!;
        const fresh = this.nextTid++;
        this.plants[realm - 1]!.push([fresh, grid]);
        gone.push(rec(M.SC10208Mons, { realm, tid: [tid] }));
        called.push(rec(B.SC10211Plants, { realm, tid: fresh, grid_id: grid, bid: 101, lev: 2, attr: Object.assign(new AttrVO(), PLANT_ATTR), cskill: [SHOT_SKILL] }));
      }
      out.push(rec(M.SC10208, { mons: gone }), rec(B.SC10211, { plants: called }));
    }
    return out;
  }

  liveMonsters(): number {
    return SIDES.reduce((n, realm) =>
      n + assetsMgr.getMapRole(realm === 1 ? MapType.MAP_SELF : MapType.MAP_TARGET, PoolType.TYPE_ROLE_MONSTER, this.live[realm - 1]!).length, 0);
  }
}

/** Waits, outside the timed frame, until `n` pushes are queued at the client. */
async function delivered(n: number): Promise<void> {
  for (let turns = 0; protoLib.pendingReplies < n; turns++) {
    if (turns > 100_000) throw new Error("devserver's pushes did not arrive");
    await turn();
  }
}

/** The q-quantile of the frame times (sorts them in place). */
function quantile(times: Float64Array, q: number): number {
  times.sort();
  return times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
}

/**
 * Enters the bench's battle with `size` monsters and plays `frames` frames; each frame's time
 * (only the client's frame) goes to `frame`, and `atEnd` runs while the battle still stands.
 */
export async function playBattle<T>(size: number, frames: number, frame: (f: number, ms: number, script: Script) => void, atEnd: () => T): Promise<T> {
  const server: DevServer = await startDevServer(forOwnClient({ log: silentLog }));
  try {
    await battleStage(server, { realMaps: true });
    EDataUtil.packData = shippedDataFiles();
    const script = new Script(size);
    await enterBattle(server, script.spec());
    for (let f = 1; f <= frames; f++) {
      const pushes = script.at(f);
      for (const m of pushes) server.battle.pushMessage(m);
      await delivered(pushes.length);
      const t0 = performance.now();
      testing.step();
      frame(f, performance.now() - t0, script);
    }
    const out = atEnd();
    assetsMgr.unuse(false, true);
    endBattleStage();
    return out;
  } finally {
    EDataUtil.packData = null;
    await server.stop();
  }
}

async function playSize(size: number): Promise<FrameFigures> {
  const times = new Float64Array(FRAMES);
  let heapAt1000: number | null = null;
  let samples = 0;
  let monsters = 0;
  let bullets = 0;
  return playBattle(size, FRAMES, (f, ms, script) => {
    times[f - 1] = ms;
    if (f % 60 === 0) {
      samples++;
      monsters += script.liveMonsters();
      bullets += countBullets(director.getScene()!);
    }
    if (f === 1000) heapAt1000 = heap();
  }, () => {
    const heapAt10000 = heap();
    const rounds = times.filter((_, i) => (i + 1) % ROUND_FRAMES === 0);
    return {
      monsters: size, medianMs: quantile(times, 0.5), p99Ms: quantile(times, 0.99),
      roundMedianMs: quantile(rounds, 0.5), roundP99Ms: quantile(rounds, 0.99),
      liveMonsters: monsters / samples, bullets: bullets / samples, heapAt1000, heapAt10000,
    };
  });
}

/** The sizes in turn. */
export async function battleFrames(sizes: readonly number[] = SIZES): Promise<FrameFigures[]> {
  const out: FrameFigures[] = [];
  for (const size of sizes) out.push(await playSize(size));
  return out;
}
