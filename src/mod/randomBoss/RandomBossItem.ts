/** One cell of the boss roulette: the boss picture, its name and the name plate revealed on the chosen boss. */
import { Component, type Label, type Node, type Sprite, SpriteFrame, Tween, registerClass, tween } from "engine";
import { resLoader } from "../../core/ResLoader.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { FightModelResDirType } from "../../fight/FightEnums.js";
import { gameUtil } from "../../util/GameUtil.js";
import type { BossRecord } from "./bossRecords.js";

const REVEAL_S = 0.1;

@registerClass("RandomBossItem")
export class RandomBossItem extends Component {
  static readonly runtimeFields: readonly string[] = ["record"];

  sprite: Sprite | null = null;
  nameLabel: Label | null = null;
  labelBgNode: Node | null = null;
  /**
   * The roulette view finds its chosen cell by comparing this reference with its own record, so it
   * must stay the very object passed in, not a copy.
   */
  record: BossRecord | null = null;

  readData(record: BossRecord): void {
    this.record = record;
    const url = assetsMgr.getModelFrameURL(record.res_bid, FightModelResDirType.MONSTER);
    resLoader.loadRes(url, SpriteFrame, (error, frame) => {
      // The picture arrives through a callback, by which time the sprite may be gone; a failed
      // load leaves the frame as it was.
      if (error || !this.sprite?.isValid) return;
      this.sprite.spriteFrame = frame as SpriteFrame;
    });
    // A cell bound again may still show the plate from an earlier reveal.
    if (this.labelBgNode) this.labelBgNode.active = false;
    if (this.nameLabel) this.nameLabel.string = (record.name && gameUtil.getI18nConfigString(record.name)) || "";
  }

  showNameBg(): void {
    const plate = this.labelBgNode;
    if (!plate) return;
    plate.active = true;
    plate.scaleX = 0;
    // A reveal still running on this plate would keep writing `scaleX` against the new one.
    Tween.stopAllByTarget(plate);
    tween(plate).to(REVEAL_S, { scaleX: 1 }).start();
  }
}
