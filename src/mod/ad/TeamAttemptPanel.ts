/**
 * The co-op attempt restore panel that the battle tab and the co-op mode window both carry: a node
 * with the children "cost" (the buy price), "desc" (its caption) and "time" (the restore
 * countdown). Touching it offers to buy attempts through the confirm dialog.
 *
 * One countdown lives on the "time" child: a second restore time while one runs changes nothing,
 * and a finished one stays there (stopped) until `drop` removes it. When it runs out the panel
 * hides and the restore time of `AdModel` is forgotten.
 */
import { Label, type Node } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { AdController } from "./AdController.js";
import { AdModel } from "./AdModel.js";

/** The pair [attempts, price] of the static ad row `support_time_price`; null when it is not one. */
export function supportTimePrice(): readonly [number, number] | null {
  const v = EDataUtil.getAdStaticEData("support_time_price");
  return Array.isArray(v) && typeof v[0] === "number" && typeof v[1] === "number" ? [v[0], v[1]] : null;
}

/** A number of the static ad table; null when the row is not a number. */
export function adStaticNumber(key: string): number | null {
  const v = EDataUtil.getAdStaticEData(key);
  return typeof v === "number" ? v : null;
}

export const TeamAttemptPanel = {
  /** Fills the price and the caption. */
  fill(panel: Node): void {
    const cost = panel.getChildByName("cost")?.getComponent(Label);
    const price = supportTimePrice();
    if (cost) cost.string = price ? String(price[1]) : "";
    const desc = panel.getChildByName("desc")?.getComponent(Label);
    if (desc) desc.string = gameUtil.getI18nString(langEnum.UI_CNT_REFRESH) ?? "";
  },

  countdownOf(panel: Node | null): CountdownCP | null {
    return panel?.getChildByName("time")?.getComponent(CountdownCP) ?? null;
  },

  /** Stops and removes the countdown, if any. */
  drop(panel: Node | null): void {
    const cd = TeamAttemptPanel.countdownOf(panel);
    if (!cd) return;
    cd.clear();
    cd.destroy();
  },

  /**
   * With attempts enough (`plenty`) the countdown goes and the panel hides; otherwise a known
   * restore time shows the panel counting down to it, and without one the panel stays as it is.
   */
  refresh(panel: Node | null, plenty: boolean): void {
    if (plenty) {
      TeamAttemptPanel.drop(panel);
      if (panel) panel.active = false;
    } else if (AdModel.teamTime !== null) {
      TeamAttemptPanel.countdown(panel, Number(AdModel.teamTime));
    }
  },

  /** Shows the panel counting down to `timestamp`; a countdown already there keeps its moment. */
  countdown(panel: Node | null, timestamp: number): void {
    if (!panel) return;
    panel.active = true;
    const time = panel.getChildByName("time");
    if (!time || time.getComponent(CountdownCP)) return;
    time.addComponent(CountdownCP).setTimestamp(timestamp, undefined, () => {
      panel.active = false;
      AdModel.setTeamTime(null);
    });
  },

  /** The confirm dialog with the price and the attempts filled in; its confirm sends 10605. */
  buy(owner: string): void {
    const price = supportTimePrice();
    if (!price) {
      console.error(`${owner}: no design row support_time_price`);
      return;
    }
    uiManager.open(UIID.UINotify, {
      desc: gameUtil.getI18nString(langEnum.UI_COST_DIAMOND_GAIN_CNT, price[1], price[0]) ?? "",
      confirmCallback: () => AdController.send10605(),
    });
  },
};
