import { registerClass } from "../core/classRegistry.js";
import { Asset } from "./Asset.js";

/** A text file, read as UTF-8. */
@registerClass("TextAsset")
export class TextAsset extends Asset {
  text = "";
}
