import { registerClass } from "../core/classRegistry.js";
import { Asset } from "./Asset.js";

/**
 * An image: its size and where it came from. The engine draws only when a picture of the scene
 * is asked for (`engine/render/`), which reads the image file through `_readSource`.
 */
@registerClass("Texture2D")
export class Texture2D extends Asset {
  width = 0;
  height = 0;
  /** @internal reads the bytes of the file the texture was decoded from; null: made in code */
  _source: (() => Uint8Array) | null = null;

  static create(width: number, height: number, name = ""): Texture2D {
    const t = new Texture2D();
    t.width = width;
    t.height = height;
    t.name = name;
    return t;
  }

  /** @internal the bytes of the image file, or null for a texture made in code */
  _readSource(): Uint8Array | null {
    return this._source ? this._source() : null;
  }
}
