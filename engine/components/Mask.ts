import { registerClass } from "../core/classRegistry.js";
import type { SpriteFrame } from "../assets/SpriteFrame.js";
import { Component } from "../scene/Component.js";
import { Graphics } from "./Graphics.js";

/** The shape a mask clips to. */
export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
  /** the opaque pixels of `spriteFrame` */
  IMAGE_STENCIL = 2,
}

/**
 * Clips its node's children to the node's box: nothing is drawn headless, but while the mask is
 * enabled, the parts of the children outside the box take no touches. An inverted mask shows
 * what lies outside its shape, so it hides nothing from touches. Shape values are state only.
 * Its stencil can be drawn by hand: `graphics` (the drawn shapes on its node) is the shape then.
 */
@registerClass("Mask")
export class Mask extends Component {
  static readonly Type = MaskType;

  /** The clipping shape; touches are tested against the node's box whatever the shape. */
  type = MaskType.RECT;
  /** Whether the shape's outside is shown instead of its inside. */
  inverted = false;
  /** Number of sides of the drawn ellipse (state only). */
  segements = 64;
  /** Alpha below which an image stencil's pixel is clear (state only). */
  alphaThreshold = 0.1;
  /** The image of an IMAGE_STENCIL mask (state only). */
  spriteFrame: SpriteFrame | null = null;

  /** The stencil's drawn shapes, on the mask's node (added at the first use). */
  get graphics(): Graphics {
    return this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
  }

  /** Read by touch dispatch: children's parts outside the node's box take no touches. */
  get clipsHitTest(): boolean { return !this.inverted; }
}
