/**
 * Scales a sprite's node so that its trimmed frame fits a target size, weighing the width fit
 * against the height fit by `lerp` (0: the width, 1: the height). It re-fits when a field is
 * assigned and whenever the node's size changes (a new frame resizes it); a node of zero width or
 * height is not re-fitted.
 */
import { Component, NodeEventType, Size, SizeMode, Sprite, registerClass } from "engine";

@registerClass("SpriteFitScale")
export class SpriteFitScale extends Component {
  _sprite: Sprite | null = null;
  _size = new Size(0, 0);
  _lerp = 0.5;

  get sprite(): Sprite | null { return this._sprite; }
  set sprite(sprite: Sprite | null) {
    this._sprite = sprite;
    if (!sprite) return;
    sprite.sizeMode = SizeMode.TRIMMED;
    sprite.trim = true;
    this.resize();
  }

  get size(): Size { return this._size; }
  set size(size: Size | null) {
    if (!size) return;
    this._size = size;
    this.resize();
  }

  get lerp(): number { return this._lerp; }
  set lerp(weight: number) {
    this._lerp = weight;
    this.resize();
  }

  override start(): void {
    if (this._sprite) this.resize();
    else this.sprite = this.getComponent(Sprite);
    this.node.on(NodeEventType.SIZE_CHANGED, this.resize, this);
  }

  resize(): void {
    if (!this.node) return;
    const node = this._sprite?.node ?? this.node;
    const { width: w, height: h } = node;
    if (w === 0 || h === 0) return;
    const wRatio = this._size.width / w;
    const hRatio = this._size.height / h;
    node.scale = wRatio + (hRatio - wRatio) * this._lerp;
  }
}
