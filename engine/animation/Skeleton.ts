import { registerClass } from "../core/classRegistry.js";
import type { SkeletonData } from "../assets/SkeletonData.js";
import { Component } from "../scene/Component.js";

/**
 * A skeletal animation on its node.
 *
 * It holds its skeleton data and its premultiplied-alpha setting. Playing animations by name,
 * looping and completion events are not built: the client only builds nodes with skeleton data
 * and never plays one.
 */
@registerClass("Skeleton")
export class Skeleton extends Component {
  /** The skeleton shown (taken from the loaded assets). */
  skeletonData: SkeletonData | null = null;
  /** Whether the textures' colours are premultiplied by their alpha. */
  premultipliedAlpha = true;
}
