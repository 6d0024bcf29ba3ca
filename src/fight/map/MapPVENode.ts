/**
 * The co-operative map (prefab "fight/prefabs/map/MapPVE"): the two players defend together;
 * each round shows the wave number, the monsters' level and the round's pass-times bonus, with no
 * boss countdown.
 */
import { registerClass, type Label } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { GameEvent } from "../../GameEvent.js";
import type { SC10217 } from "../../proto/messages/battle/RoundMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapDoubleNode } from "./MapDoubleNode.js";

/** What stands before the monsters' level. */
export const MON_LEV_PREFIX = "Lv.";

/**
 * Its `setExtInfo` defaults `takeCountdown` to false, where the versus map defaults it to true.
 */
@registerClass("MapPVENode")
export class MapPVENode extends MapDoubleNode {
  roundFlagLabel: Label | null = null;
  roundCountLabel: Label | null = null;
  /** The round's pass-times bonus. */
  plantLabel: Label | null = null;
  bossLevLabel: Label | null = null;

  override reuse(): void {
    super.reuse();
    const label = this.roundFlagLabel;
    if (!label) return;
    label.string = gameUtil.getI18nString(langEnum.UI_ROUND_STR) ?? "";
    const n = label.node;
    const parent = n.parent;
    if (parent && (n.width > parent.width || n.height > parent.height)) {
      // One ratio, the smaller, serves both axes so the text keeps its proportions: a 200 x 40
      // caption in a 100 x 40 parent gets min(0.5, 1) = 0.5.
      const s = Math.min(parent.width / n.width, parent.height / n.height);
      n.setScale(s, s);
    } else {
      // A caption that fits must go back to 1, or the shrink of an earlier use would stay on the
      // node.
      n.setScale(1, 1);
    }
  }

  override setExtInfo(info: SC10217, takeCountdown = false, popup = true): void {
    super.setExtInfo(info, takeCountdown, popup);
    // Stands after the super call, so a boss time taken from the info does not outlast it, even
    // for a caller that passes `takeCountdown` as true.
    this._bossBornSec = NaN;
    if (this.bossLevLabel) this.bossLevLabel.string = `${MON_LEV_PREFIX}${info.mon_lev}`;
    if (info.type !== 2) {
      this.showTips(gameUtil.getI18nString(langEnum.UI_FIGHT_ROUND, String(info.round), String(info.mon_lev)) ?? "");
    }
    if (this.roundCountLabel) this.roundCountLabel.string = assetsMgr.getFightNumber(info.round);
    // A round without a row shows 0, not the number left from the round before.
    const row = EDataUtil.getPVEAwardByRound(info.round) as { add?: number } | null | undefined;
    if (this.plantLabel) this.plantLabel.string = assetsMgr.getFightNumber(row?.add ?? 0);
    // Stored before the event goes out, so a listener reading `assetsMgr.round` finds the new
    // round; the event carries no arguments.
    assetsMgr.round = info.round;
    EventMgr.emit(GameEvent.GUIDE_TEAM_ROUND);
  }
}
