/**
 * The resource table: which assets exist at which resource paths, with the id of each. It is read
 * from the asset root folder on first use (and again after `refresh`); files and assets registered
 * in memory (test fixtures) stand beside the folder's and take the place of a file's asset of the
 * same path and type.
 */
import { readdirSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { js } from "../core/classRegistry.js";
import { reportEngineError } from "../core/errors.js";
import { type Asset, type AssetType } from "./Asset.js";
import { typesForExtension } from "./formats.js";

export type ResourceSource =
  | { kind: "file"; file: string; ext: string }
  | { kind: "memory"; ext: string; data: Uint8Array }
  | { kind: "asset"; asset: Asset };

/** One asset of the table. */
export interface ResourceInfo {
  /** the asset id: the same for the same path and type in every run */
  readonly uuid: string;
  readonly path: string;
  readonly type: AssetType;
  /** @internal */ readonly source: ResourceSource;
}

export const DEFAULT_ASSET_ROOT = fileURLToPath(new URL("../../assets/", import.meta.url));

function typeName(type: AssetType): string {
  return js.getClassName(type) || type.name;
}

/** The id of the asset of `type` at `path`. */
export function resourceUuid(path: string, type: AssetType): string {
  return `${path}@${typeName(type)}`;
}

function isA(type: AssetType, wanted: AssetType): boolean {
  return type === wanted || type.prototype instanceof wanted;
}

function splitExt(rel: string): { path: string; ext: string } | null {
  const slash = rel.lastIndexOf("/");
  const dot = rel.lastIndexOf(".");
  if (dot <= slash + 1) return null; // no extension, or a dot file
  return { path: rel.slice(0, dot), ext: rel.slice(dot).toLowerCase() };
}

/** One remembered answer of `getInfoWithPath`; the other types asked at the same path follow in `next`. */
interface Answer {
  readonly type: AssetType | undefined;
  readonly info: ResourceInfo | null;
  readonly next: Answer | null;
}

export class ResourceTable {
  private _root = DEFAULT_ASSET_ROOT;
  private _scanned: Map<string, ResourceInfo[]> | null = null;
  private _registered = new Map<string, ResourceInfo[]>();
  /**
   * Answers of `getInfoWithPath` by path, found ones and misses: the pools ask it for every shot
   * and label. Any change to the table forgets them all.
   */
  private _answers = new Map<string, Answer>();

  get root(): string { return this._root; }

  setRoot(dir: string): void {
    this._root = dir;
    this._scanned = null;
    this._answers.clear();
  }

  /** Reads the folder again on next use (files were added or removed). */
  refresh(): void {
    this._scanned = null;
    this._answers.clear();
  }

  /** Registers a file in memory; `relPath` has its extension ("ui/a.prefab"). */
  registerFile(relPath: string, data: Uint8Array): ResourceInfo[] {
    const parts = splitExt(relPath);
    if (!parts) throw new Error(`registerFile: "${relPath}" needs an extension that says its format`);
    const infos = typesForExtension(parts.ext).map((type) => ({
      uuid: resourceUuid(parts.path, type), path: parts.path, type, source: { kind: "memory", ext: parts.ext, data } as const,
    }));
    this._put(this._registered, parts.path, infos);
    return infos;
  }

  /** Registers an asset made in code at a path, under its own class; it takes the table's id. */
  registerAsset(path: string, asset: Asset): ResourceInfo {
    const type = asset.constructor as AssetType;
    const info: ResourceInfo = { uuid: resourceUuid(path, type), path, type, source: { kind: "asset", asset } };
    asset._uuid = info.uuid;
    if (!asset.name) asset.name = path.slice(path.lastIndexOf("/") + 1);
    this._put(this._registered, path, [info]);
    return info;
  }

  clearRegistered(): void {
    this._registered.clear();
    this._answers.clear();
  }

  /** Every asset at a path: registered ones first, then the folder's of other types. */
  entries(path: string): ResourceInfo[] {
    const reg = this._registered.get(path) ?? [];
    const files = (this._scan().get(path) ?? []).filter((f) => !reg.some((r) => r.type === f.type));
    return reg.length === 0 ? files : [...reg, ...files];
  }

  /** The asset at a path of `type` (or of a subclass); without a type the path's first asset. */
  getInfoWithPath(path: string, type?: AssetType): ResourceInfo | null {
    const first = this._answers.get(path);
    for (let a: Answer | null | undefined = first; a; a = a.next) if (a.type === type) return a.info;
    const info = this._find(path, type);
    this._answers.set(path, { type, info, next: first ?? null });
    return info;
  }

  private _find(path: string, type: AssetType | undefined): ResourceInfo | null {
    // the order of `entries`, walked in place
    const reg = this._registered.get(path);
    if (reg) for (const info of reg) if (!type || isA(info.type, type)) return info;
    const files = this._scan().get(path);
    if (!files) return null;
    for (const f of files) {
      if ((!type || isA(f.type, type)) && !reg?.some((r) => r.type === f.type)) return f;
    }
    return null;
  }

  /** The assets under a directory (and its subdirectories), by path; "" is the whole table. */
  getDirWithPath(dir: string, type?: AssetType): ResourceInfo[] {
    const d = dir.replace(/\/+$/, "");
    const prefix = d === "" ? "" : `${d}/`;
    const paths = new Set<string>();
    for (const p of this._scan().keys()) if (p.startsWith(prefix)) paths.add(p);
    for (const p of this._registered.keys()) if (p.startsWith(prefix)) paths.add(p);
    const out: ResourceInfo[] = [];
    for (const p of [...paths].sort()) for (const info of this.entries(p)) if (!type || isA(info.type, type)) out.push(info);
    return out;
  }

  private _put(map: Map<string, ResourceInfo[]>, path: string, infos: ResourceInfo[]): void {
    this._answers.clear();
    const list = (map.get(path) ?? []).filter((e) => !infos.some((i) => i.type === e.type));
    map.set(path, [...infos, ...list]);
  }

  private _scan(): Map<string, ResourceInfo[]> {
    if (this._scanned) return this._scanned;
    const table = new Map<string, ResourceInfo[]>();
    const walk = (dir: string): void => {
      let names: string[];
      try {
        names = readdirSync(dir).sort();
      } catch {
        return; // no folder: no assets
      }
      for (const name of names) {
        if (name.startsWith(".")) continue;
        const file = join(dir, name);
        let isDir: boolean;
        try {
          isDir = statSync(file).isDirectory();
        } catch {
          continue;
        }
        if (isDir) { walk(file); continue; }
        const parts = splitExt(relative(this._root, file).split(sep).join("/"));
        if (!parts) continue;
        const have = table.get(parts.path) ?? [];
        for (const type of typesForExtension(parts.ext)) {
          const clash = have.find((h) => h.type === type);
          if (clash) {
            const f = (clash.source as { file: string }).file;
            reportEngineError(new Error(`two files give the ${typeName(type)} "${parts.path}": ${f} is kept, ${file} is ignored`), "resource table");
            continue;
          }
          have.push({ uuid: resourceUuid(parts.path, type), path: parts.path, type, source: { kind: "file", file, ext: parts.ext } });
        }
        table.set(parts.path, have);
      }
    };
    walk(this._root);
    this._scanned = table;
    return table;
  }
}
