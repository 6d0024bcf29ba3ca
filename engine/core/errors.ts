/**
 * Where the engine sends an exception thrown by a component hook, a schedule or an event listener
 * that it runs itself: logged, and the frame goes on. Tests may install a sink to assert on them.
 *
 * Such an exception is uncaught as far as the game's scripts are concerned, so it also reaches the
 * script environment's global error hook (`globalErrorHooks`), as it would in a browser or on a
 * native build. Which hook that is the device module tells, when it loads (`setNativeBuildCheck`):
 * this module imports no service, so every service may report through it.
 */

export type EngineErrorSink = (error: unknown, where: string) => void;

/** Whether the build is native; until the device module installs its answer, it is not. */
let isNativeBuild: () => boolean = () => false;

/** Installed by the device module when it loads. */
export function setNativeBuildCheck(check: () => boolean): void {
  isNativeBuild = check;
}

const defaultSink: EngineErrorSink = (error, where) => console.error(`[engine] ${where}:`, error);
let sink: EngineErrorSink = defaultSink;

export function setEngineErrorSink(s: EngineErrorSink | null): void {
  sink = s ?? defaultSink;
}

/** A handler of a global error hook; it is given the hook's arguments. */
export type GlobalErrorHandler = (...args: unknown[]) => unknown;

/**
 * The script environment's global error hooks. An uncaught exception calls one of them: on a
 * native build (`sys.isNative`) `nativeErrorHandler`, with (file, line, message, stack) as the
 * native runtime calls its error handler; elsewhere `onerror`, with (message, source, line,
 * column, error) as a browser calls `window.onerror`. Scripts install and chain handlers here.
 */
export const globalErrorHooks: { onerror: GlobalErrorHandler | null; nativeErrorHandler: GlobalErrorHandler | null } = {
  onerror: null,
  nativeErrorHandler: null,
};

export function reportEngineError(error: unknown, where: string): void {
  try {
    sink(error, where);
  } catch {
    // the sink itself must never break the frame
  }
  callGlobalHook(error, where);
}

function callGlobalHook(error: unknown, where: string): void {
  const message = error instanceof Error ? error.message : String(error);
  try {
    if (isNativeBuild()) {
      const stack = error instanceof Error ? (error.stack ?? message) : message;
      globalErrorHooks.nativeErrorHandler?.(where, 0, message, stack);
    } else {
      globalErrorHooks.onerror?.(message, where, 0, 0, error);
    }
  } catch (e) {
    // a failing hook is logged and never breaks the frame
    try { console.error("[engine] global error hook failed:", e); } catch { /* nothing left to do */ }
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
