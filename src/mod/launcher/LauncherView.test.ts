/*
 * Runs the launcher against a faked update and a faked login, so that a test decides when the
 * update ends and the engine's test clock when the fade does. Opening the view in the setup hands
 * the update's callback to `finish`; calling that sets `finished`, which the faked
 * `Upgrade.finish` reads, and then runs the callback. The display tests emit bus events or advance
 * the clock and read the view's labels and nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { namedLanguage } from "../../../test/fixtures/loginStage.js";
import { Config } from "../../Config.js";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager, sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { Upgrade } from "../../Upgrade.js";
import { Version } from "../../Version.js";
import { UpgradeEvent } from "../../UpgradeEvent.js";
import { gameUtil } from "../../util/GameUtil.js";
import { LoginEvent } from "../login/LoginEvent.js";
import { LauncherView } from "./LauncherView.js";

let finish: (() => void) | null;
let finished: boolean;
let logins: ReturnType<typeof vi.spyOn>;
let view: LauncherView;
const consoleLog = console.log;
/**
 * `silenceConsole` replaces these methods by plain assignment, which `vi.restoreAllMocks` does not
 * undo, so the teardown copies them back.
 */
const saved = { log: console.log, warn: console.warn, debug: console.debug };

beforeEach(() => {
  sceneWithCanvas();
  resetManager({ [UIID.UILauncher]: UICF[UIID.UILauncher]! });
  gameUtil.i18n = namedLanguage();
  finish = null;
  finished = false;
  // The flag is set before the callback because the callback's login check reads `Upgrade.finish`;
  // the other way round, an update ending after the fade would start no login.
  vi.spyOn(Upgrade, "upgrade").mockImplementation((cb) => { finish = () => { finished = true; cb?.(); }; });
  vi.spyOn(Upgrade, "finish", "get").mockImplementation(() => finished);
  logins = vi.spyOn(QZSDKClr, "login").mockImplementation(() => {});
  uiManager.open(UIID.UILauncher);
  testing.step(2);
  view = uiManager.getUI(UIID.UILauncher) as LauncherView;
});

afterEach(() => {
  uiManager.closeAll();
  gameUtil.i18n = null;
  Config.HasSDK = false;
  Object.assign(console, saved);
  BaseModel.debug = true;
  vi.restoreAllMocks();
});

describe("the launcher starts the login once", () => {
  it.each([
    ["the update finishes before the fade ends", 500],
    ["the fade ends before the update finishes", 1500],
  ])("when %s", (_name, finishAt) => {
    expect(view).toBeInstanceOf(LauncherView);
    expect(QZSDKClr.logged).toBe(false);
    const at = (ms: number) => { testing.advance(ms); };
    // The fade takes 1000 ms and `finishAt` only picks the order: 500 ends the update mid-fade and
    // then runs 550 ms more, while 1500 ends it at 1050 ms, just after the fade.
    at(finishAt < 1000 ? finishAt : 1000 + 50);
    if (finishAt < 1000) {
      finish!();
      expect(logins).not.toHaveBeenCalled();
      at(1000 - finishAt + 50);
    } else {
      expect(logins).not.toHaveBeenCalled();
      finish!();
    }
    expect(logins).toHaveBeenCalledOnce();
    testing.advance(3000);
    expect(logins).toHaveBeenCalledOnce();
  });

  it("never, when the update restarts instead of finishing", () => {
    testing.advance(5000);
    expect(logins).not.toHaveBeenCalled();
  });

  it("with an SDK silences the console and every model's debug switch once the update has finished", () => {
    // `HasSDK` is read inside the update's callback, so setting it after the view has opened still
    // takes effect.
    Config.HasSDK = true;
    finish!();
    expect(BaseModel.debug).toBe(false);
    expect(BaseModel.Models.every((m) => !m.debug)).toBe(true);
    expect(console.log).not.toBe(consoleLog);
  });
});

describe("what the launcher shows", () => {
  it("the tip of the hot update and the login steps, the version and the verification", () => {
    expect(view.tip!.string).toBe("UI_LAUNCHER_LOAD");
    EventMgr.emit(UpgradeEvent.POGRESS, "UI_MANIFEST_NEWEST");
    expect(view.tip!.string).toBe("UI_MANIFEST_NEWEST");
    EventMgr.emit(LoginEvent.LOGIN_TIP, "UI_LOGIN_AUTH");
    expect(view.tip!.string).toBe("UI_LOGIN_AUTH");
    Config.LVersion = new Version("1.2.3.4");
    EventMgr.emit(UpgradeEvent.UPDATE_VERSION);
    expect(view.version!.string).toBe("1.2.3.4");
    EventMgr.emit(UpgradeEvent.VERIFY_ASSET_PROGRESS, 0.12349);
    // The bar keeps the raw fraction, while the text shows 100 * 0.12349 = 12.349 with one
    // decimal.
    expect([view.progressBar!.node.opacity, view.progressBar!.progress, view.progress!.string]).toEqual([255, 0.12349, "UI_VERIFY_ASSET_FMT 12.3"]);
    EventMgr.emit(UpgradeEvent.VERIFY_ASSET_FINISH);
    expect(view.progressBar!.node.opacity).toBe(0);
  });

  it("the spinner turns and the mask fades out in a second", () => {
    testing.advance(500);
    expect(view.circle!.angle).toBeGreaterThan(0);
    // Brings the total to 1100 ms, past the fade's one second.
    testing.advance(600);
    expect(view.mask!.opacity).toBe(0);
  });
});
