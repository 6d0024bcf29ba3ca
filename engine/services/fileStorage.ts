/**
 * Writable file storage over a real folder, with the engine's list of search paths. Paths are
 * absolute (the writable path followed by a relative path) or relative to the writable path.
 * Every operation stays inside the writable folder: a path that leads outside it is refused
 * (reads answer as for a missing file, writes fail) and logged.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, isAbsolute, join, relative, resolve, sep } from "node:path";

const withSlash = (p: string) => (p.endsWith("/") ? p : `${p}/`);

/**
 * Where storage lives unless set: `ENGINE_WRITABLE_PATH`, else a folder under the system's temp. An
 * empty one is as one not set, as the commands take every setting (not the folder the process runs in).
 */
function defaultWritablePath(): string {
  return withSlash(resolve(process.env.ENGINE_WRITABLE_PATH || join(tmpdir(), "plant-card-client", "writable")));
}

/** The packaged resources' folder: the engine's last search path by default. */
const DEFAULT_ASSET_ROOT = withSlash(resolve("assets"));

export class FileStorage {
  private _root = defaultWritablePath();
  private _searchPaths: string[] = [DEFAULT_ASSET_ROOT];

  /** The writable folder, ending with "/". */
  getWritablePath(): string { return this._root; }

  /** Moves storage to another folder (tests, the command-line run). */
  setWritablePath(dir: string): void { this._root = withSlash(resolve(dir)); }
  /** Back to the folder storage lives in unless set (tests). */
  resetWritablePath(): void { this._root = defaultWritablePath(); }

  getSearchPaths(): string[] { return [...this._searchPaths]; }
  setSearchPaths(paths: readonly string[]): void { this._searchPaths = [...paths]; }
  /** Back to the packaged resources alone (tests). */
  resetSearchPaths(): void { this._searchPaths = [DEFAULT_ASSET_ROOT]; }

  isFileExist(path: string): boolean {
    const p = this._resolve(path);
    return p !== null && existsSync(p) && statSync(p).isFile();
  }

  isDirectoryExist(path: string): boolean {
    const p = this._resolve(path);
    return p !== null && existsSync(p) && statSync(p).isDirectory();
  }

  /** Creates a folder and the folders above it; true when it exists afterwards. */
  createDirectory(path: string): boolean {
    const p = this._resolve(path);
    if (p === null) return false;
    try {
      mkdirSync(p, { recursive: true });
      return true;
    } catch (e) {
      console.error("fileStorage.createDirectory", path, e);
      return false;
    }
  }

  /** The file's text; "" when it is missing. */
  getStringFromFile(path: string): string {
    const data = this.getDataFromFile(path);
    return data ? new TextDecoder().decode(data) : "";
  }

  /** The file's bytes; null when it is missing. */
  getDataFromFile(path: string): Uint8Array | null {
    const p = this._resolve(path);
    if (p === null || !existsSync(p) || !statSync(p).isFile()) return null;
    return new Uint8Array(readFileSync(p));
  }

  /** Writes a text file (folders above it are made); true on success. */
  writeStringToFile(text: string, path: string): boolean {
    return this.writeDataToFile(new TextEncoder().encode(text), path);
  }

  writeDataToFile(data: Uint8Array, path: string): boolean {
    const p = this._resolve(path);
    if (p === null) return false;
    try {
      mkdirSync(dirname(p), { recursive: true });
      writeFileSync(p, data);
      return true;
    } catch (e) {
      console.error("fileStorage.write", path, e);
      return false;
    }
  }

  /** Moves a file within storage (folders above the target are made). */
  renameFile(from: string, to: string): boolean {
    const a = this._resolve(from), b = this._resolve(to);
    if (a === null || b === null) return false;
    try {
      mkdirSync(dirname(b), { recursive: true });
      renameSync(a, b);
      return true;
    } catch (e) {
      console.error("fileStorage.renameFile", from, to, e);
      return false;
    }
  }

  /** Every file under a folder, at any depth, as absolute paths in sorted order. */
  listFilesRecursively(dir: string): string[] {
    const p = this._resolve(dir);
    if (p === null || !existsSync(p) || !statSync(p).isDirectory()) return [];
    const out: string[] = [];
    const walk = (d: string) => {
      for (const e of readdirSync(d, { withFileTypes: true }).sort((x, y) => (x.name < y.name ? -1 : 1))) {
        const full = join(d, e.name);
        if (e.isDirectory()) walk(full);
        else if (e.isFile()) out.push(full.split(sep).join("/"));
      }
    };
    walk(p);
    return out;
  }

  /** Removes a folder with everything in it; true when it is gone afterwards. */
  removeDirectory(path: string): boolean {
    const p = this._resolve(path);
    if (p === null || p === this._root.slice(0, -1)) return false;
    rmSync(p, { recursive: true, force: true });
    return !existsSync(p);
  }

  removeFile(path: string): boolean {
    const p = this._resolve(path);
    if (p === null || !existsSync(p) || !statSync(p).isFile()) return false;
    rmSync(p);
    return true;
  }

  /** True when `path` lies inside the writable folder. */
  isInside(path: string): boolean { return this._resolve(path) !== null; }

  /** The absolute path inside the writable folder, or null for one that leads outside it. */
  private _resolve(path: string): string | null {
    if (typeof path !== "string" || path === "" || path.includes("\0")) return null;
    const root = resolve(this._root);
    const p = isAbsolute(path) ? resolve(path) : resolve(root, path);
    const rel = relative(root, p);
    if (rel !== ".." && !rel.startsWith(`..${sep}`) && !isAbsolute(rel)) return p;
    console.error("fileStorage: refused a path outside the writable folder:", path);
    return null;
  }
}

/** The engine's file storage. */
export const fileStorage = new FileStorage();
