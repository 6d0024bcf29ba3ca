/**
 * The flight of a copied lineup role in the mirror-image battle: the node shrinks to 0.4, moves
 * along x in 1 s, stands for 2 s, moves along y while fading to opacity 100 in 1 s, and is then
 * destroyed. Its two sprites show the copied plant: its quality background under its model frame.
 */
import { Component, Node, Sprite, SpriteFrame, registerClass, tween } from "engine";
import { resLoader } from "../../core/ResLoader.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { assetsMgr } from "../assetsMgr.js";

export const COPY_SCALE = 0.4;

@registerClass("CopyRoleShow")
export class CopyRoleShow extends Component {
  /** Plays the copy flight of plant `bid` to x, then y; always true. */
  setShow(bid: number, x: number, y: number): boolean {
    const [bg, model] = ["bg", "model"].map((name) => {
      const n = new Node(name);
      this.node.addChild(n);
      return n.addComponent(Sprite);
    }) as [Sprite, Sprite];
    const row = EDataUtil.getPlantEData(bid);
    if (row) {
      assetsMgr.setQualityBg(Number(row.quality) || 1, bg);
      if (row.res_bid !== undefined && row.res_bid !== null && row.res_bid !== "") {
        resLoader.loadRes(assetsMgr.getModelFrameURL(row.res_bid), SpriteFrame, (error: Error | null, frame: SpriteFrame | null) => {
          if (!error && frame && model.isValid) model.spriteFrame = frame;
        }, assetsMgr.LOAD_RES_KEY);
      }
    }
    this.node.setScale(COPY_SCALE, COPY_SCALE);
    tween(this.node)
      .to(1, { x })
      .delay(2)
      .to(1, { y, opacity: 100 })
      .call(() => this.node.destroy())
      .start();
    return true;
  }
}
