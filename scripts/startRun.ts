/**
 * `npm start`'s game: starts devserver on loopback and runs the real client against it in real time,
 * printing a trace of the game ("[trace]"): the launch, the update check, the login, the lobby, a
 * battle from matching to its result (one-to-one, or the mode of the scenario: co-operative, solo dungeon, campaign...) and the way back to the lobby; the client's
 * important steps (">>>" lines, warnings and errors) and devserver's lines. A driver plays the
 * player through the engine's input. devserver's battle side plays a scenario of
 * `devserver/scenarios/` (the command line of `start.ts` chooses it). The run ends by
 * itself with exit code 0 once the player is back in the lobby, or with 1 and the reason when that
 * does not happen in time. `--verbose` prints every client line. Ctrl-C or SIGTERM stops both.
 */
import { director, localStorage } from "engine";
import { loadScenario, startDevServer } from "../devserver/index.js";
import { BACK_IN_LOBBY, battleModeOf, buildClientScene, pointAtDevServer, startDriver, startTrace } from "./clientRunner.js";

export interface StartOptions {
  /** a scenario of devserver/scenarios/ */
  scenario: string;
  /** every line of the client's own log */
  verbose: boolean;
}

/** Real seconds the whole road may take. */
const ROAD_LIMIT_S = 180;

/** Plays one game of the client against devserver, printing its trace; the process exits at its end. */
export async function runStart({ scenario, verbose }: StartOptions): Promise<void> {
  const print = console.log.bind(console);
  const trace = (line: string) => print(`[trace] ${line}`);

  const server = await startDevServer({ scenario });
  for (const [name, url] of Object.entries(server.addresses)) print(`>>> devserver ${name}: ${url}`);

  // the client's own log: its important steps only, unless asked for everything
  console.log = (...args: unknown[]) => {
    const first = args[0];
    if (verbose || (typeof first === "string" && (first.startsWith(">>>") || first.startsWith("[devserver]")))) print(...args);
  };

  // warnings and errors on one line each (the first line of a stack), unless asked for everything
  for (const level of ["warn", "error"] as const) {
    const write = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      if (verbose) return write(...args);
      write(...args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : a)).filter((a) => !(typeof a === "object" && a !== null)));
    };
  }

  // the client's stored choices survive between runs
  localStorage.persistTo(".local-storage.json");

  pointAtDevServer(server);
  let stop: (code: number, why?: string) => Promise<void> = async () => {};
  const started = Date.now();
  const sink = (line: string) => {
    trace(line);
    if (line.startsWith(BACK_IN_LOBBY)) void stop(0, `back in the lobby after ${((Date.now() - started) / 1000).toFixed(1)} s`);
  };
  startTrace(sink);
  startDriver("dev", sink, 3, battleModeOf(loadScenario(scenario)));
  trace("start-up: the client's scene loads");
  director.runScene(buildClientScene());
  director.startRealTime();
  print(">>> engine director running at 60 frames a second (Ctrl-C to stop)");

  let stopping = false;
  stop = async (code: number, why?: string) => {
    if (stopping) return;
    stopping = true;
    director.stopRealTime();
    await server.stop();
    if (why) print(`>>> ${why}`);
    print(`>>> stopped after ${director.getTotalFrames()} frames`);
    process.exit(code);
  };
  const limit = setTimeout(() => void stop(1, `the player was not back in the lobby after ${ROAD_LIMIT_S} s`), ROAD_LIMIT_S * 1000);
  limit.unref();
  process.on("SIGINT", () => void stop(0));
  process.on("SIGTERM", () => void stop(0));
}
