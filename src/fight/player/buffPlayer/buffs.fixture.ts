/**
 * Buff fixtures: buff rows put into the design data's buff table, buffs added through the owner's
 * `addBuff` (every row applies: its chance is the whole scale), and a frame driver that steps an
 * owner's buff chain in frames of 100 ms of engine time and records when a buff acted.
 */
import { testing } from "engine/testing";
import { director } from "engine";
import { addPack, loadDataDir } from "../../../util/EDataUtil.fixture.js";
import type { BaseRole } from "../../roles/BaseRole.js";
import type { BaseBuffPlayer, BuffRow } from "./BaseBuffPlayer.js";

export const FRAME_MS = 100;

/** Puts the rows (by id) into the buff table of the loaded design data. */
export function loadBuffRows(rows: Record<number, BuffRow>, extra: Record<string, unknown> = {}): void {
  const table: Record<number, BuffRow> = {};
  for (const [id, row] of Object.entries(rows)) table[Number(id)] = { bid: Number(id), trigger_ratio1: 1000000, ...row };
  addPack({ SkillEData: { SkillBuffEData: table, SkillStaticEData: {} }, ...extra });
  loadDataDir();
  // a whole second, so that frame times stay exact
  director.tickTo(Math.ceil(director.getTotalTime() / 1000) * 1000 + 1000);
}

/** The owner's buff players in chain order. */
export function buffsOf(owner: BaseRole): BaseBuffPlayer[] {
  const out: BaseBuffPlayer[] = [];
  for (let b = owner._buffPlayer; b; b = b.next as BaseBuffPlayer | null) out.push(b);
  return out;
}

/** Adds the buff to the owner and gives back its (new or covering) player. */
export function addBuff(owner: BaseRole, id: number, actor: BaseRole | null, count = 1): BaseBuffPlayer {
  owner.addBuff(id, { bid: 1 }, actor, count);
  return buffsOf(owner).find((b) => b._buffId === id) ?? buffsOf(owner).at(-1)!;
}

export interface BuffRun {
  /** engine times (from the start) of the buff's acts */
  acts: number[];
  /** the time of the first step at which the buff was no longer in the chain, or NaN */
  endedAt: number;
}

/** Steps the owner's buff chain every 100 ms for `ms`, calling `each` before every step. */
export function runBuff(owner: BaseRole, buff: BaseBuffPlayer, ms: number, each?: (t: number) => void): BuffRun {
  const t0 = director.getTotalTime();
  const run: BuffRun = { acts: [], endedAt: NaN };
  let played = buff._playCount;
  for (let t = 0; t <= ms; t += FRAME_MS) {
    each?.(t);
    owner.playBuffPlayer(0.1);
    if (run.endedAt !== run.endedAt && !buffsOf(owner).includes(buff)) run.endedAt = t;
    if (run.endedAt !== run.endedAt && buff._playCount > played) {
      run.acts.push(director.getTotalTime() - t0);
      played = buff._playCount;
    }
    testing.step(1, FRAME_MS);
  }
  return run;
}
