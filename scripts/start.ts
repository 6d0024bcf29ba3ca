/**
 * `npm start`: runs the engine's director in real time and prints what happens. Ctrl-C stops.
 */
import { Scene, director } from "engine";

director.runScene(new Scene("Main"));
director.startRealTime();
console.log(">>> engine director running at 60 frames a second (Ctrl-C to stop)");

const stop = () => {
  director.stopRealTime();
  console.log(`>>> stopped after ${director.getTotalFrames()} frames`);
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
