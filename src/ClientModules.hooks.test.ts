/*
 * Calls the hooks of the fight, tip, SDK login and ad switch modules and checks that the calls
 * arrive at the controllers. The bare import of ClientModules is what fills those hooks, so it
 * must stay although no name is taken from it. One guide instance is shared by the whole file,
 * which is why spies are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "./ClientModules.js";
import { fightHooks } from "./fight/fightHooks.js";
import { AdController } from "./mod/ad/AdController.js";
import { GuideController } from "./mod/guide/GuideController.js";
import { JumpController } from "./mod/jump/JumpController.js";
import { LoginController } from "./mod/login/LoginController.js";
import { sdkLoginHooks } from "./platform/sdk/sdkLoginHooks.js";
import { adSwitchHooks } from "./util/adSwitchHooks.js";
import { itemTipHooks } from "./util/itemTipHooks.js";

afterEach(() => vi.restoreAllMocks());

describe("the hooks the client's module list registers", () => {
  const guide = GuideController.getInstance();
  it.each([
    ["the battle's result hold", () => fightHooks.call.getBreakResult(), guide, "getBreakResult", []],
    ["the battle map's tutorial mode", () => fightHooks.call.changeNormalGuide(false), guide, "changeNormalGuide", [false]],
    ["a tip's go-to", () => itemTipHooks.call.jumpToBid(7), JumpController, "jumpToBid", [7]],
    ["the SDK's checked account", () => sdkLoginHooks.call.loginAccount("su"), LoginController, "loginAccount", ["su"]],
    ["the ad-or-pay button's video", () => adSwitchHooks.call.watchVideo(3), AdController, "watchVideo", [3]],
    ["the ad-or-pay button's payment", () => adSwitchHooks.call.send10689(3), AdController, "send10689", [3]],
  ] as const)("reach the owning feature: %s", (_name, call, owner, method, args) => {
    // The spy sits on the guide instance or on the imported controller itself, and its stub keeps
    // the real jump, login or payment from running.
    const spy = vi.spyOn(owner as unknown as Record<string, () => unknown>, method).mockReturnValue(undefined);
    call();
    expect(spy.mock.calls).toEqual([args]);
  });

  it("pass the tutorial's answers and the server's passed steps on", () => {
    vi.spyOn(guide, "getBreakResult").mockReturnValue(true);
    const add = vi.spyOn(guide, "addGuideId").mockReturnValue(true);
    const init = vi.spyOn(guide, "setInit").mockImplementation(() => {});
    fightHooks.call.onPassedGuides([3, 5]);
    // One id per call, in order: handing addGuideId straight to forEach would pass the index and
    // the array too, `[3, 0, [3, 5]]`, and fail here.
    expect([fightHooks.call.getBreakResult(), add.mock.calls, init.mock.calls.length]).toEqual([true, [[3], [5]], 1]);
    // Runs for real on the shared instance, so the flag is put back at the end.
    const before = guide.assistantEnable;
    fightHooks.call.setAssistantEnable(!before);
    expect(guide.assistantEnable).toBe(!before);
    fightHooks.call.setAssistantEnable(before);
  });
});
