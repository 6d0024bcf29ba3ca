/**
 * The bench's battle frame (`bench/battleFrame.ts`) with 800 monsters, played for a few game
 * seconds against devserver as the bench starts it, so that a bench that its own devserver
 * refuses fails here rather than in a run of minutes that CI does not make.
 *
 * From the first frame on, the wall clock that devserver counts its rates by stands still: every
 * frame the client sends falls in one and the same second, as on a machine as fast as can be,
 * whatever the speed of this one. The client sends some 200 frames a game second while its first
 * monsters walk in, so that 360 frames put well over a thousand in that second.
 */
import { afterEach, expect, it, vi } from "vitest";
import { playBattle } from "../bench/battleFrame.js";

const MONSTERS = 800;
const FRAMES = 360;

afterEach(() => { vi.useRealTimers(); });

it(`the bench's battle of ${MONSTERS} monsters plays its frames against the bench's devserver, however fast the client's clock runs`, async () => {
  let played = 0;
  let live = 0;
  await playBattle(MONSTERS, FRAMES, (f, _ms, script) => {
    // every reading of the wall clock, timers left running: the sockets and devserver's turns go on
    if (f === 1) vi.useFakeTimers({ toFake: ["performance", "Date", "hrtime"], now: Date.now() });
    played = f;
    if (f === FRAMES) live = script.liveMonsters();
  }, () => undefined);
  expect({ played, live }).toEqual({ played: FRAMES, live: MONSTERS });
  // a bound for a hang alone: 1 s on a quiet machine, its frames all cpu; at a load of about 100 it
  // ran past the default 20 s
}, 90_000);
