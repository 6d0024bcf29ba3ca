import { Node } from "../scene/Node.js";
import { cloneTree } from "./clone.js";
import { Prefab } from "./Prefab.js";

/**
 * A new copy of a prefab's tree or of a node's subtree, with its components and their properties;
 * references between nodes and components inside the tree point into the copy (see `clone.ts`).
 * The copy has no parent; its components load when it is added to the running scene.
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) {
    if (!original.isValid) throw new Error(`instantiate: prefab "${original.name}" has been destroyed`);
    return cloneTree(original.data);
  }
  if (original instanceof Node) {
    if (!original.isValid) throw new Error(`instantiate: node "${original.name}" has been destroyed`);
    return cloneTree(original);
  }
  throw new TypeError("instantiate: expects a prefab or a node");
}
