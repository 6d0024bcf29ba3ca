import { registerClass } from "../core/classRegistry.js";
import { Asset } from "./Asset.js";

/**
 * The data of a skeletal animation (bones, skins, animations), as the skeleton file holds it.
 *
 * Incomplete: the data are kept as read, for the skeletal-animation component to hold; nothing
 * reads bones or animations yet.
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
