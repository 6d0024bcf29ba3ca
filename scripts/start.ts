/**
 * `npm start`: starts devserver on loopback and runs the real client against it in real time,
 * printing a trace of the road from the launch to the lobby ("[trace]"), the client's important
 * steps (">>>" lines, warnings and errors) and devserver's lines. A driver plays the player: it
 * types an account, confirms the server and the drawn name. `--verbose` prints every client
 * line. Ctrl-C or SIGTERM stops both.
 */
import { director, localStorage } from "engine";
import { startDevServer } from "../devserver/index.js";
import { buildClientScene, pointAtDevServer, startDriver, startTrace } from "./clientRunner.js";

const verbose = process.argv.includes("--verbose");
const print = console.log.bind(console);
const trace = (line: string) => print(`[trace] ${line}`);

const server = await startDevServer();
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
startTrace(trace);
startDriver("dev", trace);
trace("start-up: the client's scene loads");
director.runScene(buildClientScene());
director.startRealTime();
print(">>> engine director running at 60 frames a second (Ctrl-C to stop)");

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  director.stopRealTime();
  await server.stop();
  print(`>>> stopped after ${director.getTotalFrames()} frames`);
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
