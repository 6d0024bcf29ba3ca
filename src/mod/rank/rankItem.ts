/**
 * The fight-rank row: place and badge, rank change, level, name, cups with the bar of their tier,
 * head and deck. A recycled row is re-filled in place; every fill overwrites all it shows.
 */
import { Color, Component, type Label, type Node, type Sprite, registerClass } from "engine";
import type { SC11100Roles } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { ChatController } from "../chat/ChatController.js";
import { HeadItemCP } from "../common/HeadItemCP.js";
import { HeadAdornModel } from "../headAdorn/HeadAdornModel.js";
import { RoleModel } from "../role/RoleModel.js";
import { RANK_ATLAS, showDeck, tierFill } from "./rankRows.js";

const UP_COLOUR = new Color(0, 255, 161);
const DOWN_COLOUR = new Color(189, 41, 41);

/** The badge of a place: its own for the first three, the plain one below. */
export function badgeOf(place: number): string {
  return place >= 1 && place <= 3 ? `rankBg${place}` : "rankBg";
}

@registerClass("rankItem")
export class rankItem extends Component {
  rankNum: Label | null = null;
  rankNumBg: Sprite | null = null;
  up: Node | null = null;
  down: Node | null = null;
  equal: Node | null = null;
  upNum: Label | null = null;
  levLabel: Label | null = null;
  nameLab: Label | null = null;
  scoreLab: Label | null = null;
  bar: Sprite | null = null;
  nameBase: Sprite | null = null;
  /** the row's own background */
  bg: Sprite | null = null;
  headHead: Node | null = null;
  plant: Node | null = null;

  itemDate: SC11100Roles | null = null;
  headItem: HeadItemCP | null = null;

  setDate(entry: SC11100Roles): void {
    this.itemDate = entry;
    if (this.rankNum) this.rankNum.string = String(entry.index);
    EDataUtil.setSpriteFrame(this.rankNumBg, RANK_ATLAS + badgeOf(entry.index));
    this.setLabelColor(entry.index);
    EDataUtil.setSpriteFrame(this.bg, `${RANK_ATLAS}base1`);
    EDataUtil.setSpriteFrame(this.nameBase, `${RANK_ATLAS}base01`);
    if (this.levLabel) this.levLabel.string = String(entry.lv);
    if (this.nameLab) this.nameLab.string = entry.name;
    if (this.scoreLab) this.scoreLab.string = String(entry.first);
    const [lower, upper] = RoleModel.getScoreArr(entry.first);
    if (this.bar) this.bar.fillRange = tierFill(entry.first, lower, upper);
    if (!this.headItem && this.headHead) this.headItem = HeadItemCP.create(this.headHead);
    this.headItem?.infoData(HeadAdornModel.getChatHeadAdornData(entry.list), entry.sex, false);
    this.rankUp();
    this.setPlantItem();
  }

  /** The place number sits 7 lower on the badges of the first three. */
  setLabelColor(place: number): void {
    if (this.rankNum) this.rankNum.node.y = place >= 1 && place <= 3 ? -7 : 0;
  }

  /** Exactly one marker: equal, up with the change in green, or down with it (sign included) in red. */
  rankUp(): void {
    const change = Number(this.itemDate?.chg_index ?? 0);
    if (this.equal) this.equal.active = change === 0;
    if (this.up) this.up.active = change > 0;
    if (this.down) this.down.active = change < 0;
    if (!this.upNum) return;
    this.upNum.node.active = change !== 0;
    if (change === 0) return;
    this.upNum.string = String(change);
    this.upNum.node.color = change > 0 ? UP_COLOUR : DOWN_COLOUR;
  }

  setPlantItem(): void {
    showDeck(this.plant, this.itemDate?.plants ?? []);
  }

  showPersonInfo(): void {
    if (this.itemDate) ChatController.send12010(this.itemDate.id);
  }
}
