/**
 * The battle scenarios of `devserver/scenarios/`: one JSON file per battle that the battle peer
 * plays. Every file is checked against one schema when it is loaded, and the same schema gives the
 * `Scenario` type, so a bad file stops the run at once with the file and the field at fault
 * instead of a battle that never ends. devserver/scenarios/README.md describes the format.
 */
import { readdirSync, readFileSync } from "node:fs";
import { MatchType } from "../src/proto/MatchType.js";
import { boolean, integer, list, object, optional, SchemaFault, text, tuple, type Infer } from "./schema.js";

/** A scenario that is missing, is not JSON, or does not fit the format. */
export class ScenarioError extends Error {}

const matchTypes = new Set(Object.values(MatchType).filter((v): v is number => typeof v === "number"));
const count = integer("a whole number, 0 or more", (n) => n >= 0);
const id = integer("a positive id", (n) => n > 0);
const ms = integer("a positive number of ms", (n) => n > 0);
const realm = integer("a realm, 1 or 2", (n) => n === 1 || n === 2);

const roundSchema = object({
  mons: optional(list(tuple([realm, count], "[type, count]"), "a list of [type, count]")),
  hp: tuple([count, count], "[own health, other health]"),
  boss: optional(object({ bid: id, realm, afterMs: ms })),
});

const scenarioSchema = object({
  about: text("a one-line text saying what the scenario plays"),
  type: integer("a battle type (MatchType)", (n) => matchTypes.has(n)),
  mode: optional(text()),
  lineup: list(id, "a list of plant ids, at least one", 1),
  skills: optional(list(id, "a list of skill ids")),
  atk: optional(count),
  draws: optional(count),
  opponent: object({ roleId: text("a role id as text"), name: text(), lineup: list(id, "a list of plant ids") }),
  rounds: list(roundSchema, "a list of rounds, at least one", 1),
  roundMs: ms,
  timeLimitMs: optional(ms),
  result: object({ win: boolean(), score: integer(), wins: count, cards: optional(count) }),
  risk: optional(object({ id, map: id })),
});

/** One round of a scenario: its monsters by side and both sides' health at its end. */
export type ScenarioRound = Infer<typeof roundSchema>;
/** A scenario as loaded: the file's fields and its name. */
export type Scenario = Infer<typeof scenarioSchema> & { name: string };

const SCENARIO_DIR = new URL("./scenarios/", import.meta.url);
const NAME = /^[a-z0-9-]+$/i;

/** Where a scenario lives, as messages name it. */
function fileOf(name: string): string {
  return `devserver/scenarios/${name}.json`;
}

/** The scenario of `devserver/scenarios/<name>.json`, checked; throws `ScenarioError`. */
export function loadScenario(name: string): Scenario {
  if (!NAME.test(name)) throw new ScenarioError(`no scenario named ${JSON.stringify(name)}`);
  let source: string;
  try {
    source = readFileSync(new URL(`${name}.json`, SCENARIO_DIR), "utf8");
  } catch {
    throw new ScenarioError(`no scenario named ${JSON.stringify(name)} (${fileOf(name)} cannot be read)`);
  }
  return parseScenario(source, name);
}

/** A scenario file's text, read and checked as the file of `name`; throws `ScenarioError`. */
export function parseScenario(source: string, name: string): Scenario {
  let json: unknown;
  try {
    json = JSON.parse(source);
  } catch (e) {
    throw new ScenarioError(`${fileOf(name)}: not JSON: ${(e as Error).message}`);
  }
  try {
    return { ...scenarioSchema.check(json, ""), name };
  } catch (e) {
    if (e instanceof SchemaFault) throw new ScenarioError(`${fileOf(name)}: ${e.message}`);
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

/** The names of the scenario files of `devserver/scenarios/`, sorted. */
export function scenarioNames(): string[] {
  return readdirSync(SCENARIO_DIR)
    .filter((f) => f.endsWith(".json"))
    .map((f) => f.slice(0, -".json".length))
    .sort();
}

/** Every scenario of `devserver/scenarios/`, by name, with what it plays. */
export function listScenarios(): { name: string; about: string }[] {
  return scenarioNames().map((name) => ({ name, about: loadScenario(name).about }));
}
