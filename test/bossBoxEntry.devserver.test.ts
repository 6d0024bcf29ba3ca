/*
 * Runs the whole client scene against devserver and follows the chest button from the lobby to a
 * bought level. Here devserver answers by itself, so the test only acts as the player and waits
 * for the widgets to settle. Requests are checked through the client's own log lines. The single
 * test is one continuous session: each expectation builds on the medals and claims left by the
 * step before.
 */
import { describe, expect, it } from "vitest";
import { type Node, director } from "engine";
import { testing } from "engine/testing";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { BossBox } from "../src/mod/bossBox/BossBox.js";
import { FightMainPanel } from "../src/mod/fightMain/FightMainPanel.js";
import { BossBoxItemCP } from "../src/mod/bossBox/BossBoxItemCP.js";
import { BossBoxStatus as S } from "../src/mod/bossBox/BossBoxEvent.js";
import type { BossBoxView } from "../src/mod/bossBox/BossBoxView.js";
import type { CostTipView } from "../src/mod/tip/CostTipView.js";
import { useClientRun } from "./fixtures/clientRun.js";
import { runUntil } from "./fixtures/runUntil.js";

const client = useClientRun();
/**
 * Shared by every wait in this test; the high frame limit leaves room for the complete client
 * start.
 */
const NET = { maxFrames: 6000, yields: 3 };

/**
 * A missing node gives undefined here and fails the expectation, so the tap below never runs on a
 * missing or hidden node.
 */
function press(node: Node | null | undefined): void {
  expect(node?.activeInHierarchy).toBe(true);
  testing.tap(node!);
}

describe("the boss chest button in the client, against devserver", () => {
  it("shows devserver's track on the battle tab's top bar, opens the track on a touch; a claim puts its light and red point out, a bought level lights them again", async () => {
    director.runScene(buildClientScene());
    let button: BossBox | null = null;
    // devserver's track: 25 medals in round 1 (levels at 10, 30 and 500), level 1's free reward ready
    await runUntil(() => client.run.has("lobby: every tab page is built") && client.run.has("player: cancels the matching") && !uiManager.isOpen(UIID.UIFightMatchView)
      && !uiManager.isOpening && !!(button = director.getScene()!.getComponentInChildren(BossBox)) && button.num === 25 && !!button.redPoint, NET);
    // The wait's condition assigned the button on the pass that succeeded, so it is not null from
    // here on.
    const b = button!;
    const main = uiManager.getUI(UIID.UIMain)!.node;
    const panel = b.node.parent!.parent!;
    expect(panel.getComponent(FightMainPanel)).toBeTruthy();
    // the lobby's page view has come to rest on the battle tab
    await runUntil(() => Math.abs(testing.centerOf(panel).x - testing.centerOf(main).x) < 1, NET);
    expect(b.node.parent?.name).toBe("FightTopNode");
    // Level 1 begins at 10 medals and level 2 at 30, so 25 medals give 25 - 10 = 15 out of 30 - 10
    // = 20, and the bar stands at 15 / 20 = 0.75.
    expect([b.desc!.string, b.levelDesc!.string, b.progress!.string, b.bar!.progress, b.flash!.enabled]).toEqual(["首领宝箱", "1", "15/20", 0.75, true]);
    expect([b.redPoint!.node.active, b.redPoint!.num!.string]).toEqual([true, "1"]);

    press(b.node);
    await runUntil(() => uiManager.isOpen(UIID.UIBossBox) && !uiManager.isOpening, NET);
    const view = uiManager.getUI(UIID.UIBossBox) as BossBoxView;
    // Looks the row up afresh on each call, so the waits below do not depend on one row object
    // staying in the list.
    const rowOf = (lev: number) => view.listView!.scrollView!.content!.getComponentsInChildren(BossBoxItemCP).find((r) => r._arg?.lev === lev);
    await runUntil(() => !!rowOf(1), NET);

    rowOf(1)!._genItem!.onTouch();
    // devserver answers the claim, then pushes the claimed entry
    await runUntil(() => rowOf(1)!._genItem!.args!.gainStatus === S.Over, NET);
    expect(client.run.lines.find((l) => l.startsWith("-> 16302"))).toMatch(/privilege=0.*lev=1/);
    // The only ready reward is now taken, which puts out the light and the red point; a claim
    // spends no medals, so the level stays 1.
    expect([b.flash!.enabled, b.redPoint!.node.active, b.levelDesc!.string]).toEqual([false, false, "1"]);

    // buying level 2 lifts the total to its 30 medals and makes its reward ready
    view.buyLevel();
    await runUntil(() => uiManager.isOpen(UIID.UICostTip) && !uiManager.isOpening, NET);
    (uiManager.getUI(UIID.UICostTip) as CostTipView).confirm();
    await runUntil(() => b.num === 30, NET);
    expect(client.run.lines.find((l) => l.startsWith("-> 16303"))).toMatch(/lev=2/);
    // The total of 30 is exactly where level 2 begins, so progress restarts at 30 - 30 = 0 out of
    // 500 - 30 = 470. The light and red point return for level 2's unclaimed reward.
    expect([b.levelDesc!.string, b.progress!.string, b.bar!.progress, b.flash!.enabled, b.redPoint!.node.active]).toEqual(["2", "0/470", 0, true, true]);
  });
});
