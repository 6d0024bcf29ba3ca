/**
 * Incomplete: design-data access by file, table and key, the typed getters, icon setters, reward
 * items and attribute texts are still to come; this holds only the members that earlier modules
 * call: `getItemName`, `getQualityEData`, `getModEData`, `attrIsRatio` and `convertAttr` answer as
 * for a missing row; `setSpriteFrame` is complete.
 */
import { type Sprite, SpriteFrame } from "engine";
import { resLoader } from "../core/ResLoader.js";

export class EDataUtil {
  // Without the design-data tables every look-up below finds no row; they answer as for a
  // missing row until the tables are read.

  /** The display name of a reward id (or of an entry's `bid` / `code`); nothing when no row has it. */
  static getItemName(_idOrEntry: number | string | RewardRef | null | undefined): string | undefined {
    return undefined;
  }

  /** The quality row of an id; a row is given back unchanged. */
  static getQualityEData(idOrRow: number | string | QualityEData | null | undefined): QualityEData | undefined {
    return typeof idOrRow === "object" && idOrRow !== null ? idOrRow : undefined;
  }

  /** The feature table's row of a feature id; a row is given back unchanged. */
  static getModEData(idOrRow: number | string | ModEData | null | undefined): ModEData | undefined {
    return typeof idOrRow === "object" && idOrRow !== null ? idOrRow : undefined;
  }

  /** Whether the attribute row of that name is a ratio (per mille) attribute. */
  static attrIsRatio(_attr: string): boolean {
    return false;
  }

  /** The display text of an attribute value: ratio and time attributes get their unit. */
  static convertAttr(_attr: string, value: number): string | number {
    return value;
  }

  /**
   * Loads the sprite frame at `path` into the sprite when the load completes, if the sprite is
   * still valid and no later request was made for it; nothing happens when either is empty.
   */
  static setSpriteFrame(sprite: Sprite | null | undefined, path: string | null | undefined): void {
    if (!sprite || !path) return;
    const request = {};
    spriteRequests.set(sprite, request);
    resLoader.loadRes(path, SpriteFrame, (error: Error | null, frame: SpriteFrame | null) => {
      if (spriteRequests.get(sprite) !== request) return;
      spriteRequests.delete(sprite);
      if (!error && frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }
}

/** The latest sprite-frame request of each sprite: only that one is applied. */
const spriteRequests = new WeakMap<Sprite, object>();

/** A reward entry that names its id by `bid` or `code`. */
export interface RewardRef {
  bid?: number | string;
  code?: number | string;
}

/** A row of the quality table. */
export interface QualityEData {
  /** design-data text key of the quality's name */
  name: string;
}

/** A row of the feature table. */
export interface ModEData {
  /** the look of the feature's entry while it is closed: 0 hidden, 1 locked */
  disabled_type: number;
  /** design-data text key of the open tip */
  tip_desc: string;
  /** 1 for a feature that is an activity */
  is_activity: number;
  /** the feature ids this feature depends on; may be empty, or missing */
  mods?: number[];
}
