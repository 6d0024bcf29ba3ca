import { registerClass } from "../core/classRegistry.js";
import { Asset } from "./Asset.js";

/** A parsed JSON file. */
@registerClass("JsonAsset")
export class JsonAsset extends Asset {
  json: unknown = null;
}
