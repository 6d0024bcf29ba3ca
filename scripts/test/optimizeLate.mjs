/**
 * Loaded first by every Node process of a test run (`NODE_OPTIONS=--import`, set by test.ts for
 * vitest and so for what it starts): V8 optimizes a function only once it has run eight times as
 * much as it would by default (`--interrupt-budget`). Most of the suite's code runs a few times in
 * each file or process, and each of vitest's threads, each test worker and each game or
 * devserver a test starts made optimized code of its own: the optimizing compiler took 18 % of
 * vitest's process and 12.6 % of the others. Code that runs long is still optimized, a little
 * later. Set from within, where a V8 that does not know the flag lets it pass, rather than on
 * the command line, where node would refuse to start; plain JavaScript, as Node loads it before
 * anything else.
 */
import { setFlagsFromString } from "node:v8";

setFlagsFromString("--interrupt-budget=540672");
