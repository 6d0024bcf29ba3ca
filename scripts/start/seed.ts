/**
 * The seed of a run: every random choice of `npm start` comes from it, so that on the engine clock
 * one seed plays one game (at 60 frames a second from real time the frame times, and what the
 * client makes of them, still vary). The player's own choices (the role's sex and name) each come
 * from a stream of their own (`seededStream`), drawn only when the choice is made, so that they
 * hold however the frames fall, in real time too. The engine clock's start is moved by the seed
 * too, since the client makes numbers from its time (the battle's free cells, its hits). devserver
 * draws nothing at random (it plays its scenario), and tickets never come from the seed.
 */
import { randomInt } from "node:crypto";
import { clock } from "engine";

/** Seeds are whole numbers from 0 to this. */
export const MAX_SEED = 2 ** 32 - 1;
/** The running time a seed can move the start by: up to a minute, in whole milliseconds. */
const START_SPAN_MS = 60_000;

/** What is wrong with a seed given on the command line, or null. */
export function seedFault(text: string): string | null {
  return /^\d+$/.test(text) && Number(text) <= MAX_SEED ? null : `is not a whole number from 0 to ${MAX_SEED}`;
}

/** A seed for a run that was given none. */
export const pickSeed = (): number => randomInt(0, 2 ** 31);

/** A generator of numbers in [0, 1), the same sequence for the same seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A generator of its own for one purpose of a run: the same seed and purpose give the same
 * sequence, whatever else draws meanwhile. The purpose's name (FNV-1a) is mixed into the seed.
 */
export function seededStream(seed: number, purpose: string): () => number {
  let h = 0x811c9dc5;
  for (const c of purpose) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return seededRandom((seed ^ h) >>> 0);
}

/** Makes this process's random choices come from `seed`; called before the client is loaded. */
export function applySeed(seed: number): void {
  Math.random = seededRandom(seed);
  clock.advanceTo(clock.now() + (seed % START_SPAN_MS));
}
