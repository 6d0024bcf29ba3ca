/**
 * `npm start`: starts devserver on loopback and prints its addresses, then runs the engine's
 * director in real time. Ctrl-C or SIGTERM stops both.
 */
import { Scene, director, localStorage } from "engine";
import { startDevServer } from "../devserver/index.js";

const server = await startDevServer();
for (const [name, url] of Object.entries(server.addresses)) console.log(`>>> devserver ${name}: ${url}`);

// the client's stored choices survive between runs
localStorage.persistTo(".local-storage.json");

director.runScene(new Scene("Main"));
director.startRealTime();
console.log(">>> engine director running at 60 frames a second (Ctrl-C to stop)");

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  director.stopRealTime();
  await server.stop();
  console.log(`>>> stopped after ${director.getTotalFrames()} frames`);
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
