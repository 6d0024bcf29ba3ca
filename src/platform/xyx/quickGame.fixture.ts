/** A simulated quick-game host installed as its global, with the SDK records and toasts the adapter raises. */
import { vi } from "vitest";
import { createMiniGameHost, director, type MiniGameHost, type MiniGameHostName } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { MessageEvent } from "../../mod/message/MessageEvent.js";
import { XYX_SDK_JSON } from "../sdk/SDKEvent.js";

export interface QuickGameStage {
  host: MiniGameHost;
  reports: unknown[];
  tips: unknown[];
  /** removes the listeners and globals */
  done(): void;
}

export function quickGameStage(name: MiniGameHostName, withRuntime = true): QuickGameStage {
  testing.reset();
  const host = createMiniGameHost(name);
  vi.stubGlobal(name, host.api);
  vi.stubGlobal("rtAdapter", withRuntime ? host.rtAdapter : undefined);
  const reports: unknown[] = [];
  const tips: unknown[] = [];
  const onReport = (r: unknown) => reports.push(r);
  director.on(XYX_SDK_JSON, onReport);
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => tips.push(t), tips);
  return {
    host, reports, tips,
    done: () => {
      director.off(XYX_SDK_JSON, onReport);
      EventMgr.targetOff(tips);
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    },
  };
}

/** The options record of a host call, without its callbacks. */
export function fields(args: unknown[]): Record<string, unknown> {
  const { success: _s, fail: _f, complete: _c, ...rest } = (args[0] ?? {}) as Record<string, unknown>;
  return rest;
}
