import { registerClass } from "../core/classRegistry.js";
import { nextUuid } from "../core/uuid.js";

/** An asset class, as passed to loads and look-ups (`SpriteFrame`, `Prefab`, ...). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AssetType<T extends Asset = Asset> = abstract new (...args: any[]) => T;

/**
 * Base of every asset. An asset loaded from the resource table has the table's id for its path
 * and type as `uuid`; one loaded from a plain address has the address; one made in code gets a
 * fresh id. Reference counting is bookkeeping only: nothing frees an asset by its count.
 */
@registerClass("Asset")
export class Asset {
  /** @internal */ _uuid: string = nextUuid("a");
  /** Name of the asset (the file name without extension for loaded assets). */
  name = "";
  /** Path of the file behind the asset, when there is one. */
  nativeUrl = "";
  /** an engine built-in: never loaded, never listed as a dependency */
  /** @internal */ _builtin = false;
  private _refCount = 0;
  private _valid = true;

  get uuid(): string { return this._uuid; }
  get isValid(): boolean { return this._valid; }
  get refCount(): number { return this._refCount; }

  addRef(): this { this._refCount++; return this; }
  decRef(): this { if (this._refCount > 0) this._refCount--; return this; }

  /** Assets this one references directly (a sprite frame its texture, a prefab its frames). */
  dependencies(): Asset[] { return []; }

  /** Marks the asset invalid; the loader forgets it when it is released through the loader. */
  destroy(): boolean {
    if (!this._valid) return false;
    this._valid = false;
    return true;
  }
}

/** True when `x` is an asset class (the class `Asset` itself included). */
export function isAssetType(x: unknown): x is AssetType {
  return typeof x === "function" && (x === Asset || (x as { prototype?: unknown }).prototype instanceof Asset);
}
