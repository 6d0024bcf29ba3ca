/**
 * The whole client as one loop: devserver with its battle peer playing the one-to-one scenario,
 * the real client from its launch through the battle and back to the lobby, the player driver,
 * all on the engine's virtual clock stepped as fast as the machine allows. Measured as frames a
 * second of the whole run (lobby, battle and devserver together), so that a slowdown anywhere in
 * the game shows here.
 */
import { director } from "engine";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { BACK_IN_LOBBY } from "../scripts/start/playerDriver.js";
import { startClientRun } from "../test/fixtures/clientRun.js";
import { runUntil } from "../test/fixtures/runUntil.js";

export interface GameRun {
  scenario: string;
  frames: number;
  seconds: number;
  framesPerSecond: number;
}

/** Frames the whole road may take before the run counts as failed. */
const MAX_FRAMES = 20000;

export async function wholeGame(scenario = "versus"): Promise<GameRun> {
  const run = await startClientRun("bench", scenario);
  try {
    const first = director.getTotalFrames();
    const start = process.hrtime.bigint();
    director.runScene(buildClientScene());
    await runUntil(() => run.has(BACK_IN_LOBBY), { maxFrames: MAX_FRAMES, yields: 2 });
    const seconds = Number(process.hrtime.bigint() - start) / 1e9;
    const frames = director.getTotalFrames() - first;
    return { scenario, frames, seconds, framesPerSecond: frames / seconds };
  } finally {
    await run.stop();
  }
}
