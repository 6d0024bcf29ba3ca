/**
 * One line of the battle records: the other player's name, level and score, the battle mode, the
 * result and the plants used, with a button that reports the player (confirmed first).
 */
import { Component, type Label, type Node, type Sprite, registerClass } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import type { SC10900Role } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { NoticeController } from "../notice/NoticeController.js";
import { PlantItem } from "../plant/PlantItem.js";

const ATLAS = "ui/atlas/fightRecord/";
export const FIGHT_ICON = `${ATLAS}fightIcon`;
export const COOP_ICON = `${ATLAS}rb1`;
export const WIN_BG = `${ATLAS}yellowBg`;
export const LOSS_BG = `${ATLAS}redBg`;
/**
 * Scale put on each plant item's node in the line.
 */
const PLANT_SCALE = 0.7;
/**
 * The record types that `setModIcon` knows. With another type, such as 8, the icon sprite is not
 * touched, while background and result still follow `is_win`.
 */
const TYPE_AGAINST = 1;
const TYPE_COOP = 2;
const TYPE_ARENA = 3;

@registerClass("FightRecordItem")
export class FightRecordItem extends Component {
  static readonly runtimeFields: readonly string[] = ["recordDate"];

  fightIcon: Sprite | null = null;
  bgSp: Sprite | null = null;
  resultLab: Label | null = null;
  playerName: Label | null = null;
  levelLabel: Label | null = null;
  scoreLab: Label | null = null;
  plantNode: Node | null = null;
  /**
   * The record last given to `updateView`. `setPlant` and `reportPlayer` read it from here, and
   * both do nothing while it is null.
   */
  recordDate: SC10900Role | null = null;

  /**
   * Stores the record first, because `setPlant` takes the plants from the field and not from an
   * argument.
   */
  updateView(record: SC10900Role): void {
    this.recordDate = record;
    if (this.levelLabel) this.levelLabel.string = String(record.lv);
    if (this.scoreLab) this.scoreLab.string = String(record.score);
    if (this.playerName) this.playerName.string = record.name;
    this.setModIcon(record.type, record.round);
    // A coop record skips this: `setModIcon` has already set its background and round text, and
    // `is_win` plays no part. For the rest only 1 is a win, so 2 shows as a loss.
    if (record.type !== TYPE_COOP) {
      const won = record.is_win === 1;
      EDataUtil.setSpriteFrame(this.bgSp, won ? WIN_BG : LOSS_BG);
      if (this.resultLab) this.resultLab.string = gameUtil.getI18nString(won ? langEnum.UI_INFO_WIN : langEnum.UI_INFO_LOSS) ?? "";
    }
    this.setPlant();
  }

  setModIcon(type: number, round: number): void {
    if (type === TYPE_AGAINST || type === TYPE_ARENA) {
      EDataUtil.setSpriteFrame(this.fightIcon, FIGHT_ICON);
    } else if (type === TYPE_COOP) {
      EDataUtil.setSpriteFrame(this.fightIcon, COOP_ICON);
      EDataUtil.setSpriteFrame(this.bgSp, WIN_BG);
      if (this.resultLab) this.resultLab.string = gameUtil.getI18nString(langEnum.UI_FIGHT_RECORD_ROUND, round) ?? "";
    }
  }

  /**
   * Adds one item per plant and removes none, so it counts on an empty `plantNode`. A plant whose
   * item can't be created is skipped and the others still appear.
   */
  setPlant(): void {
    for (const plant of this.recordDate?.plants ?? []) {
      const item = PlantItem.create(this.plantNode);
      if (!item) continue;
      item.node.scale = PLANT_SCALE;
      item.bindArgs({ bid: plant.bids, click: true });
    }
  }

  onReportBtn(): void {
    const args: NotifyArgs = {
      desc: gameUtil.getI18nString(langEnum.UI_FIGHT_RECORD_REPORT) ?? "",
      // Runs only on confirmation, and reads the record at that moment, not at the click.
      confirmCallback: () => this.reportPlayer(),
    };
    uiManager.open(UIID.UINotify, args);
  }

  reportPlayer(): void {
    if (this.recordDate) NoticeController.send10901(this.recordDate.id);
  }
}
