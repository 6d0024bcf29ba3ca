/**
 * One cross-promotion entry: the promoted game's icon and title; a tap asks the host to open
 * that game. It draws only on the OPPO host, the one host whose adapter delivers entries. An
 * icon already loaded is reused; one that fails to load leaves the icon as laid out.
 */
import { Component, type Label, type Node, NodeEventType, registerClass, type Sprite, SpriteFrame, sys, Texture2D, type Asset } from "engine";
import { Config } from "../../Config.js";
import { resLoader } from "../../core/ResLoader.js";
import type { HtBoxEntry, HtIcon } from "../../platform/ext/htSdk.js";
import { QZSDK } from "../../platform/sdk/QZSDK.js";

/** An entry as the OPPO adapter delivers it. */
export interface HuTuiInfo {
  base: HtIcon | null;
  box: HtBoxEntry;
  jumpBid: unknown;
  mainBid: unknown;
}

const DEFAULT_PICTURE = "fight/model/2";

/** The run is the OPPO quick game. */
export const onOppoHost = (): boolean => Config.IsXYX && sys.platform === sys.OPPO_GAME;

@registerClass("HuTuiBox")
export class HuTuiBox extends Component {
  static readonly runtimeFields: readonly string[] = ["_info"];

  bgNode: Node | null = null;
  iconSprite: Sprite | null = null;
  titleLabel: Label | null = null;
  _info: HuTuiInfo | null = null;

  override start(): void {
    this.node.on(NodeEventType.TOUCH_END, this.onTouchHandler, this);
  }

  setArgs(info: HuTuiInfo): void {
    this._info = info;
    if (sys.platform === sys.OPPO_GAME) this.renderOppo();
  }

  /** An entry whose game the portal did not list loads the box entry's own icon. */
  renderOppo(): void {
    const info = this._info;
    if (!info) return;
    if (this.titleLabel) this.titleLabel.string = info.box.txt;
    const held = info.base?.spriteFrame;
    if (held instanceof SpriteFrame) {
      this.showIcon(held);
      return;
    }
    const url = info.base?.iconUrl ?? info.box.iconUrl;
    if (!url) return;
    resLoader.loadRes(url, Texture2D, (error: Error | null, texture: Asset | null) => {
      if (error || !(texture instanceof Texture2D) || !this.isValid) return;
      const frame = SpriteFrame.create(texture);
      if (info.base) info.base.spriteFrame = frame;
      if (this._info === info) this.showIcon(frame);
    });
  }

  onTouchHandler(): void {
    if (this._info) QZSDK.navigateToMiniGame(this._info);
  }

  renderDefault(): void {
    resLoader.loadRes(DEFAULT_PICTURE, SpriteFrame, (error: Error | null, frame: Asset | null) => {
      if (!error && frame instanceof SpriteFrame && this.iconSprite && this.isValid) this.showIcon(frame);
    });
  }

  /** The icon takes its frame's size, scaled down to fit its parent when larger. */
  scaleSpriteNode(): void {
    const frame = this.iconSprite?.spriteFrame;
    const node = this.iconSprite?.node;
    const parent = node?.parent;
    if (!frame || !node) return;
    node.setContentSize(frame.rect.width, frame.rect.height);
    if (!parent || node.width <= 0 || node.height <= 0) return;
    if (node.width > parent.width || node.height > parent.height) {
      node.setScale(Math.min(parent.width / node.width, parent.height / node.height));
    }
  }

  private showIcon(frame: SpriteFrame): void {
    if (!this.iconSprite) return;
    this.iconSprite.spriteFrame = frame;
    this.scaleSpriteNode();
  }
}
