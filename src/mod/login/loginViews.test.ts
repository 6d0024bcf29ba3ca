/*
 * Opens the account entry and the tap overlay through the real UI manager and drives them with
 * simulated typing and taps. Each test starts with a fresh canvas scene and a manager holding just
 * these two view configurations. The account check and the platform login are stubbed, so a tap
 * ends at a recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStorage } from "engine";
import { testing } from "engine/testing";
import { namedLanguage } from "../../../test/fixtures/loginStage.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager, sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { gameUtil } from "../../util/GameUtil.js";
import { LoginController } from "./LoginController.js";
import { LoginSDKView } from "./LoginSDKView.js";
import { LoginTouchView } from "./LoginTouchView.js";
import "./LoginSDKView.js";
import "./LoginTouchView.js";

beforeEach(() => {
  sceneWithCanvas();
  resetManager({ [UIID.UILoginSDK]: UICF[UIID.UILoginSDK]!, [UIID.UILoginTouch]: UICF[UIID.UILoginTouch]! });
  gameUtil.i18n = namedLanguage();
});

afterEach(() => {
  uiManager.closeAll();
  gameUtil.i18n = null;
  vi.restoreAllMocks();
});

describe("the account entry", () => {
  it.each([
    ["with an account stored", "bob", "bob"],
    ["without one", null, ""],
  ])("%s opens with it in the box and the placeholder, and start sends the typed account", (_name, stored, shown) => {
    // The null row stores nothing and expects an empty box, so "Account" must be absent when its
    // view opens, even though the row before stored "bob".
    if (stored) localStorage.setItem("Account", stored);
    const check = vi.spyOn(LoginController, "loginAccount").mockImplementation(() => {});
    uiManager.open(UIID.UILoginSDK);
    testing.step(3);
    const view = uiManager.getUI(UIID.UILoginSDK) as LoginSDKView;
    expect([view.input!.string, view.input!.placeholder]).toEqual([shown, "UI_INPUT_ACCOUNT"]);
    testing.typeText(view.input!, "carol");
    testing.tap(view.startNode!);
    testing.step();
    expect(check).toHaveBeenCalledWith("carol");
  });
});

describe("the tap overlay", () => {
  it.each([
    ["before a login has succeeded starts the login again", false, 1, true],
    ["after a login closes itself", true, 0, false],
  ])("a tap %s", (_name, logged, logins, open) => {
    const login = vi.spyOn(QZSDKClr, "login").mockImplementation(() => {});
    // `logged` is a plain field on a shared object, which restoring the mocks does not reset;
    // hence the assignment back to false at the end.
    QZSDKClr.logged = logged;
    uiManager.open(UIID.UILoginTouch);
    testing.step(3);
    const view = uiManager.getUI(UIID.UILoginTouch) as LoginTouchView;
    view.click();
    testing.step();
    // Not logged in gives [1, true]: one login call and the overlay stays. Logged in gives [0,
    // false].
    expect([login.mock.calls.length, uiManager.isOpen(UIID.UILoginTouch)]).toEqual([logins, open]);
    QZSDKClr.logged = false;
  });
});
