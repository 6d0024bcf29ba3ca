/*
 * Opens the rank privilege window on prepared rewards and checks its rows, buttons, scroll
 * position and total. `open` stubs sending, fills the model and returns the window, its active
 * rows and the send spy; a successful claim is imitated by calling the model directly. Texts come
 * back as their language keys, so labels are compared with `langEnum` values. The player's rank is
 * set to 5 before each test, which decides the reached rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS20100, CS20101 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ChargeController } from "../charge/ChargeController.js";
import { widgetScene } from "../common/widgets.fixture.js";
import { RoleModel } from "../role/RoleModel.js";
import { DanGrowthItem } from "./DanGrowthItem.js";
import { DanGrowthModel } from "./DanGrowthModel.js";
import "./DanGrowthView.js";
import type { DanGrowthView } from "./DanGrowthView.js";

const keyText = (key: string | number, ...args: unknown[]) => [key, ...args].join(" ");
const reward = (id: number, lv: number, state: number, item = 1, num = 100) => ({ id, lv_id: lv, state, items: [{ id: item, num }] });
const CHARGE = { id: "dan", price: 30, name: 1, desc: 2, show_price: 3 };

beforeEach(() => {
  widgetScene();
  resetManager(UICF);
  DanGrowthModel.clearData();
  RoleModel.danLev = 5;
  vi.spyOn(gameUtil, "getI18nString").mockImplementation(keyText);
});
afterEach(() => {
  uiManager.closeAll();
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

/**
 * The data is in the model before the window opens, because the request the window sends is
 * stubbed and gets no answer.
 */
function open(bought: number, ...rewards: ReturnType<typeof reward>[]) {
  const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
  DanGrowthModel.updateData({ is_true: bought, states: rewards } as never);
  uiManager.open(UIID.UIDanGrowth, CHARGE);
  testing.advance(1000);
  const v = uiManager.getUI(UIID.UIDanGrowth) as DanGrowthView;
  const rows = v.listView!.scrollView!.content!.getComponentsInChildren(DanGrowthItem).filter((r) => r.node.active);
  return { v, rows, send };
}
const look = (r: DanGrowthItem) => r.takeSprite!.node.getComponentInChildren(Label);

describe("the rank privilege window", () => {
  it("without the privilege, reached ranks offer it and the others are not reached; nothing is claimed", () => {
    const pay = vi.spyOn(ChargeController, "pay").mockImplementation(() => {});
    const { rows, send } = open(0, reward(1, 3, 0), reward(2, 5, 0), reward(3, 7, 0));
    expect(send.mock.calls.map(([m]) => m.constructor)).toEqual([CS20100]);
    expect(rows.map((r) => look(r)!.string)).toEqual([langEnum.UI_CLAIM, langEnum.UI_CLAIM, langEnum.UI_NOT_REACH]);
    // Rank 5 reaches levels 3 and 5 but not 7. Pressing the first row runs its callback, which
    // ends in a payment for the charge the window was opened with; pressing the third does
    // nothing.
    rows[0]!.take();
    rows[2]!.take();
    expect(pay.mock.calls).toEqual([[CHARGE]]);
    expect(send.mock.calls.some(([m]) => m instanceof CS20101)).toBe(false);
  });

  it("with the privilege, a state 0 reward is not reached even below the rank; a claimable one claims and then shows claimed", () => {
    const { v, rows, send } = open(1, reward(1, 3, 0), reward(2, 5, 1));
    // Level 3 is below rank 5, but once the privilege is bought only the server's state counts, so
    // state 0 stays not reached.
    expect(rows.map((r) => look(r)!.string)).toEqual([langEnum.UI_NOT_REACH, langEnum.UI_CLAIM]);
    expect(v.confirmNode!.getComponentInChildren(Label)!.string).toBe(langEnum.UI_PRIVILEGE_EFFECTIVE);
    rows[1]!.take();
    expect((send.mock.calls.at(-1)![0] as CS20101).id).toBe(2);
    DanGrowthModel.updateReward({ id: 2, state: 2 });
    expect([rows[1]!.taked!.opacity, rows[1]!.takeSprite!.node.active]).toEqual([255, false]);
  });

  // The first claimable reward wins: in 2, 2, 0, 1 that is index 3, although index 2 is the first
  // unclaimed. Without a claimable one, the first unclaimed is taken, index 1 in 2, 0, 0.
  it.each([
    [[2, 2, 0, 1], 3],
    [[2, 0, 0], 1],
  ])("states %j scroll to position %i", (states, at) => {
    const { v } = open(1, ...states.map((st, k) => reward(k + 1, k, st)));
    const scroll = vi.spyOn(v.listView!, "scrollToIndex").mockImplementation(() => {});
    v.updateView();
    expect(scroll).toHaveBeenLastCalledWith(at);
  });

  it("totals the first reward kind: 100 A, 100 A and 50 B give 200", () => {
    // Item 7 comes first, so only its amounts are added, 100 + 100; the 50 of item 8 is left out.
    const { v } = open(0, reward(1, 1, 0, 7, 100), reward(2, 2, 0, 7, 100), reward(3, 3, 0, 8, 50));
    expect(v.assetNum!.string).toBe("200");
  });
});
