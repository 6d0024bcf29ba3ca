import { vi } from "vitest";

/**
 * The SDK controller loaded afresh on a device running `os`, with the engine, the settings record,
 * the bus and the view manager of the same load, and `uiManager`'s opens and closes recorded.
 */
export async function loadSDKClr(os: string) {
  vi.resetModules();
  // spies, not only silence: the tests read what the controller logged
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  const engine = await import("engine");
  const { testing, serviceTesting } = await import("engine/testing");
  testing.reset();
  serviceTesting.reset();
  testing.setDevice({ os, osVersion: "9" });
  const { uiManager } = await import("../../core/UIManager.js");
  const views: string[] = [];
  vi.spyOn(uiManager, "open").mockImplementation((id: number, ...rest: unknown[]) => {
    views.push(`open ${id}`);
    const done = rest.find((r, i) => i > 0 && typeof r === "function") as (() => void) | undefined;
    done?.();
  });
  vi.spyOn(uiManager, "close").mockImplementation((id) => { views.push(`close ${String(id)}`); });
  const { QZSDKClr } = await import("./QZSDKClr.js");
  const { Config } = await import("../../Config.js");
  const { EventMgr } = await import("../../core/EventMgr.js");
  return { engine, testing, bridge: serviceTesting.nativeBridge, uiManager, views, QZSDKClr, Config, EventMgr };
}
