/**
 * Local key-value storage with the usual `getItem` / `setItem` interface; values are text
 * (anything else is stored as its text form). It lives in memory; `persistTo(path)` (called by
 * the start script) backs it with a JSON file: the file's entries are read at once and the file
 * is rewritten after every change. Tests never persist.
 */
import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { reportEngineError } from "../core/errors.js";
import { asideName } from "./asideName.js";

class LocalStorage {
  private _data = new Map<string, string>();
  private _file: string | null = null;

  get length(): number { return this._data.size; }

  getItem(key: string): string | null {
    return this._data.get(String(key)) ?? null;
  }

  setItem(key: string, value: unknown): void {
    this._data.set(String(key), String(value));
    this._save();
  }

  removeItem(key: string): void {
    if (this._data.delete(String(key))) this._save();
  }

  clear(): void {
    if (this._data.size === 0) return;
    this._data.clear();
    this._save();
  }

  /** The key at an index (in order of first setting), or null. */
  key(index: number): string | null {
    return [...this._data.keys()][index] ?? null;
  }

  /**
   * Keeps the storage in a JSON file from now on. Entries already in the file are read (they
   * win over values set before); a file that is not a JSON object of texts is kept aside as
   * `<path>.corrupt-<time>` (a new name each time, never over a copy kept before) and storage
   * starts from what it holds.
   */
  persistTo(path: string): void {
    this._file = path;
    if (!existsSync(path)) {
      this._save();
      return;
    }
    try {
      const j: unknown = JSON.parse(readFileSync(path, "utf8"));
      if (j === null || typeof j !== "object" || Array.isArray(j)) throw new Error("not a JSON object");
      for (const [k, v] of Object.entries(j as Record<string, unknown>)) this._data.set(k, String(v));
    } catch (e) {
      // read at start-up, before the engine clock keeps the real time: the name carries the system's
      const aside = asideName(path, Date.now(), existsSync);
      try {
        renameSync(path, aside);
      } catch {
        // the next save overwrites it; nothing else can be done
      }
      reportEngineError(new Error(`local storage file ${path} is unreadable (${(e as Error).message}); kept as ${aside}`), "local storage");
    }
    this._save();
  }

  /** @internal back to empty and in memory only (tests) */
  _reset(): void {
    this._data.clear();
    this._file = null;
  }

  private _save(): void {
    if (!this._file) return;
    // one temporary name per process: two runs of one checkout may save the same file at once
    const tmp = `${this._file}.${process.pid}.tmp`;
    try {
      writeFileSync(tmp, JSON.stringify(Object.fromEntries(this._data), null, 1));
      renameSync(tmp, this._file);
    } catch (e) {
      reportEngineError(e, `local storage: writing ${this._file}`);
    }
  }
}

export type { LocalStorage };
export const localStorage = new LocalStorage();
