/**
 * Where the engine sends an exception thrown by a component hook, a schedule or an event listener
 * that it runs itself: logged, and the frame goes on. Tests may install a sink to assert on them.
 */
export type EngineErrorSink = (error: unknown, where: string) => void;

const defaultSink: EngineErrorSink = (error, where) => console.error(`[engine] ${where}:`, error);
let sink: EngineErrorSink = defaultSink;

export function setEngineErrorSink(s: EngineErrorSink | null): void {
  sink = s ?? defaultSink;
}

export function reportEngineError(error: unknown, where: string): void {
  try {
    sink(error, where);
  } catch {
    // the sink itself must never break the frame
  }
}

/** Runs `fn`; an exception goes to the engine's error sink. */
export function guarded(where: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportEngineError(e, where);
  }
}
