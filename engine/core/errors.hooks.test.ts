/*
 * Follows an uncaught exception from an event listener, through the engine's error sink, to one of
 * two global hooks chosen by whether the build is native. The first three cases share a helper
 * that throws inside a single stepped frame. The last two stand apart: one drives the simulated
 * host's own error listeners, the other listens for the restart event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Director, createMiniGameHost, director, game, globalErrorHooks, setEngineErrorSink } from "engine";
import { testing } from "engine/testing";

describe("uncaught exceptions reach the script environment's global error hook", () => {
  const calls: unknown[][] = [];
  beforeEach(() => {
    testing.reset();
    calls.length = 0;
    // Only the sink is silenced: the global hook is called after it in any case. With the default
    // sink, the count of one `console.error` below would be two.
    setEngineErrorSink(() => {});
  });
  afterEach(() => setEngineErrorSink(null));

  /** An after-draw listener that throws once, in the next frame. */
  const throwInListener = (error: Error) => {
    director.once(Director.EVENT_AFTER_DRAW, () => { throw error; });
    testing.step();
  };

  it("calls `onerror` as a browser does, with (message, source, line, column, error)", () => {
    globalErrorHooks.onerror = (...args) => { calls.push(args); };
    // Both hooks are set, so a length of 1 also shows that the other stayed silent.
    globalErrorHooks.nativeErrorHandler = (...args) => { calls.push(["native", ...args]); };
    const error = new Error("boom");
    throwInListener(error);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toEqual(["boom", expect.any(String), 0, 0, error]);
  });

  it("calls the native handler on a native build, with (file, line, message, stack)", () => {
    testing.setDevice({ isNative: true });
    globalErrorHooks.onerror = (...args) => { calls.push(["browser", ...args]); };
    globalErrorHooks.nativeErrorHandler = (...args) => { calls.push(args); };
    const error = new Error("native boom");
    throwInListener(error);
    expect(calls).toEqual([[expect.any(String), 0, "native boom", error.stack]]);
  });

  it("keeps the frame going when the hook itself throws", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    globalErrorHooks.onerror = () => { throw new Error("hook broke"); };
    expect(() => throwInListener(new Error("first"))).not.toThrow();
    // The one log comes from the catch around the hook, not from the first exception.
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });

  it("lets the WeChat host report script errors to its `onError` listeners, and only that host", () => {
    const wx = createMiniGameHost("wx");
    const heard: unknown[] = [];
    const listener = (e: unknown) => { heard.push(e); };
    wx.api.onError!(listener);
    wx.raiseError("TypeError: x", "at y");
    wx.api.offError!(listener);
    // The listener is off by now, so `heard` keeps its single entry.
    wx.raiseError("unheard");
    expect(heard).toEqual([{ message: "TypeError: x", stack: "at y" }]);
    expect(createMiniGameHost("tt").api.onError).toBeUndefined();
  });

  it("announces a restart of the game", () => {
    const restarts = vi.fn();
    game.on(game.EVENT_RESTART, restarts);
    game.restart();
    game.off(game.EVENT_RESTART, restarts);
    expect(restarts).toHaveBeenCalledOnce();
  });
});
