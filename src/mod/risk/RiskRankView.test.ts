/*
 * Opens the rank dialog through the UI manager and reads the texts and medals its labels and rows
 * end up with. The dialog takes its data from `rankModel.riskLocal` when it is shown, so a test
 * must fill the model before opening it. The last test updates a bare row without the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { SC11103, SC11103Roles } from "../../proto/ProtoMessages.js";
import { widgetScene } from "../common/widgets.fixture.js";
import { rankModel } from "../rank/RankModel.js";
import { RiskRankItem } from "./RiskRankItem.js";
import "./RiskRankView.js";
import type { RiskRankView } from "./RiskRankView.js";

/**
 * Place 2 becomes "p2" with stage 20, which the row shows as "Level 20"; `second` feeds only the
 * trophy.
 */
const entry = (index: number) => Object.assign(new SC11103Roles(), { index, name: `p${index}`, first: index * 10, second: 3 });

function openRank(): RiskRankView {
  uiManager.open(UIID.UIRiskRank);
  testing.step(8);
  return uiManager.getUI(UIID.UIRiskRank) as RiskRankView;
}

beforeEach(() => {
  widgetScene({ ui_rank_my_tip: "My place", ui_risk_rank_title: "Campaign rank", ui_rank_not_in: "Not ranked", ui_risk_rank_stage: "Level %s" });
  resetManager(UICF);
  // The rank model outlives a test, so a reply set by one would otherwise fill the list of the
  // next.
  rankModel.riskLocal = null;
});

afterEach(() => {
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the campaign rank", () => {
  it("before any rank reply: an empty list and the not-ranked text", () => {
    const v = openRank();
    // With no reply the own place falls back to 0, and a place of 0 or less shows the not-ranked
    // text. The colon is added by the view, not by the text table.
    expect([v.root!.title!.string, v.myRankTipLabel!.string, v.myIndexLabel!.string]).toEqual(["Campaign rank", "My place:", "Not ranked"]);
  });

  it("lists the entries with medals for places 1 to 3 only, and the player's own place", () => {
    rankModel.riskLocal = Object.assign(new SC11103(), { my_index: 57, roles: [1, 2, 3, 4].map(entry) });
    const v = openRank();
    expect(v.myIndexLabel!.string).toBe("57");
    testing.step(4);
    // Hidden cells and cells never filled with an entry are left out.
    const rows = v.node.getComponentsInChildren(RiskRankItem).filter((r) => r.node.active && r.nameLabel!.string !== "");
    // The last column is the place whose medal shows, or 0 when the medals' parent is hidden: for
    // place 4, 4 <= 3 fails.
    const look = rows.map((r) => [r.nameLabel!.string, r.stageLabel!.string, r.rankLabel!.string,
      r.indexNodes[0]!.parent!.active ? r.indexNodes.findIndex((n) => n.active) + 1 : 0]);
    expect(look).toEqual([["p1", "Level 10", "1", 1], ["p2", "Level 20", "2", 2], ["p3", "Level 30", "3", 3], ["p4", "Level 40", "4", 0]]);
  });

  it("a row without its optional parts fills the others", () => {
    const row = new Node("row").addComponent(RiskRankItem);
    row.nameLabel = new Node("name").addComponent(Label);
    // The row has no medals, so the medal parent is undefined and skipped; the null stage, place
    // and trophy are skipped too.
    row.updateData(entry(2));
    expect(row.nameLabel.string).toBe("p2");
  });
});
