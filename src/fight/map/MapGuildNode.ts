/**
 * The guild dungeon battle map (prefab "fight/prefabs/map/MapGuild"): the adventure map's level,
 * board, time left and pause dialog, showing the dungeon's name and description in place of the
 * level title and round, the boss picture named by the dungeon's `icon`, and the player's running
 * damage score, the battle's total damage scaled by the dungeon's `ratio` (millionths).
 *
 * Rules it keeps: a round record (10217) changes only the boss countdown state (none runs here);
 * without a dungeon row the adventure title and round label stay and no score is shown; the score
 * is whole-number arithmetic, floor(total × ratio ÷ 1000000), so a ratio such as 290000 on 100
 * gives 29 and never 28.
 */
import { registerClass, type Label } from "engine";
import { ATTR_RATIO } from "../../proto/attrArithmetic.js";
import { int64Div, int64Mul } from "../../proto/int64Text.js";
import type { SC10217 } from "../../proto/messages/battle/RoundMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapRiskNode } from "./MapRiskNode.js";

/** The fields of a guild dungeon row ("UnionEData" / "UnionDungEData") that the map reads. */
export interface GuildDungRow {
  /** design-data text key of the dungeon's name */
  name?: string;
  /** design-data text key of its description */
  desc?: string;
  /** name of the boss picture, matched against the map's boss frames */
  icon?: string | number;
  /** score ratio in millionths */
  ratio?: number;
}

/** The score shown for a damage total: floor(total × ratio ÷ 1000000), as decimal text. */
export function guildScore(total: number, ratio: number): string {
  return int64Div(int64Mul(total, ratio), ATTR_RATIO);
}

@registerClass("MapGuildNode")
export class MapGuildNode extends MapRiskNode {
  /** Caption of the score. */
  hurtTipLabel: Label | null = null;
  /** The score. */
  hurtValLabel: Label | null = null;
  /** The dungeon's row while the map is in use. */
  _guildEData: GuildDungRow | null = null;
  /** The damage total that the score shows; NaN until the first frame of the dungeon. */
  _scoredTotal = NaN;

  /** No round text, round tip, boss picture or boss countdown on this map. */
  override setExtInfo(_info: SC10217, _takeCountdown = true, _popup = true): void {
    this._bossBornSec = Number.NaN;
  }

  /** After the level is built: the dungeon's texts, its boss picture and the score caption. */
  override reuseSub(): void {
    super.reuseSub();
    const row = (EDataUtil.getunionDungEData(assetsMgr.dungId) as GuildDungRow | null | undefined) ?? null;
    if (row) {
      if (this.levNameLable) this.levNameLable.string = gameUtil.getI18nConfigString(row.name) ?? "";
      if (this.roundLabel) this.roundLabel.string = gameUtil.getI18nConfigString(row.desc) ?? "";
      // an empty name would match every frame
      if (row.icon !== undefined && row.icon !== null && row.icon !== "") this.setRoundInfo(String(row.icon), true);
    }
    if (this.hurtTipLabel) this.hurtTipLabel.string = gameUtil.getI18nString(langEnum.UI_UNION_DUNG_TIP) ?? "";
    this._guildEData = row;
    this._scoredTotal = NaN;
  }

  override unuse(): void {
    super.unuse();
    this._guildEData = null;
    this._scoredTotal = NaN;
  }

  override update(dt: number): void {
    super.update(dt);
    const row = this._guildEData;
    const total = assetsMgr.totalHurtVal;
    // the whole-number score is worked out again only when the total changes, not at every frame
    if (!row || !this.hurtValLabel || total === this._scoredTotal) return;
    this._scoredTotal = total;
    this.hurtValLabel.string = guildScore(total, Number(row.ratio) || 0);
  }
}
