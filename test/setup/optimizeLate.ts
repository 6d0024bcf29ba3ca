/**
 * In the test run's own processes (vitest's, and the child process of each `processes` worker):
 * V8 optimizes a function only once it has run eight times as much as it would by default
 * (`--interrupt-budget`). Most of the suite's code runs a few times in each file, and each of
 * vitest's threads made optimized copies of it of its own: the optimizing compiler took some 15
 * cpu-s of a whole run, in vitest's process, and as much again in the others. Code that runs long
 * is still optimized, a little later. Set from within, where an unknown flag (another V8's) is let
 * pass; the threads and the files' modules made after it take it up. The commands the tests run
 * (npm start's game, devserver) keep V8's own choice.
 */
import { setFlagsFromString } from "node:v8";

setFlagsFromString("--interrupt-budget=540672");
