/**
 * `npm start`: reads the command line (the table below, one entry per flag), then plays one game
 * (`startRun.ts`). The client's modules are loaded only after the command line has been read, so
 * that `--help` and a wrong command line print nothing of the client's and start nothing.
 */
import { readdirSync } from "node:fs";
import { loadScenario, ScenarioError } from "../devserver/scenario.js";
import { readCommandLine, type Command, type FlagTable } from "./commandLine.js";

/** The scenarios of devserver/scenarios/ by name. */
const scenarioNames = () =>
  readdirSync(new URL("../devserver/scenarios/", import.meta.url)).filter((f) => f.endsWith(".json")).map((f) => f.slice(0, -5)).sort();

/** What keeps a scenario file from being played (its file and field), or null when it is good. */
function scenarioFault(name: string): string | null {
  try {
    loadScenario(name);
    return null;
  } catch (e) {
    if (e instanceof ScenarioError) return `cannot be played: ${e.message}`;
    throw e;
  }
}

export const START = {
  call: "npm start --",
  about: "Starts devserver on loopback and plays one game of the client against it, printing its trace.",
  flags: {
    scenario: {
      type: "string", value: "NAME", about: "the battle devserver plays (versus by default); the list is below",
      check: (v) => (scenarioNames().includes(v) ? scenarioFault(v) : "is not a scenario"),
    },
    verbose: { type: "boolean", about: "print every line of the client's own log" },
  },
  more: () => ["scenarios (devserver/scenarios/):", ...scenarioNames().map((n) => `  ${n}`)].join("\n"),
} satisfies Command<FlagTable>;

const args = readCommandLine(START);
const { runStart } = await import("./startRun.js");
await runStart({ scenario: args.scenario ?? "versus", verbose: args.verbose === true });
