/**
 * Raw files of the packaged resources: where one lies on disk, and the file-name mapping of a
 * build whose files carry their MD5 in their names (none here unless a test or a build sets one).
 */
import { join } from "node:path";
import { assetManager } from "./assetManager.js";

export interface Md5Pipe {
  /** The mapped file path of a file path. */
  transformURL(url: string): string;
}

export const rawAssets = {
  /** The MD5 file-name mapping; null while file names are plain. */
  md5Pipe: null as Md5Pipe | null,

  /** The file path of a raw asset named "resources/<path>": `<path>` under the asset folder. */
  url(path: string): string {
    return join(assetManager.assetRoot, path.replace(/^resources\//, ""));
  },
};
