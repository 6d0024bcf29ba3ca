import { Node } from "./Node.js";

/** The root of the node tree; the director runs one scene at a time. */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}
