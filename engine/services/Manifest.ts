/**
 * A hot-update manifest: a JSON text with "version", "packageUrl", "remoteManifestUrl",
 * "remoteVersionUrl", "assets" (relative path -> { "md5", "compressed", "size" }) and
 * "searchPaths" (folders relative to the storage path).
 */

export interface ManifestAsset {
  /** the relative path (the key in "assets") */
  path: string;
  /** lower-case hexadecimal MD5 of the file's bytes */
  md5: string;
  /** a packed file, accepted without its digest */
  compressed: boolean;
  size?: number;
}

export class Manifest {
  private _loaded = false;
  private _json: Record<string, unknown> = {};
  private _assets: Record<string, ManifestAsset> = {};
  private _error = "";

  /** Parses `content`; `storagePath` is the folder the manifest's files live in. */
  constructor(content: string, readonly storagePath: string) {
    try {
      const json: unknown = JSON.parse(content);
      if (!json || typeof json !== "object" || Array.isArray(json)) throw new Error("not a JSON object");
      this._json = json as Record<string, unknown>;
      const assets = this._json.assets;
      if (assets && typeof assets === "object") {
        for (const [path, e] of Object.entries(assets as Record<string, unknown>)) {
          const entry = (e ?? {}) as Record<string, unknown>;
          this._assets[path] = {
            path,
            md5: typeof entry.md5 === "string" ? entry.md5 : "",
            compressed: entry.compressed === true,
            size: typeof entry.size === "number" ? entry.size : undefined,
          };
        }
      }
      this._loaded = true;
    } catch (e) {
      this._error = (e as Error).message;
    }
  }

  isLoaded(): boolean { return this._loaded; }
  /** Why the text did not parse ("" when it did). */
  get parseError(): string { return this._error; }

  getVersion(): string { return this._text("version"); }
  getPackageUrl(): string { return this._text("packageUrl"); }
  getManifestFileUrl(): string { return this._text("remoteManifestUrl"); }
  getVersionFileUrl(): string { return this._text("remoteVersionUrl"); }

  /** The entries of "assets" by relative path. */
  getAssets(): Readonly<Record<string, ManifestAsset>> { return this._assets; }

  /**
   * The folders this manifest's files are looked up in: the storage path itself, then each of the
   * manifest's "searchPaths" under it.
   */
  getSearchPaths(): string[] {
    const base = this.storagePath.endsWith("/") ? this.storagePath : `${this.storagePath}/`;
    const extra = Array.isArray(this._json.searchPaths) ? this._json.searchPaths.filter((p): p is string => typeof p === "string") : [];
    return [base, ...extra.map((p) => base + p)];
  }

  private _text(key: string): string {
    const v = this._json[key];
    return typeof v === "string" ? v : "";
  }
}
