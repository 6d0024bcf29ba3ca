/**
 * Loading assets. Everything loads asynchronously and deterministically: a load started at any
 * moment completes in the timer phase of the next frame (its progress callbacks, then its
 * completion), never before the call returns, also when the asset is already loaded. Loads
 * started in one frame complete in the order they were started. An address load
 * (`loadRemote`) completes in the first frame after its download has ended.
 *
 * Tests may hold loads instead (`engine/testing`: `holdLoads`): every load then waits until the
 * test completes it, in any order, with its asset or with an error.
 *
 * Loaded assets stay in the cache under their id (the resource table's id, or the address for an
 * address load) until `releaseAsset`. A prefab, sprite frame, atlas or clip loads what it depends
 * on with it, and `getDependKeys` lists the ids of those dependencies.
 */
import { readFileSync } from "node:fs";
import { clock } from "../core/Clock.js";
import { guarded } from "../core/errors.js";
import { type Asset, type AssetType, isAssetType } from "./Asset.js";
import { decodeAsset, type AssetSource } from "./formats.js";
import { type ResourceInfo, ResourceTable } from "./ResourceTable.js";

export type { ResourceInfo } from "./ResourceTable.js";

/** Progress of a load: `finished` of `total` assets are ready; `item` is the one just finished. */
export type ProgressCallback = (finished: number, total: number, item: ResourceInfo | null) => void;
export type CompleteCallback<T extends Asset = Asset> = (error: Error | null, asset: T | null) => void;
/** A directory load gives the assets and, at the same index, each one's resource path. */
export type DirCompleteCallback<T extends Asset = Asset> = (error: Error | null, assets: T[], paths: string[]) => void;

export interface RemoteLoadOptions {
  /** the file's extension with its dot (".png") when the address does not end with it */
  ext?: string;
}

/** Loads a plain http/https address; resolves with the asset or rejects with the reason. */
export type RemoteLoader = (url: string, options: RemoteLoadOptions) => Promise<Asset>;

interface LoadJob {
  id: number;
  kind: "resource" | "directory" | "address";
  path: string;
  type: AssetType | undefined;
  /** completes the job now: with an error, or by loading for real */
  run(error: Error | null): void;
}

const table = new ResourceTable();
const cache = new Map<string, Asset>();
let remoteLoader: RemoteLoader | null = null;
let nextJobId = 1;
let holding = false;
const held: LoadJob[] = [];
/** moves on at every reset and restart, so that a load under way then is dropped when it ends */
let epoch = 0;

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function schedule(job: LoadJob): void {
  if (holding) {
    held.push(job);
    return;
  }
  const started = epoch;
  clock.setTimeout(() => { if (started === epoch) job.run(null); }, 0);
}

/**
 * The game restarts: every load under way is dropped (its callbacks never run) and nothing loaded
 * stays cached, so the new launch reads its assets again through the search paths of then.
 */
export function dropLoads(): void {
  epoch++;
  held.length = 0;
  cache.clear();
}

function sourceOf(info: ResourceInfo): AssetSource {
  const s = info.source;
  if (s.kind === "asset") throw new Error("an asset made in code has no source");
  return {
    path: info.path,
    ext: s.ext,
    file: s.kind === "file" ? s.file : "",
    bytes: () => {
      if (s.kind === "memory") return s.data;
      try {
        return new Uint8Array(readFileSync(s.file));
      } catch (e) {
        throw new Error(`cannot read "${s.file}": ${(e as Error).message}`);
      }
    },
  };
}

function typeLabel(type: AssetType | undefined): string {
  return type ? type.name : "asset";
}

/** Loads one table entry and what it depends on, now; throws when anything fails. */
function resolveNow(info: ResourceInfo, stack: string[], done: ResourceInfo[]): Asset {
  const cached = cache.get(info.uuid);
  if (cached && cached.isValid) return cached;
  if (stack.includes(info.uuid)) throw new Error(`circular dependency: ${[...stack, info.uuid].join(" -> ")}`);
  stack.push(info.uuid);
  try {
    let asset: Asset;
    if (info.source.kind === "asset") {
      asset = info.source.asset;
      for (const d of asset.dependencies()) if (!cache.has(d.uuid)) cache.set(d.uuid, d);
    } else {
      asset = decodeAsset(sourceOf(info), info.type, (path, type) => {
        const dep = table.getInfoWithPath(path, type);
        if (!dep) throw new Error(`"${info.path}" needs the ${type.name} "${path}", which is not in the resource table`);
        return resolveNow(dep, stack, done);
      });
      asset._uuid = info.uuid;
    }
    cache.set(info.uuid, asset);
    done.push(info);
    return asset;
  } finally {
    stack.pop();
  }
}

function report(progress: ProgressCallback | null, done: ResourceInfo[]): void {
  if (!progress) return;
  done.forEach((info, i) => guarded("load progress callback", () => progress(i + 1, done.length, info)));
}

interface LoadArgs<C> { type: AssetType | undefined; progress: ProgressCallback | null; complete: C | null }

function readArgs<C>(args: unknown[]): LoadArgs<C> {
  let i = 0;
  let type: AssetType | undefined;
  if (isAssetType(args[0])) type = args[i++] as AssetType;
  else if (args[0] === null || args[0] === undefined) { if (args.length > 1) i++; }
  const rest = args.slice(i).filter((a) => a !== undefined);
  const fns = rest.map((a) => (typeof a === "function" ? a : null));
  if (fns.length >= 2) return { type, progress: fns[0] as ProgressCallback | null, complete: fns[1] as C | null };
  return { type, progress: null, complete: (fns[0] ?? null) as C | null };
}

function checkPath(path: unknown, what: string): asserts path is string {
  if (typeof path !== "string") throw new TypeError(`${what}: the path must be text, got ${typeof path}`);
}

/** The assets of the resource table: loads by path and type, and look-ups of what is loaded. */
export class ResourceBundle {
  /**
   * Loads the asset at `path` (of `type`, else the path's first asset) with what it depends on.
   * `onProgress` is called for each asset of the load as it becomes ready, then `onComplete`.
   */
  load(path: string, onComplete?: CompleteCallback | null): void;
  load(path: string, onProgress: ProgressCallback | null, onComplete: CompleteCallback | null): void;
  load<T extends Asset>(path: string, type: AssetType<T> | null | undefined, onComplete?: CompleteCallback<T> | null): void;
  load<T extends Asset>(path: string, type: AssetType<T> | null | undefined, onProgress: ProgressCallback | null, onComplete: CompleteCallback<T> | null): void;
  load(path: string, ...args: unknown[]): void {
    checkPath(path, "resources.load");
    const a = readArgs<CompleteCallback>(args);
    schedule({
      id: nextJobId++, kind: "resource", path, type: a.type,
      run: (forced) => {
        let asset: Asset | null = null;
        let error = forced;
        const done: ResourceInfo[] = [];
        if (!error) {
          const info = table.getInfoWithPath(path, a.type);
          if (!info) error = new Error(`no ${typeLabel(a.type)} "${path}" in the resource table`);
          else {
            try {
              asset = resolveNow(info, [], done);
              if (done.length === 0) done.push(info); // it was loaded before
            } catch (e) {
              error = toError(e);
            }
          }
        }
        if (!error) report(a.progress, done);
        if (a.complete) guarded(`load "${path}" callback`, () => a.complete!(error, error ? null : asset));
      },
    });
  }

  /**
   * Loads every asset under the directory `dir` (of `type`, when given), each with its path;
   * `onProgress` is called once per asset. Assets that fail are left out, and the first
   * failure is the completion's error. An empty directory completes with no assets.
   */
  loadDir(dir: string, onComplete?: DirCompleteCallback | null): void;
  loadDir(dir: string, onProgress: ProgressCallback | null, onComplete: DirCompleteCallback | null): void;
  loadDir<T extends Asset>(dir: string, type: AssetType<T> | null | undefined, onComplete?: DirCompleteCallback<T> | null): void;
  loadDir<T extends Asset>(dir: string, type: AssetType<T> | null | undefined, onProgress: ProgressCallback | null, onComplete: DirCompleteCallback<T> | null): void;
  loadDir(dir: string, ...args: unknown[]): void {
    checkPath(dir, "resources.loadDir");
    const a = readArgs<DirCompleteCallback>(args);
    schedule({
      id: nextJobId++, kind: "directory", path: dir, type: a.type,
      run: (forced) => {
        const assets: Asset[] = [];
        const paths: string[] = [];
        let error = forced;
        if (!forced) {
          const infos = table.getDirWithPath(dir, a.type);
          infos.forEach((info, i) => {
            try {
              assets.push(resolveNow(info, [], []));
              paths.push(info.path);
            } catch (e) {
              error ??= toError(e);
            }
            if (a.progress) guarded("load progress callback", () => a.progress!(i + 1, infos.length, info));
          });
        }
        if (a.complete) guarded(`loadDir "${dir}" callback`, () => a.complete!(error, assets, paths));
      },
    });
  }

  /** The loaded asset at `path` (of `type`), or null when it is not loaded. */
  get<T extends Asset>(path: string, type?: AssetType<T>): T | null {
    const info = table.getInfoWithPath(path, type);
    if (!info) return null;
    const a = cache.get(info.uuid);
    return a && a.isValid ? (a as T) : null;
  }

  /** The table entry (with its asset id) of the asset at `path` of `type`, loaded or not. */
  getInfoWithPath(path: string, type?: AssetType): ResourceInfo | null {
    return table.getInfoWithPath(path, type);
  }

  /** The table entries under a directory, by path. */
  getDirWithPath(dir: string, type?: AssetType): ResourceInfo[] {
    return table.getDirWithPath(dir, type);
  }
}

export const resources = new ResourceBundle();

const isAddress = (url: string) => /^https?:\/\//i.test(url);

/** The engine's asset cache and the loads that are not resource paths. */
export const assetManager = {
  resources,

  /** Loaded assets by id (resource table id, or address). */
  get assets(): ReadonlyMap<string, Asset> { return cache; },

  /**
   * Loads a plain http/https address through the loader registered with `setRemoteLoader`; a
   * second load of the same address gives the cached asset. Anything else fails.
   */
  loadRemote<T extends Asset = Asset>(url: string, options: RemoteLoadOptions | CompleteCallback<T> | null, onComplete?: CompleteCallback<T> | null): void {
    checkPath(url, "assetManager.loadRemote");
    const opts = typeof options === "object" && options !== null ? options : {};
    const cb = (typeof options === "function" ? options : onComplete) ?? null;
    const finish = (error: Error | null, asset: Asset | null) => {
      if (cb) guarded(`loadRemote "${url}" callback`, () => cb(error, error ? null : (asset as T)));
    };
    schedule({
      id: nextJobId++, kind: "address", path: url, type: undefined,
      run: (forced) => {
        if (forced) return finish(forced, null);
        const cached = cache.get(url);
        if (cached && cached.isValid) return finish(null, cached);
        if (!isAddress(url)) {
          return finish(new Error(`cannot load "${url}": it is neither in the resource table nor an http(s) address`), null);
        }
        if (!remoteLoader) return finish(new Error(`cannot load "${url}": no loader for http(s) addresses is registered`), null);
        let pending: Promise<Asset>;
        try {
          pending = remoteLoader(url, opts);
        } catch (e) {
          return finish(toError(e), null);
        }
        const started = epoch;
        pending.then(
          (asset) => started === epoch && clock.setTimeout(() => {
            const again = cache.get(url);
            if (again && again.isValid) return finish(null, again);
            asset._uuid = url;
            cache.set(url, asset);
            finish(null, asset);
          }, 0),
          (e: unknown) => started === epoch && clock.setTimeout(() => finish(toError(e), null), 0),
        );
      },
    });
  },

  /** Ids of the assets that the loaded asset under `key` (its id or address) depends on. */
  getDependKeys(key: string): string[] {
    const a = cache.get(key);
    return a ? a.dependencies().map((d) => d.uuid) : [];
  },

  /** Drops an asset from the cache and destroys it; a later load reads it again. */
  releaseAsset(asset: Asset): void {
    for (const [k, v] of cache) if (v === asset) cache.delete(k);
    asset.destroy();
  },

  /** The folder the resource table is read from (the repository's `assets/` by default). */
  get assetRoot(): string { return table.root; },
  setAssetRoot(dir: string): void { table.setRoot(dir); },
  /** Reads the asset folder again on next use. */
  refresh(): void { table.refresh(); },
};

/** Installs the loader of plain http/https addresses (null removes it). */
export function setRemoteLoader(fn: RemoteLoader | null): void {
  remoteLoader = fn;
}

/** @internal test controls (through `engine/testing`) */
export const loadControl = {
  hold(on: boolean): void {
    holding = on;
    if (!on) for (const job of held.splice(0, held.length)) clock.setTimeout(() => job.run(null), 0);
  },
  pending(): Array<{ id: number; kind: LoadJob["kind"]; path: string; type: string }> {
    return held.map((j) => ({ id: j.id, kind: j.kind, path: j.path, type: j.type ? j.type.name : "" }));
  },
  /** Completes the first held load of that path (or id) now; with an error, it fails. */
  complete(which: string | number, error: Error | null): void {
    const i = held.findIndex((j) => (typeof which === "number" ? j.id === which : j.path === which));
    if (i < 0) {
      const list = held.map((j) => `${j.id}:${j.path}`).join(", ") || "none";
      throw new Error(`no held load of ${JSON.stringify(which)} (held: ${list})`);
    }
    const [job] = held.splice(i, 1);
    job!.run(error);
  },
  completeAll(): void {
    for (const job of held.splice(0, held.length)) job.run(null);
  },
  registerFile(relPath: string, data: Uint8Array): void { table.registerFile(relPath, data); },
  registerAsset(path: string, asset: Asset): void { table.registerAsset(path, asset); },
  clearRegistered(): void { table.clearRegistered(); },
  /** Forgets held loads, cached assets and the hold switch (registered fixtures stay). */
  reset(): void {
    holding = false;
    dropLoads();
  },
};
