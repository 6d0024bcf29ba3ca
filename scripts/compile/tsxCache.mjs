/**
 * Where tsx keeps what it compiles for a command: in the checkout, never in the user's TMPDIR.
 * tsx keeps its cache as `tsx-cache-<uid>` in the temporary folder it finds as it loads (its own
 * rule, with no setting of its own), so `loadTsx` names the checkout's `.run/` as TMPDIR while tsx
 * loads, its loader thread included, and gives the command its own TMPDIR back before anything
 * else runs: its children, and every temporary folder it makes, keep the user's. The cache is
 * then `.run/tsx-cache-<uid>`, the one that `npm test` lends its runs (scripts/test/testRunFolder.ts).
 *
 * A process of an `npm test` run (`TEST_PROCESS_GROUPS` names the run's folder) keeps tsx's cache
 * in its TMPDIR, which is the run's own: the run lends it the checkout's cache, and removes it as it
 * ends; but an `npm test` inside a run keeps what it compiles in memory, since its own run's
 * folder, made once its script runs, is to hold all it leaves in TMPDIR. A checkout whose `.run/`
 * cannot be made keeps what tsx compiles in memory. Plain JavaScript: it runs before tsx.
 */
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

/** The checkout's state folder: the cache's parent. */
const RUN = fileURLToPath(new URL("../../.run", import.meta.url));

/** Sets the environment's `name` to `value` (undefined: unset), giving back what it held. */
function setEnv(name, value) {
  const before = process.env[name];
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
  return before;
}

/**
 * Runs `load`, which loads tsx (`import("tsx")`, or tsx's API and its `register()`), with tsx's
 * cache in the checkout; `ownRun`: the command makes a run of npm test's (its script).
 */
export async function loadTsx(load, { ownRun = false } = {}) {
  if (process.env.TSX_DISABLE_CACHE !== undefined) return load();
  const inRun = Boolean(process.env.TEST_PROCESS_GROUPS);
  if (inRun && !ownRun) return load();
  let name = "TSX_DISABLE_CACHE";
  let value = "1";
  if (!inRun) {
    try {
      mkdirSync(RUN, { recursive: true });
      [name, value] = ["TMPDIR", RUN];
    } catch {
      // a checkout that cannot be written: tsx compiles in memory
    }
  }
  const before = setEnv(name, value);
  try {
    return await load();
  } finally {
    setEnv(name, before);
  }
}
