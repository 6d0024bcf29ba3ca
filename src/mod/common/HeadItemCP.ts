/**
 * The head icon of a player: the portrait, the frame around it and the sex mark, drawn from the
 * player's head adornments. It only draws. Its pictures go through the deferred-call queue, so a
 * list of many heads fills over the following frames, one picture per frame.
 */
import { Component, type Node, type Sprite, registerClass } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import type { HeadAdornData } from "../headAdorn/HeadAdornModel.js";
import { HeadAdornType } from "../headAdorn/HeadAdornType.js";

export const HEAD_ITEM_PREFAB = NodeUtil.getPrefabPath("common", "HeadItem");

/** Portraits chosen by sex fill less of the frame than the plant portraits. */
const SEX_PORTRAIT_SCALE = 0.9;
const PLANT_PORTRAIT_SCALE = 0.75;

@registerClass("HeadItemCP")
export class HeadItemCP extends Component {
  /** the frame; the icon takes its node's size */
  bgSprite: Sprite | null = null;
  iconSprite: Sprite | null = null;
  /** callers set its picture themselves */
  sexSprite: Sprite | null = null;

  static create(parent?: Node | null, zIndex?: number): HeadItemCP | null {
    return ViewUtil.createLoadedPrefab(HEAD_ITEM_PREFAB, parent, zIndex)?.getComponent(HeadItemCP) ?? null;
  }

  /** Draws the portrait of `data`'s head and the frame of its chat box; the sex mark only shows or hides. */
  infoData(data: HeadAdornData | null | undefined, sex: number, showSex = true): void {
    const headId = data?.[HeadAdornType.head];
    const row = headId === undefined ? null : EDataUtil.getAdornEData(headId);
    if (!row) {
      console.log("HeadItemCP infoData: no head adornment", headId);
      return;
    }
    const icon = this.iconSprite;
    if (icon) {
      if (row.con === 0) {
        icon.node.scale = SEX_PORTRAIT_SCALE;
        gameUtil.addLaterCallback(EDataUtil.setChatSpriteFrame, this, icon, sex, false);
      } else {
        icon.node.scale = PLANT_PORTRAIT_SCALE;
        gameUtil.addLaterCallback(EDataUtil.setPlantSpriteFrame, this, icon, String(row.icon), false);
      }
    }
    const frameId = data?.[HeadAdornType.chatBox];
    if (frameId !== undefined && this.bgSprite) gameUtil.addLaterCallback(EDataUtil.setHeadAdornSprite, this, this.bgSprite, frameId);
    if (this.bgSprite) this.node.setContentSize(this.bgSprite.node.getContentSize());
    if (this.sexSprite) this.sexSprite.node.active = showSex;
  }
}
