/**
 * What interrupt.sample.ts writes for the tests that end its run: the file that INTERRUPT_SAMPLE_FILE
 * names once the run is under way, and beside it the signal that ended its worker.
 */
import { existsSync, readFileSync } from "node:fs";

/** The processes the sample's test started, once they all run. */
export interface SampleReady {
  /** the game's process group */
  group: number;
  /** the child in vitest's group */
  child: number;
  /** the child in a session of its own, listed nowhere */
  detached: number;
}

/** The signal that ended the sample's worker, and whether vitest's own process still ran as it came. */
export interface SampleSignal {
  signal: NodeJS.Signals;
  vitestRunning: boolean;
}

/** Whether the sample has written its ready file: every process of its test runs. */
export const sampleReady = (readyFile: string): boolean => existsSync(readyFile) && readFileSync(readyFile, "utf8") !== "";

/** Where the sample writes its `SampleSignal`, beside its ready file. */
export const signalFile = (readyFile: string) => `${readyFile}.signal`;
