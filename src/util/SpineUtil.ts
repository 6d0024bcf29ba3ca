/**
 * Path rules of the skeletal-animation assets ("spine/<name>/<name>" in "spine/<name>/"; a name
 * with a "/" is already a path) and a builder of a node with a skeletal animation from data
 * already loaded.
 */
import { Node, Skeleton, SkeletonData, type Vec2, resources } from "engine";

export class SpineUtil {
  /** The path of a skeleton asset. */
  static getSpinePath(name: string | number): string {
    const text = String(name);
    return text.includes("/") ? text : `spine/${text}/${text}`;
  }

  /** The folder of a skeleton asset. */
  static getSpineDir(name: string | number): string {
    const text = String(name);
    return text.includes("/") ? text : `spine/${text}/`;
  }

  /**
   * A new node with a skeletal animation of `data`, or of the skeleton already loaded at the
   * asset path of a name (nothing is loaded here: an unloaded name gives no data). `position`
   * places the node in `parent`.
   */
  static createSpine(
    data: SkeletonData | string | number, premultipliedAlpha?: boolean | null, parent?: Node | null,
    position?: Vec2 | null, anchor?: Vec2 | null,
  ): Skeleton {
    const node = new Node();
    if (anchor) node.setAnchorPoint(anchor);
    const skeleton = node.addComponent(Skeleton);
    skeleton.skeletonData = data instanceof SkeletonData ? data : resources.get(SpineUtil.getSpinePath(data), SkeletonData);
    if (premultipliedAlpha !== undefined && premultipliedAlpha !== null) skeleton.premultipliedAlpha = premultipliedAlpha;
    if (parent) parent.addChild(node);
    if (position) node.setPosition(position);
    return skeleton;
  }
}
