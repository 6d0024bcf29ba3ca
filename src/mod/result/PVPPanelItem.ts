/**
 * One side of a finished battle on a result screen: the player's name, score, win rate and boss
 * medals, and the side's lineup plants as cards (made on first need, kept and reused).
 *
 * The win rate is floor(win / (win + loss) × 100) worked out in integers, so 29 of 100 shows
 * "29%" (floating point would give 28); no games show "0%".
 */
import { Component, type Node, type Sprite, type SpriteFrame, type Label, registerClass } from "engine";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { MapType } from "../../fight/map/MapType.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { PoolType } from "../../util/Pool.js";
import { gameUtil } from "../../util/GameUtil.js";
import { PlantItem } from "../plant/PlantItem.js";

/** A reward of a result entry: an asset code and an amount. */
export interface ResultReward {
  code: number;
  value: number;
}

/** What the panel reads of a result entry (a record of reply 10220). */
export interface ResultEntry {
  score: number;
  win: number;
  loss: number;
  normal: ResultReward[];
}

const PLANT_SCALE = 0.65;
const ROLES_PRIORITY = 50;

/** floor(win / (win + loss) × 100) in integers; 0 without games. */
export function winRate(win: number, loss: number): number {
  const games = win + loss;
  return games > 0 ? Math.floor((win * 100) / games) : 0;
}

/** The boss-medal amount of a reward list, as text ("0" without one). */
export function bossMedals(list: readonly ResultReward[] | null | undefined): string {
  const entry = list?.find((e) => e.code === AssetVOCodeType.BOSS_MEDAL);
  return entry ? String(entry.value) : "0";
}

@registerClass("PVPPanelItem")
export class PVPPanelItem extends Component {
  static readonly runtimeFields: readonly string[] = ["_items"];

  mapType: MapType = MapType.MAP_SELF;
  nameLabel: Label | null = null;
  fightLabel: Label | null = null;
  resultLabel: Label | null = null;
  bossBoxLabel: Label | null = null;
  itemNode: Node | null = null;
  resultSprite: Sprite | null = null;
  resultBgSprite: Sprite | null = null;
  bgSprites: Array<Sprite | null> = [];
  _items: Array<PlantItem | null> = [];

  setArgs(entry: ResultEntry, frame: SpriteFrame | null = null): void {
    const character = assetsMgr.getCharacterData(this.mapType);
    if (character) {
      if (this.nameLabel) this.nameLabel.string = character.name || "Plant";
      if (this.resultLabel) this.resultLabel.string = String(entry.score);
      if (this.fightLabel) this.fightLabel.string = `${winRate(entry.win, entry.loss)}%`;
      if (this.bossBoxLabel) this.bossBoxLabel.string = this.getBossBoxNum(entry.normal);
      gameUtil.addPriorityLaterCallback(ROLES_PRIORITY, this.setRoles, this);
    }
    for (const sprite of this.bgSprites) if (sprite) sprite.spriteFrame = frame;
  }

  getBossBoxNum(list: readonly ResultReward[] | null | undefined): string {
    return bossMedals(list);
  }

  /** The side's lineup plants as cards; positions without a valid role keep their card. */
  setRoles(): void {
    const roles = assetsMgr.getMapRoleTypeRoles(this.mapType, PoolType.TYPE_ROLE_LEV);
    if (!roles) return;
    roles.forEach((role, i) => {
      if (!role?.getIsValid()) return;
      let item = this._items[i] ?? null;
      if (!item) {
        item = PlantItem.create(this.itemNode);
        if (!item) return;
        item.setType(true);
        item.node.setScale(PLANT_SCALE, PLANT_SCALE);
        this._items[i] = item;
      }
      item.node.active = true;
      const bid = role.getData()?.getBid();
      item.bindArgs({ bid: bid ?? undefined });
    });
  }

  unuse(): void {
    for (const item of this._items) if (item) item.node.active = false;
  }
}
