import { registerClass } from "../core/classRegistry.js";
import { Asset } from "./Asset.js";

/**
 * The data of a skeletal animation (bones, skins, animations), as the skeleton file holds it.
 *
 * The data are kept as read, for the skeletal-animation component to hold; bones and animations
 * are not read, since nothing in the client plays a skeletal animation.
 */
@registerClass("SkeletonData")
export class SkeletonData extends Asset {
  /** The content of the skeleton file. */
  json: unknown = null;

  /** A skeleton data asset made in code from the content of a skeleton file. */
  static create(json: unknown, name = ""): SkeletonData {
    const d = new SkeletonData();
    d.json = json;
    d.name = name;
    return d;
  }
}
