/**
 * Turns a node path of the tutorial data into a node of the live scene graph. A path is cut into
 * pieces at "/", ">", ".", "," and "#"; each piece takes the operator in front of it (the first
 * piece ">"): "/" a direct child of that name, ">" the first node of that name in the subtree
 * (the current node first, pre-order), "." the node held in the property of that name, "," and
 * "#" the current node itself (the piece is skipped). Names compare exactly. It keeps no state and
 * caches nothing: every lookup walks the scene as it is now; a step that finds nothing ends the
 * lookup with null, never an error.
 */
import { director, Node } from "engine";

export interface GuideSegment {
  symbol: string;
  name: string;
}

const OPERATORS = "/>.,#";

export class GuideLocator {
  /** The segments of a path; empty pieces count. */
  parse(path: string): GuideSegment[] {
    const segments: GuideSegment[] = [];
    let symbol = ">";
    let name = "";
    for (const ch of path) {
      if (OPERATORS.includes(ch)) {
        segments.push({ symbol, name });
        symbol = ch;
        name = "";
      } else {
        name += ch;
      }
    }
    segments.push({ symbol, name });
    return segments;
  }

  /** The first node of that name in the root's subtree, the root included, in pre-order. */
  seekNodeByName(root: Node | null | undefined, name: string): Node | null {
    if (!root) return null;
    if (root.name === name) return root;
    for (const child of root.children) {
      const found = this.seekNodeByName(child, name);
      if (found) return found;
    }
    return null;
  }

  /** The node the path names under the root (default: the scene's top-level "Canvas"), or null. */
  locateNode(path: string, root?: Node | null): Node | null {
    let current = root ?? director.getScene()?.getChildByName("Canvas") ?? null;
    if (!current) return null;
    for (const { symbol, name } of this.parse(path)) {
      current = this._step(current, symbol, name);
      if (!current) return null;
    }
    return current;
  }

  /** The node's name under its ancestors' up to, not including, the first one named "Canvas", top first, joined by "/". */
  getNodeFullPath(node: Node | null | undefined): string {
    if (!node) return "";
    const names = [node.name];
    for (let n = node.parent; n && n.name !== "Canvas"; n = n.parent) names.unshift(n.name);
    return names.join("/");
  }

  private _step(current: Node, symbol: string, name: string): Node | null {
    switch (symbol) {
      case "/":
        return current.children.find((c) => c.name === name) ?? null;
      case ">":
        return this.seekNodeByName(current, name);
      case ".": {
        const value: unknown = (current as unknown as Record<string, unknown>)[name];
        return value instanceof Node ? value : null;
      }
      default:
        return current;
    }
  }
}
