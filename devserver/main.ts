/**
 * Runs devserver on its own (`npm run devserver`; `-- --help` lists the flags): prints its
 * addresses and serves until Ctrl-C, SIGTERM or SIGHUP, or until what launched it (npm) has
 * gone. A port that is taken, or a `--host` that is no address of this machine or a name that
 * does not resolve, ends it at once with one line and exit code 2, as a wrong command line does.
 * `npm run devserver` starts Node with `--expose-gc`: its memory budget collects before it
 * believes a reading past it, so that garbage drops no one and refuses nothing (memoryBudget.ts).
 */
import { readCommandLine, type Command, type FlagTable } from "../scripts/shared/commandLine.js";
import { SCENARIOS_SETTING } from "../scripts/shared/settings.js";
import { watchLauncher } from "../scripts/shared/launcherWatch.js";
import { onReaderGone, PIPE_CLOSED } from "../scripts/shared/readerGone.js";
import { startDevServer } from "./DevServer.js";
import { scenarioFault } from "./scenario.js";
import { LibraryRefusal } from "./wsReceiver.js";

const port = (v: string) => (/^\d+$/.test(v) && Number(v) <= 65535 ? null : "is not a port (0 to 65535)");

const DEVSERVER = {
  call: "npm run devserver --",
  about: "Runs devserver alone: its HTTP side, lobby and battle endpoints. A port of 0 (the default) takes a free one.",
  flags: {
    host: { type: "string", value: "HOST", about: "the address to listen on (127.0.0.1 by default)" },
    "http-port": { type: "string", value: "N", about: "the HTTP side's port", check: port },
    "lobby-port": { type: "string", value: "N", about: "the lobby endpoint's port", check: port },
    "battle-port": { type: "string", value: "N", about: "the battle endpoint's port", check: port },
    scenario: {
      type: "string", value: "NAME", about: "a battle of devserver/scenarios/ for the battle endpoint to play (none by default)",
      check: scenarioFault,
    },
  },
  settings: SCENARIOS_SETTING,
} satisfies Command<FlagTable>;

const PORT_FLAGS = ["http-port", "lobby-port", "battle-port"] as const;

/** A listener that could not start, as the one line to print; null for a fault that is no user's to mend. */
function listenFault(err: NodeJS.ErrnoException & { port?: number }, host: string, ports: Partial<Record<(typeof PORT_FLAGS)[number], string>>): string | null {
  switch (err.code) {
    case "EADDRINUSE": {
      // the flags that named the port: a port of 0 (the default) takes a free one and is never in use
      const named = PORT_FLAGS.filter((f) => ports[f] !== undefined && Number(ports[f]) === err.port).map((f) => `--${f}`);
      const mend = named.length > 0 ? `: give ${named.join(" or ")} another port (0 takes a free one)` : "";
      return `port ${err.port ?? "?"} is already in use${mend}`;
    }
    case "EADDRNOTAVAIL": return `--host ${JSON.stringify(host)} is not an address of this machine`;
    // the name lookup's answers: no such name, or no resolver that answered
    case "ENOTFOUND":
    case "EAI_NONAME":
    case "EAI_AGAIN":
    case "EAI_FAIL": return `--host ${JSON.stringify(host)} does not resolve to an address (${err.code})`;
    default: return null;
  }
}

const args = readCommandLine(DEVSERVER);
const portOf = (v: string | undefined) => (v === undefined ? undefined : Number(v));
let server;
try {
  // every bound kept: its clients are anyone's (our own tools start theirs through forOwnClient)
  server = await startDevServer({
    host: args.host,
    httpPort: portOf(args["http-port"]),
    lobbyPort: portOf(args["lobby-port"]),
    battlePort: portOf(args["battle-port"]),
    scenario: args.scenario,
  });
} catch (e) {
  // the installed library is not the one devserver was written for: its sentence, and no stack
  if (e instanceof LibraryRefusal) {
    process.stderr.write(`${e.message}\n`);
    process.exit(1);
  }
  const wrong = listenFault(e as NodeJS.ErrnoException & { port?: number }, args.host ?? "", args);
  if (wrong === null) throw e;
  process.stderr.write(`${wrong}\n`);
  process.exit(2);
}
for (const [name, url] of Object.entries(server.addresses)) console.log(`>>> devserver ${name}: ${url}`);
const stop = async (code = 0) => {
  await server.stop();
  console.log(">>> devserver stopped");
  process.exit(code);
};
for (const signal of ["SIGHUP", "SIGINT", "SIGTERM"] as const) process.on(signal, () => void stop());
// a reader that has gone ends it as it next writes, quietly
onReaderGone(() => void stop(PIPE_CLOSED));
// npm gone by a signal it does not pass on ends devserver as a hang-up does
watchLauncher();
