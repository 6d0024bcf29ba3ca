/**
 * `npm start`'s game: devserver on loopback and the real client against it, in this process, a
 * driver playing the player from the launch to a battle's result and back in the lobby, with a
 * trace ("[trace]") and a summary. Its exit codes are in `npm start -- --help` and README.
 *
 * On the engine clock (without `realtime`) each frame waits until every message under way between
 * the client and devserver has arrived and no socket is opening or closing, and the clock stands
 * still while an HTTP request is under way: network time never shapes the game, so that one seed
 * plays one game however busy the machine is. The process exits only once its reader has taken
 * all it printed, however slow that reader is (`exitAfterOutput`).
 */
import { clock, Director, director, fileStorage, game, HttpRequest, localStorage, WebSocket } from "engine";
import { loadScenario, forOwnClient, startDevServer } from "../../devserver/index.js";
import { messagesUnderWay } from "../../devserver/traffic.js";
import { buildClientScene, pointAtDevServer } from "./clientScene.js";
import { startTrace } from "./clientTrace.js";
import { BACK_IN_LOBBY, battleModeOf, confirmNotices, startDriver } from "./playerDriver.js";
import { type GameTally, newTally, summary } from "./runSummary.js";
// after the client (clientScene.js), so that its modules load in the client's own order
import { markModulesLoaded, recordFirstLaunch, relaunchClientState, type FirstLaunch } from "./clientState.js";
import { exitAfterOutput } from "../shared/exitAfterOutput.js";
import { watchLauncher } from "../shared/launcherWatch.js";
import { onReaderGone, PIPE_CLOSED } from "../shared/readerGone.js";
import { print } from "./runLog.js";
import { startPictureBook, type PictureBook } from "./snapshots.js";

export interface StartOptions {
  /** a scenario of devserver/scenarios/ */
  scenario: string;
  /** the messages sent and received, each with a few words of what it is */
  protocol: boolean;
  /** 60 frames a second from real time instead of the engine clock as fast as it goes */
  realtime: boolean;
  /** the seed the run's random choices come from (already applied), for the summary */
  seed: number;
  /** the folder of the run's picture book; null: nothing is drawn */
  snapshots: string | null;
}

/** Game seconds and wall seconds the whole road may take, each on its own. */
const ROAD_LIMIT_GAME_S = 180;
const ROAD_LIMIT_WALL_S = 180;
const FRAME_MS = 1000 / Director.FPS;
/**
 * How long a frame waits for what is under way: past that real time and as many turns of the
 * event loop, what has not arrived counts as lost (sent to a socket that was closing). Real time
 * alone would count lost what only waited while a busy machine did not run the process, to be
 * read in its next turn: the game would then run past a reply that had come.
 */
const FRAME_WAIT_MS = 500;
const FRAME_WAIT_TURNS = 100;
/** How long devserver may take to close before the process exits without it. */
const STOP_GRACE_MS = 1000;
const SIGNALS = { SIGHUP: 129, SIGINT: 130, SIGTERM: 143 } as const;

/** Plays one game of the client against devserver, printing its trace; the process exits at its end. */
export async function runStart({ scenario, protocol, realtime, seed, snapshots }: StartOptions): Promise<void> {
  const trace = (line: string) => print(`[trace] ${line}`);
  const server = await startDevServer(forOwnClient({ scenario }));
  const { http, lobby, battle } = server.addresses;

  // the client's stored choices survive between runs, beside its writable files
  localStorage.persistTo(`${fileStorage.getWritablePath()}local-storage.json`);

  // the fault drill (faultDrill.ts) runs the client against a devserver of its own, behind its proxy
  const checkUrl = process.env.DEVSERVER_CHECK_URL;
  pointAtDevServer(checkUrl ? { addresses: { checkUrl } } : server);
  const mode = battleModeOf(loadScenario(scenario));
  const tally: GameTally = newTally();
  const wallStart = Date.now();
  const gameStart = clock.now();
  const gameSeconds = () => (clock.now() - gameStart) / 1000;
  const wallSeconds = () => (Date.now() - wallStart) / 1000;
  let stopping = false;
  let outClosed = false;
  let book: PictureBook | null = null;
  const stop = async (code: number, why: string | null) => {
    if (stopping) return;
    // the trace ends here: what the client makes of devserver going (a lost connection) is no part of the game
    stopping = true;
    director.stopRealTime();
    book?.stop();
    const figures = { gameSeconds: gameSeconds(), frames: director.getTotalFrames(), wallSeconds: wallSeconds() };
    await Promise.race([server.stop(), new Promise<void>((r) => setTimeout(r, STOP_GRACE_MS).unref())]);
    if (!outClosed) {
      if (why) print(why);
      if (book) print(`${book.pages.length} pictures in ${book.index}`);
      print(summary({ scenario, mode, seed, tally, ...figures }));
    }
    exitAfterOutput(code);
  };
  // a reader that has gone (`npm start | head -2`) ends the run quietly, devserver stopped; set
  // before the next turn, in which the failed write of the first trace line above reports
  onReaderGone(() => {
    outClosed = true;
    void stop(PIPE_CLOSED, null);
  });
  const printed = (line: string) => {
    if (stopping) return;
    if (protocol || !(line.startsWith("-> ") || line.startsWith("<- "))) trace(line);
    if (line.startsWith(BACK_IN_LOBBY)) void stop(0, null);
  };
  for (const [signal, code] of Object.entries(SIGNALS)) {
    // a second signal does not wait for devserver or for a reader that takes nothing
    process.on(signal, () => (stopping ? process.exit(code) : void stop(code, `interrupted after ${director.getTotalFrames()} frames`)));
  }
  // npm gone (a signal it does not pass on) ends the run as a hang-up does
  watchLauncher();
  // the first line only once a signal ends the run with its summary: a reader may signal as it reads it
  trace(`start-up: devserver at ${http}, lobby ${lobby}, battle ${battle}`);
  const notBack = (after: string) => `the player was not back in the lobby after ${after}`;
  setTimeout(() => void stop(1, notBack(`${ROAD_LIMIT_WALL_S} s of wall time (${gameSeconds().toFixed(1)} s of game time)`)), ROAD_LIMIT_WALL_S * 1000).unref();
  director.on(Director.EVENT_AFTER_DRAW, () => {
    if (gameSeconds() >= ROAD_LIMIT_GAME_S) void stop(1, notBack(`${ROAD_LIMIT_GAME_S} s of game time (${wallSeconds().toFixed(1)} s of wall time)`));
  });

  let into = printed;
  const sink = (line: string) => into(line);
  startTrace(sink, { tally });
  // after the trace: a view's trace line comes before the book hears the view open
  if (snapshots !== null) {
    book = startPictureBook(snapshots, printed, { scenario, seed });
    into = book.sink;
  }
  startDriver("dev", sink, 3, mode, { seed });
  confirmNotices(sink);
  trace(realtime ? "start-up: frames at 60 a second from real time (Ctrl-C stops)" : "start-up: frames on the engine clock as fast as they go (Ctrl-C stops)");
  // what the client's modules hold as they have loaded, which a relaunch puts back
  markModulesLoaded();
  launchClient(trace, (why) => void stop(1, why));
  clock.setWallNow(Date.now());
  if (realtime) director.startRealTime();
  else await runOnClock(() => stopping);
}

/** Restarts of the game a run answers with a relaunch; one more is taken for a restart loop. */
export const MAX_RELAUNCHES = 3;

/**
 * Launches the client as a phone's host does: its scene now, and again after each restart the
 * game asks for (`game.restart`; the engine has destroyed the old scene and stopped whatever the
 * old launch left running by then, the timers devserver marked as the host's aside): the client's
 * singletons as a fresh start has them (`relaunchClientState`) and a fresh scene, while devserver,
 * the trace and the driver stay. A restart past `MAX_RELAUNCHES` launches nothing: `tooMany` gets
 * the line to end the run with. The client's modules must have been recorded as loaded
 * (`markModulesLoaded`).
 */
export function launchClient(trace: (line: string) => void, tooMany: (why: string) => void): void {
  let first: FirstLaunch | null = null;
  game.launch((launch) => {
    first ??= recordFirstLaunch();
    if (launch > MAX_RELAUNCHES) {
      tooMany(`the game asked to restart once more after ${MAX_RELAUNCHES} relaunches: a restart loop`);
      return;
    }
    if (launch > 0) {
      trace(`start-up: the game restarts (relaunch ${launch} of at most ${MAX_RELAUNCHES}): the client's state as a fresh start has it, devserver kept`);
      relaunchClientState(first);
    }
    trace("start-up: the client's scene loads");
    director.runScene(buildClientScene());
  });
}

const turn = () => new Promise<void>((r) => setImmediate(r));

/** Runs frames on the engine clock until `stopped`, each once the client and devserver have nothing under way. */
async function runOnClock(stopped: () => boolean): Promise<void> {
  let lost = 0;
  const underWay = () => {
    const t = WebSocket.traffic;
    return t.settling ? 1 : messagesUnderWay(t) - lost;
  };
  while (!stopped()) {
    if (HttpRequest.pendingCount > 0) {
      await turn();
      continue;
    }
    director.tick(FRAME_MS);
    const until = Date.now() + FRAME_WAIT_MS;
    let turns = 0;
    do {
      await turn();
      turns++;
    } while (underWay() !== 0 && (Date.now() < until || turns < FRAME_WAIT_TURNS));
    if (!WebSocket.traffic.settling) lost += underWay();
  }
}
