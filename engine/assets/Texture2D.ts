import { registerClass } from "../core/classRegistry.js";
import { Asset } from "./Asset.js";

/** An image. Nothing is drawn headless, so a texture is its size and where it came from. */
@registerClass("Texture2D")
export class Texture2D extends Asset {
  width = 0;
  height = 0;

  static create(width: number, height: number, name = ""): Texture2D {
    const t = new Texture2D();
    t.width = width;
    t.height = height;
    t.name = name;
    return t;
  }
}
