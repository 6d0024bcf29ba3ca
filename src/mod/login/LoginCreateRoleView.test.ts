/*
 * Drives the role-naming view through the real UI manager and data tables, while the name request,
 * the SDK report and the role report are replaced by recorders. Tests set the role's name and
 * rename count first and open the view after that, because the view settles its mode in `start`.
 * What the player would trigger is then called directly, and the recorded lists are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { namedLanguage } from "../../../test/fixtures/loginStage.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager, sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { loadDataDir, resetEData } from "../../util/EDataUtil.fixture.js";
import { gameUtil } from "../../util/GameUtil.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleController } from "../role/RoleController.js";
import { RoleModel } from "../role/RoleModel.js";
import { LoginCreateRoleView, RoleSex } from "./LoginCreateRoleView.js";

/**
 * Three first and three second parts give nine possible names per sex, so a name drawn from the
 * other sex's tables matches none of them.
 */
const MALE_FIRST = ["勇敢的", "机智的", "快乐的"];
const MALE_SECOND = ["豌豆", "坚果", "仙人掌"];
const FEMALE_FIRST = ["美丽的", "温柔的", "可爱的"];
const FEMALE_SECOND = ["向日葵", "玫瑰", "睡莲"];

let sent: Array<[string, number]>;
/**
 * Holds the SDK's data type or -1 for the role report, so one list shows both calls and their
 * order.
 */
let reports: number[];

function open(name: string, renameNum = 0, draw = 0.7): LoginCreateRoleView {
  RoleModel.name = name;
  RoleModel.renameNum = renameNum;
  // The view checks male above 0.5: the default 0.7 opens it as male, 0.2 as female.
  vi.spyOn(assetsMgr, "random").mockReturnValue(draw);
  uiManager.open(UIID.UILoginCreateRole);
  testing.step(3);
  return uiManager.getUI(UIID.UILoginCreateRole) as LoginCreateRoleView;
}

const combos = (a: string[], b: string[]) => a.flatMap((x) => b.map((y) => x + y));

beforeEach(() => {
  resetEData();
  sceneWithCanvas();
  loadDataDir();
  resetManager({ [UIID.UILoginCreateRole]: UICF[UIID.UILoginCreateRole]! });
  gameUtil.i18n = namedLanguage();
  sent = [];
  reports = [];
  vi.spyOn(RoleController, "send10311").mockImplementation((name, sex) => { sent.push([name, sex]); });
  vi.spyOn(QZSDKClr, "submitExtraData").mockImplementation((t) => { reports.push(t); });
  vi.spyOn(assetsMgr, "reportRole").mockImplementation(() => { reports.push(-1); });
});

afterEach(() => {
  // Closing comes before the spies are restored: a first naming still open reports from `onClose`,
  // and that must land in the recorders.
  uiManager.closeAll();
  RoleModel.clearData();
  gameUtil.i18n = null;
  vi.restoreAllMocks();
});

describe("the first naming", () => {
  it("opens without a close button, with a drawn name of the checked sex, and sends it", () => {
    const view = open("");
    expect(view._first).toBe(true);
    expect(view.root!.closeNode!.active).toBe(false);
    expect(view.assetIcon!.node.active).toBe(false);
    expect(view.sex).toBe(RoleSex.MALE);
    expect(combos(MALE_FIRST, MALE_SECOND)).toContain(view.editBox!.string);
    view.confirm();
    expect(sent).toEqual([[view.editBox!.string, RoleSex.MALE]]);
  });

  it("rolls from the female tables when the female toggle is checked", () => {
    const view = open("", 0, 0.2);
    expect(view.sex).toBe(RoleSex.FEMALE);
    view.randomName();
    expect(combos(FEMALE_FIRST, FEMALE_SECOND)).toContain(view.editBox!.string);
  });

  it("an empty name is refused with a toast", () => {
    const toasts: unknown[] = [];
    // The array is also the listener's target, which lets `targetOff` remove it.
    EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => toasts.push(t), toasts);
    const view = open("");
    // `start` has already filled in a drawn name, so the field must be emptied first.
    testing.typeText(view.editBox!, "");
    view.confirm();
    expect([toasts, sent]).toEqual([["UI_RENAME_ERROR"], []]);
    EventMgr.targetOff(toasts);
  });

  it("closing it reports the creation to the SDK and the role report", () => {
    open("");
    uiManager.close(UIID.UILoginCreateRole);
    expect(reports).toEqual([2, -1]);
  });
});

describe("the rename", () => {
  it.each([
    [0, "UI_FREE_RENAME", false],
    [1, "100", true],
  ])("with %i renames made shows %s, the diamond icon %s, and an empty name", (renameNum, label, icon) => {
    const view = open("Rose", renameNum);
    expect(view._first).toBe(false);
    expect(view.assetIcon!.node.active).toBe(icon);
    expect(view.confirmNode!.getComponentInChildren("Label")).toMatchObject({ string: label });
    expect(view.editBox!.string).toBe("");
  });

  it("a rename closed with the close button sends and reports nothing", () => {
    open("Rose", 1);
    uiManager.close(UIID.UILoginCreateRole);
    expect([sent, reports]).toEqual([[], []]);
  });
});
