import { describe, expect, it } from "vitest";
import { director } from "engine";
import { testing } from "engine/testing";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { UIID } from "../src/core/UIConfig.js";
import { CliModIndex } from "../src/dataEnum/ModEDataEnum.js";
import { uiManager } from "../src/core/UIManager.js";
import { FightMainPanel } from "../src/mod/fightMain/FightMainPanel.js";
import type { SaleView } from "../src/mod/sale/SaleView.js";
import { useClientRun } from "./fixtures/clientRun.js";
import { runUntil } from "./fixtures/runUntil.js";

const client = useClientRun();
const NET = { maxFrames: 6000, yields: 3 };
const has = (prefix: string) => client.run.has(prefix);

/** Requests that have no reply: where the player is, and the support box asked for when none is on offer. */
const SILENT = new Set([10252, 10608]);

describe("devserver answers every lobby request of a fresh role", () => {
  it("leaves no lobby request unanswered from the login to the lobby's deferred requests; the flash sale shows its empty list and refresh time", async () => {
    director.runScene(buildClientScene());
    // the lobby built, the driver's versus start cancelled, and the task box's expedition request answered
    await runUntil(() => has("lobby: every tab page is built") && has("player: cancels the matching") && has("<- 12500")
      && !uiManager.isOpen(UIID.UIFightMatchView) && !uiManager.isOpening, NET);

    const unhandled = client.run.lines.filter((l) => /^\[devserver\] lobby: frame \d+ .*has no handler/.test(l))
      .map((l) => Number(/frame (\d+)/.exec(l)![1]));
    expect(unhandled).toEqual([]);
    const asked = [...new Set(client.run.server.lobby.received.map((f) => f.id))].filter((id) => !SILENT.has(id));
    expect(asked.length).toBeGreaterThan(20);
    expect(asked.filter((id) => !has(`<- ${id} `))).toEqual([]);

    // the sale's side entry opens the sale: no goods, the next refresh a day ahead
    const panel = director.getScene()!.getComponentInChildren(FightMainPanel)!;
    const entry = panel.mainItems.get(CliModIndex.FLASH_PRICE)!.node;
    expect(entry.activeInHierarchy).toBe(true);
    testing.tap(entry);
    await runUntil(() => uiManager.isOpen(UIID.UISale) && !uiManager.isOpening, NET);
    const sale = uiManager.getUI(UIID.UISale) as SaleView;
    await runUntil(() => !!sale.shopTimeLab?.string, NET);
    expect(sale.listView!.count).toBe(0);
    // a day less the few seconds the run took on either clock, in the sale's countdown text
    expect(sale.shopTimeLab!.string).toMatch(/^刷新倒计时：(23:5\d|24:00):\d\d$/);
  });
});
