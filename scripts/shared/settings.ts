/**
 * The settings that more than one command reads from its environment, each with its check (a
 * command's own sit beside its flags): a command names those it reads in its `Command.settings`,
 * so that a value its reader cannot use is one line and exit 2 before anything starts, as a
 * flag's is. A relative path is taken from the folder the command runs in, the checkout's under
 * npm, as their readers take it.
 */
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { scenarioFault } from "../../devserver/scenario.js";
import { checkFolder, codeOf } from "./usableFolder.js";
import { exitRefused, type SettingTable } from "./commandLine.js";

/** What is wrong with `path` as a folder to read files from, or null. */
function readableFolderFault(path: string): string | null {
  try {
    readdirSync(resolve(path));
    return null;
  } catch (e) {
    const code = codeOf(e);
    if (code === "ENOENT") return "is no folder (nothing is there)";
    if (code === "ENOTDIR") return "is no folder (a file stands there)";
    return `is a folder that cannot be read (${code})`;
  }
}

/** devserver's scenario files (devserver/scenario.ts): read by npm start, devserver alone, the bench's whole game and the fault drill. */
export const SCENARIOS_SETTING: SettingTable = {
  DEVSERVER_SCENARIOS: {
    value: "DIR", about: "the folder of scenario files devserver plays from, instead of devserver/scenarios/",
    check: readableFolderFault,
  },
};

/**
 * Ends the command before anything starts (one line, exit 2) when `DEVSERVER_SCENARIOS` names a
 * folder from which the scenario `name`, which the command plays whatever its flags say (npm start
 * without --scenario, the bench's whole game, the fault drill), cannot be played. Called once its
 * command line is read: `SCENARIOS_SETTING` has found the folder readable.
 */
export function scenarioOrExit(cmd: { call: string }, name: string): void {
  const folder = process.env.DEVSERVER_SCENARIOS;
  const wrong = folder ? scenarioFault(name) : null;
  if (!wrong) return;
  exitRefused(cmd, "DEVSERVER_SCENARIOS", folder!, `cannot be used: the scenario ${JSON.stringify(name)} it plays ${wrong}`);
}

/** The client's writable files (engine/services/fileStorage.ts): read by npm start and the bench. */
export const STATE_SETTING: SettingTable = {
  ENGINE_WRITABLE_PATH: {
    value: "DIR", about: "the folder the client keeps its files in (the hot update's cache, its local storage), made if missing",
    check: (v) => {
      const checked = checkFolder(v);
      return "wrong" in checked ? `cannot be used: ${checked.wrong}` : null;
    },
  },
};
