/** `npm run bench`: the benchmarks, each printing ratios against a baseline measured in the same run. */
import { runBattleBench } from "./battle.js";
import { runCodecBench } from "./codec.js";

runCodecBench();
runBattleBench();
