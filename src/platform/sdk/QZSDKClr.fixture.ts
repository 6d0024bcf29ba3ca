import { afterAll, beforeEach, vi } from "vitest";
import * as engine from "engine";
import { serviceTesting, testing } from "engine/testing";
import { Config, resetConfig } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { uiManager } from "../../core/UIManager.js";
import { startPlatform } from "../CurrentPlatform.js";
import { QZSDKClr, startSDKClr } from "./QZSDKClr.js";

/**
 * The SDK controller as a fresh start on a device running `os` gives it: a fresh engine (no asset
 * files added), the
 * settings record at its defaults, the platform adapter and the controller started again, and
 * `uiManager`'s opens and closes recorded.
 */
export function startSDKClrOn(os: string) {
  // spies, not only silence: the tests read what the controller logged
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  testing.reset();
  testing.clearAssetFixtures();
  serviceTesting.reset();
  testing.setDevice({ os, osVersion: "9" });
  resetConfig();
  const views: string[] = [];
  vi.spyOn(uiManager, "open").mockImplementation((id: number, ...rest: unknown[]) => {
    views.push(`open ${id}`);
    const done = rest.find((r, i) => i > 0 && typeof r === "function") as (() => void) | undefined;
    done?.();
  });
  vi.spyOn(uiManager, "close").mockImplementation((id) => { views.push(`close ${String(id)}`); });
  startPlatform();
  const QZSDKClr = startSDKClr();
  return { engine, testing, bridge: serviceTesting.nativeBridge, uiManager, views, QZSDKClr, Config, EventMgr };
}

/** Back to what a start on the default device gives, for the next file: run after a file's last test. */
export function restartSDKClrOnDefaults(): void {
  testing.reset();
  testing.clearAssetFixtures();
  serviceTesting.reset();
  resetConfig();
  startPlatform();
  startSDKClr();
}

/**
 * For a file of adapter tests: each test starts from a settings record at its defaults with no SDK
 * controller hearing the adapters' records (as when the controller's module is not loaded), and
 * after the file's last test the start on the default device runs again. Call it at the top of
 * the file, before its own hooks.
 */
export function withoutSDKClr(): void {
  beforeEach(() => {
    resetConfig();
    QZSDKClr.stop();
  });
  afterAll(restartSDKClrOnDefaults);
}
