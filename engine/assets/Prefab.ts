import { registerClass } from "../core/classRegistry.js";
import { Node } from "../scene/Node.js";
import { Asset } from "./Asset.js";
import { cloneTree, collectAssets } from "./clone.js";

/**
 * A node tree to make copies of with `instantiate`. `data` is the template: it never enters the
 * scene, so its components never load. A prefab file is read into this form (see `formats.ts`);
 * tests and tools build one in code with `Prefab.fromNode`.
 */
@registerClass("Prefab")
export class Prefab extends Asset {
  data: Node = new Node();

  /** A prefab whose template is a copy of `root` as it is now. */
  static fromNode(root: Node, name = root.name): Prefab {
    const p = new Prefab();
    p.data = cloneTree(root);
    p.name = name;
    return p;
  }

  /** The assets the template's components reference. */
  override dependencies(): Asset[] { return collectAssets(this.data); }
}
