/**
 * The battle scenarios of `devserver/scenarios/`: one JSON file per battle that the battle peer
 * plays. Every file is checked against one schema when it is loaded, and the same schema gives the
 * `Scenario` type, so a bad file stops the run at once with the file and the field at fault
 * instead of a battle that never ends. devserver/scenarios/README.md describes the format.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { MatchType } from "../src/proto/MatchType.js";
import { boolean, integer, list, object, optional, SchemaFault, text, tuple, type Infer } from "./schema.js";

/** A scenario that is missing, is not JSON, or does not fit the format. */
export class ScenarioError extends Error {}

/**
 * How long a battle may last: `npm start`'s road has 180 s of game time for the whole game, and
 * the way to the battle and back takes about 10 s of it; the rest is margin for a busy machine.
 */
export const MAX_BATTLE_MS = 120_000;
/** The shortest round: the client announces each round, and the boss roulette plays in it. */
const MIN_ROUND_MS = 1_000;
/** The most rounds that fit in a battle at the shortest round. */
const MAX_ROUNDS = MAX_BATTLE_MS / MIN_ROUND_MS;
/** A battle side's lineup slots (the map's five), and the hearts each side starts with. */
const LINEUP_SLOTS = 5;
const HEARTS = 3;
/** A plant's skills: a few each; more only swells every snapshot and plant record. */
const MAX_SKILLS = 8;
/** A hand of more than a few plants is no battle anyone plays. */
const MAX_DRAWS = 100;
/**
 * A round's wave: monster `k` of a round is given the id 1000 × round + 10 × k + the pair's
 * digit, so 99 monsters with digits 0 to 9 keep their ids apart, and apart from the boss's 999.
 */
const MAX_WAVE = 99;
/** The id of a battle's first plant dealt; the ids below the first monster's take the first 300. */
const FIRST_DRAW_TID = 700;
const FIRST_MONSTER_TID = 1000;
/** Above every monster's id (the last round's boss has 1000 × MAX_ROUNDS + 999). */
const FIRST_LATE_DRAW_TID = 1000 * (MAX_ROUNDS + 1);

/**
 * The id of the `index`-th plant a battle deals (1 the first, the snapshot's draws first, then one
 * a plant call): 700 and up while below the monsters' from 1000, and past those 300 (a long
 * battle of many calls) from above every monster's id, so that no draw ever shares a monster's id.
 */
export function drawTid(index: number): number {
  const low = FIRST_MONSTER_TID - FIRST_DRAW_TID;
  return index <= low ? FIRST_DRAW_TID + index - 1 : FIRST_LATE_DRAW_TID + index - low - 1;
}
const INT32_MAX = 2 ** 31 - 1;
const INT64_MAX = 2n ** 63n - 1n;
/** A text field's longest: a 16-bit count of UTF-8 bytes. */
const TEXT_BYTES = 0xffff;
/** The one mode a type does not give: a one-to-one battle whose player looks at its boss. */
const MODES: Readonly<Record<string, number>> = { boss: MatchType.BATTLE_TYPE_AGAINST };
/** The battle types that play a campaign level: their scenarios name it in `risk`, and only theirs. */
const CAMPAIGN_TYPES: ReadonlySet<number> = new Set([MatchType.BATTLE_TYPE_ADVENTURE, MatchType.BATTLE_TYPE_ADVENTURE1]);
/** The battle types whose result view shows the plant cards won (the others have no picture for them). */
const CARD_TYPES: ReadonlySet<number> = new Set([MatchType.BATTLE_TYPE_COORDINATION, ...CAMPAIGN_TYPES]);

const matchTypes = new Set(Object.values(MatchType).filter((v): v is number => typeof v === "number"));
const within = (lo: number, hi: number) => (n: number) => n >= lo && n <= hi;
const count = integer("a whole number, 0 or more", within(0, INT32_MAX));
const id = integer("a positive id", within(1, INT32_MAX));
const ms = integer(`a positive number of ms, at most ${MAX_BATTLE_MS}`, within(1, MAX_BATTLE_MS));
/**
 * The longest time limit: a day. The limit is sent as the battle's end in server seconds (a 32-bit
 * count) and the campaign map counts it down as hours, minutes and seconds; the battle itself
 * still ends within `MAX_BATTLE_MS`, at its last round when that comes first.
 */
const MAX_TIME_LIMIT_MS = 86_400_000;
const realm = integer("a realm, 1 or 2", (n) => n === 1 || n === 2);
const digit = integer("a digit, 0 to 9", within(0, 9));
const hp = integer(`a health of 0 to ${HEARTS}`, within(0, HEARTS));
const name = text(`a text of at most ${TEXT_BYTES} bytes`, (v) => Buffer.byteLength(v, "utf8") <= TEXT_BYTES);
const roleId = text("a role id: a positive whole number as text, within 64 bits", (v) => /^[1-9][0-9]{0,18}$/.test(v) && BigInt(v) <= INT64_MAX);

const roundSchema = object({
  mons: optional(list(tuple([realm, digit], "[realm, digit]"), `a list of at most ${MAX_WAVE} [realm, digit]`, 0, MAX_WAVE)),
  hp: tuple([hp, hp], `[own health, other health], each 0 to ${HEARTS}`),
  boss: optional(object({ bid: id, realm, afterMs: ms })),
});

const scenarioSchema = object({
  about: text("a one-line text of 1 to 200 characters saying what the scenario plays", (v) => /^[^\r\n]{1,200}$/.test(v)),
  type: integer("a battle type (MatchType)", (n) => matchTypes.has(n)),
  mode: optional(text(`a mode the type does not give: ${Object.keys(MODES).join(", ")}`, (v) => Object.hasOwn(MODES, v))),
  lineup: list(id, `a list of plant ids, 1 to ${LINEUP_SLOTS}`, 1, LINEUP_SLOTS),
  skills: optional(list(id, `a list of at most ${MAX_SKILLS} skill ids`, 0, MAX_SKILLS)),
  atk: optional(count),
  draws: optional(integer(`a number of draws, 0 to ${MAX_DRAWS}`, within(0, MAX_DRAWS))),
  opponent: object({ roleId, name, lineup: list(id, `a list of at most ${LINEUP_SLOTS} plant ids`, 0, LINEUP_SLOTS) }),
  rounds: list(roundSchema, `a list of rounds, 1 to ${MAX_ROUNDS}`, 1, MAX_ROUNDS),
  roundMs: integer(`a number of ms, ${MIN_ROUND_MS} to ${MAX_BATTLE_MS}`, within(MIN_ROUND_MS, MAX_BATTLE_MS)),
  timeLimitMs: optional(integer(`a positive number of ms, at most ${MAX_TIME_LIMIT_MS}`, within(1, MAX_TIME_LIMIT_MS))),
  result: object({ win: boolean(), score: integer("an integer within 32 bits", within(-INT32_MAX - 1, INT32_MAX)), wins: count, cards: optional(count) }),
  risk: optional(object({ id, map: id })),
});

type Checked = Infer<typeof scenarioSchema>;

/** What the fields say together: the first fault, or null. */
function crossFault(s: Checked): SchemaFault | null {
  if (s.mode !== undefined && MODES[s.mode] !== s.type) return new SchemaFault("mode", `"${s.mode}" is a mode of battle type ${MODES[s.mode]}, not ${s.type}`);
  if (CAMPAIGN_TYPES.has(s.type) && !s.risk) return new SchemaFault("risk", `expected the campaign level { "id", "map" }: battle type ${s.type} plays one`);
  if (!CAMPAIGN_TYPES.has(s.type) && s.risk) return new SchemaFault("risk", `only a campaign battle (type ${[...CAMPAIGN_TYPES].join(" or ")}) has a level, not type ${s.type}`);
  if (s.result.cards !== undefined && !CARD_TYPES.has(s.type)) {
    return new SchemaFault("result.cards", `only a co-operative or campaign result (type ${[...CARD_TYPES].join(", ")}) shows cards, not type ${s.type}`);
  }
  const lasts = Math.min(s.rounds.length * s.roundMs, s.timeLimitMs ?? Infinity);
  if (lasts > MAX_BATTLE_MS) {
    return new SchemaFault("roundMs", `the battle lasts ${lasts} ms (the rounds times roundMs, or timeLimitMs), over the ${MAX_BATTLE_MS} ms a battle may take`);
  }
  return null;
}

/** One round of a scenario: its monsters by side and both sides' health at its end. */
export type ScenarioRound = Infer<typeof roundSchema>;
/** A scenario as loaded: the file's fields and its name. */
export type Scenario = Checked & { name: string };

const OWN_DIR = new URL("./scenarios/", import.meta.url);
/** The scenarios' folder: devserver's own, or the one `DEVSERVER_SCENARIOS` names (the drill's, so that its files stay out of the checkout). */
const SCENARIO_DIR = process.env.DEVSERVER_SCENARIOS ? pathToFileURL(`${resolve(process.env.DEVSERVER_SCENARIOS)}/`) : OWN_DIR;
/** The scenarios' folder as `--help` names it. */
export const SCENARIO_FOLDER = SCENARIO_DIR === OWN_DIR ? "devserver/scenarios/" : fileURLToPath(SCENARIO_DIR);
const NAME = /^[a-z0-9-]+$/i;

/** Where a scenario lives, as messages name it: relative to the checkout for devserver's own folder. */
function fileOf(name: string, dir: URL): string {
  return dir.href === OWN_DIR.href ? `devserver/scenarios/${name}.json` : fileURLToPath(new URL(`${name}.json`, dir));
}

/** The scenario of `devserver/scenarios/<name>.json` (or of `dir`), checked; throws `ScenarioError`. */
export function loadScenario(name: string, dir = SCENARIO_DIR): Scenario {
  if (!NAME.test(name)) throw new ScenarioError(`no scenario named ${JSON.stringify(name)}`);
  let source: string;
  try {
    source = readFileSync(new URL(`${name}.json`, dir), "utf8");
  } catch {
    throw new ScenarioError(`no scenario named ${JSON.stringify(name)} (${fileOf(name, dir)} cannot be read)`);
  }
  return parseScenario(source, name, fileOf(name, dir));
}

/** A scenario file's text, read and checked as the file of `name`; throws `ScenarioError`. */
export function parseScenario(source: string, name: string, file = fileOf(name, SCENARIO_DIR)): Scenario {
  let json: unknown;
  try {
    json = JSON.parse(source);
  } catch (e) {
    throw new ScenarioError(`${file}: not JSON: ${(e as Error).message}`);
  }
  try {
    const checked = scenarioSchema.check(json, "");
    const fault = crossFault(checked);
    if (fault) throw fault;
    return { ...checked, name };
  } catch (e) {
    if (e instanceof SchemaFault) throw new ScenarioError(`${file}: ${e.message}`);
    throw e;
  }
}

/** Why `name` cannot be played, as one line naming the file and the field, or null when it can. */
export function scenarioFault(name: string): string | null {
  try {
    loadScenario(name);
    return null;
  } catch (e) {
    if (e instanceof ScenarioError) return `cannot be played: ${e.message}`;
    throw e;
  }
}

/** The names of the scenario files of `devserver/scenarios/` (or of `dir`), sorted. */
export function scenarioNames(dir = SCENARIO_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .map((f) => f.slice(0, -".json".length))
    .sort();
}

/** A scenario file as `--help` lists it: what it plays, or, when it cannot be played, its first fault. */
export interface ScenarioListing {
  name: string;
  /** its `about` line; "" when it cannot be played */
  about: string;
  /** why it cannot be played (the file and the field), or null */
  fault: string | null;
}

/** Every scenario file of `devserver/scenarios/` (or of `dir`), by name: a broken one with its fault, never a throw. */
export function listScenarios(dir = SCENARIO_DIR): ScenarioListing[] {
  return scenarioNames(dir).map((name) => {
    try {
      return { name, about: loadScenario(name, dir).about, fault: null };
    } catch (e) {
      if (e instanceof ScenarioError) return { name, about: "", fault: e.message };
      throw e;
    }
  });
}
