/**
 * The client's one way to load assets. Every load may name a use key (the owner it loads for),
 * and every finished load records, per asset, the use keys that loaded it and the loaded assets
 * that depend on it. Releases go through here under the same keys and release nothing: every
 * asset stays loaded for the whole run.
 */
import { Asset, SpriteFrame, assetManager, resources, sys, type AssetType } from "engine";
import { urlForLog } from "../util/urlForLog.js";
import { type LoadArgs, type LoadProgress, readLoadArgs, readReleaseArgs } from "./loadArgs.js";

export type { LoadProgress } from "./loadArgs.js";

/** What one owner-aware view of a loaded asset knows: who depends on it and who loaded it. */
export interface CacheInfo {
  /** ids of loaded assets that depend on this one, and its own id once it was loaded directly */
  refs: Set<string>;
  /** use keys under which it was loaded */
  uses: Set<string>;
}

export type LoadResComplete<T extends Asset = Asset> = (error: Error | null, asset: T | null, url: string) => void;
export type LoadDirComplete<T extends Asset = Asset> = (error: Error | null, assets: T[], url: string) => void;
/** A list load's results are in order of completion; a directory's result is its list of assets. */
export type LoadArrayComplete = (error: Error | null, assets: Array<Asset | Asset[] | null>, list: string[], failedUrls: string[]) => void;

/** Loads in flight per list load: the WeChat host's downloader takes fewer at once. */
export function arrayLoadLimit(platform: string): number {
  return platform === sys.WECHAT_GAME ? 4 : 8;
}

// Only http and https addresses may load as plain URLs: any other unknown path (a raw file path
// among them) could come from stored or received data and must never choose what is fetched.
// The first letter is tested before the pattern: nearly every load is of a resource path.
const ADDRESS = /^https?:\/\//i;
const isAddress = (path: string) => {
  const c = path.charCodeAt(0);
  return (c === 104 || c === 72) && ADDRESS.test(path);
};

interface Entry { progress: number; finished: number; total: number; completed: boolean }

/** The last finished load of a path: what it gave for which type and use key, recorded already. */
interface RecordedLoad { asset: Asset; type: AssetType | undefined; use: string | undefined }

export class ResLoader {
  private _infos = new Map<string, CacheInfo>();
  /**
   * Per path, the last load recorded: a load of the same asset for the same type and use key
   * finds its record made (the records only grow) and is not recorded again. A new role binds the
   * sprite frame its pooled node showed the battle before, once per arrival.
   */
  private _recorded = new Map<string, RecordedLoad>();

  constructor(readonly loadLimit: number) {}

  /** "use_<owner>_by_<by>_for_<purpose>". */
  makeUseKey(owner: string, by = "none", purpose = ""): string {
    return `use_${owner}_by_${by}_for_${purpose}`;
  }

  /** The usage record of an asset id, created empty when missing. */
  getCacheInfo(id: string): CacheInfo {
    let info = this._infos.get(id);
    if (!info) this._infos.set(id, (info = { refs: new Set(), uses: new Set() }));
    return info;
  }

  /**
   * Loads one asset and records it. Completes before returning when the asset is already loaded.
   * A path the resource table does not know loads only when it is an http or https address.
   */
  loadRes<T extends Asset>(url: string, type: AssetType<T> | null | undefined, complete?: LoadResComplete<T> | null, use?: string): void;
  loadRes<T extends Asset>(url: string, type: AssetType<T> | null | undefined, progress: LoadProgress | null, complete: LoadResComplete<T> | null, use?: string): void;
  loadRes(url: string, complete?: LoadResComplete | null, use?: string): void;
  loadRes(url: string, progress: LoadProgress | null, complete: LoadResComplete | null, use?: string): void;
  loadRes(url: string, use: string): void;
  loadRes(...args: unknown[]): void {
    const url = args[0];
    if (typeof url !== "string") return refuse("loadRes", args);
    this._loadRes(url, readLoadArgs(args, 1));
  }

  /**
   * The asset at `url` when it is already loaded, recorded for `use` as `loadRes` records it;
   * null when it is not loaded, and then nothing is done (the caller falls back to `loadRes`).
   * A role bound to a record asks for its loaded model frame at each arrival: this form needs no
   * callback, and no argument list, per request.
   */
  takeLoaded<T extends Asset>(url: string, type: AssetType<T>, use?: string): T | null {
    const cached = this._loaded(url, type);
    if (!cached) return null;
    this._record(url, type, use, cached);
    return cached as T;
  }

  /**
   * Loads every path of the list, a path ending in "/" as a directory, with at most `loadLimit`
   * loads in flight; one failed path does not stop the others. An empty list completes at once.
   */
  loadArray(urls: readonly string[], type: AssetType | null | undefined, complete?: LoadArrayComplete | null, use?: string): void;
  loadArray(urls: readonly string[], type: AssetType | null | undefined, progress: LoadProgress | null, complete: LoadArrayComplete | null, use?: string): void;
  loadArray(urls: readonly string[], complete?: LoadArrayComplete | null, use?: string): void;
  loadArray(urls: readonly string[], progress: LoadProgress | null, complete: LoadArrayComplete | null, use?: string): void;
  loadArray(...args: unknown[]): void {
    const urls = args[0];
    if (!Array.isArray(urls)) return refuse("loadArray", args);
    this._loadArray(urls as unknown[], readLoadArgs(args, 1));
  }

  /** Loads every asset under a resource directory (of the type, when given) and records each. */
  loadResDir<T extends Asset>(url: string, type: AssetType<T> | null | undefined, complete?: LoadDirComplete<T> | null, use?: string): void;
  loadResDir<T extends Asset>(url: string, type: AssetType<T> | null | undefined, progress: LoadProgress | null, complete: LoadDirComplete<T> | null, use?: string): void;
  loadResDir(url: string, complete?: LoadDirComplete | null, use?: string): void;
  loadResDir(url: string, progress: LoadProgress | null, complete: LoadDirComplete | null, use?: string): void;
  loadResDir(...args: unknown[]): void {
    const url = args[0];
    if (typeof url !== "string") return refuse("loadResDir", args);
    this._loadResDir(url, readLoadArgs(args, 1));
  }

  /** Releases nothing: loaded assets stay loaded for the whole run, whichever owner asks. */
  releaseRes(_url: string, ..._rest: unknown[]): void {}

  releaseArray(urls: readonly string[], ...rest: unknown[]): void {
    const { type, use } = readReleaseArgs(rest);
    for (const url of urls) this.releaseRes(url, type, use);
  }

  releaseResDir(url: string, ...rest: unknown[]): void {
    const { type, use } = readReleaseArgs(rest);
    for (const info of resources.getDirWithPath(url, type)) this.releaseRes(info.path, type, use);
  }

  /**
   * Whether the asset could be released for `use`: no other owner loaded it and no other loaded
   * asset depends on it. An asset that is not loaded can always be released.
   */
  checkReleaseUse(url: string, ...rest: unknown[]): boolean {
    const { type, use } = readReleaseArgs(rest);
    const item = findItem(url, type);
    if (!item) {
      console.log(`cant release,item is null ${urlForLog(url)} ${type ? type.name : type}`);
      return true;
    }
    const { refs, uses } = this.getCacheInfo(item.uuid);
    const usesFree = !use || uses.size === 0 || (uses.size === 1 && uses.has(use));
    const refsFree = refs.size === 0 || (refs.size === 1 && refs.has(item.uuid));
    return usesFree && refsFree;
  }

  // ---------------------------------------------------------------- loads

  private _loadRes(url: string, a: LoadArgs): void {
    const cached = this._loaded(url, a.type);
    // an asset already loaded completes here without a callback object: the sprite frames of
    // every new role take this path
    if (cached) return this._finish(url, a, null, cached);
    const finish = (error: Error | null, asset: Asset | null) => this._finish(url, a, error, asset);
    if (resources.getInfoWithPath(url, a.type)) {
      resources.load(url, a.type, a.progress, finish);
    } else if (isAddress(url)) {
      assetManager.loadRemote(url, {}, finish);
    } else {
      // not in the table and not an address: fails as a missing asset does
      resources.load(url, a.type, null, finish);
    }
  }

  /** The asset at `url` when it is loaded already (an address from the engine's cache, a resource path from its table). */
  private _loaded(url: string, type: AssetType | undefined): Asset | null {
    return (isAddress(url) ? validAsset(assetManager.assets.get(url)) : resources.get(url, type)) ?? null;
  }

  private _finish(url: string, a: LoadArgs, error: Error | null, asset: Asset | null): void {
    if (error) console.error(`loadRes ${urlForLog(url)} error`, error);
    else this._record(url, a.type, a.use, asset);
    a.complete?.(error, error ? null : asset, url);
  }

  private _loadResDir(url: string, a: LoadArgs): void {
    resources.loadDir(url, a.type, a.progress, (error, assets, paths) => {
      if (error) console.error(`loadResDir ${urlForLog(url)} error`, error);
      else assets.forEach((asset, i) => this._record(paths[i]!, a.type, a.use, asset));
      a.complete?.(error, assets, url);
    });
  }

  private _loadArray(urls: readonly unknown[], a: LoadArgs): void {
    const list = urls.slice();
    const count = list.length;
    if (count === 0) {
      a.complete?.(null, [], [], []);
      return;
    }
    const entries = new Map<unknown, Entry>();
    for (const u of list) if (!entries.has(u)) entries.set(u, { progress: 0, finished: 0, total: 0, completed: false });
    const results: Array<Asset | Asset[] | null> = [];
    const failed: string[] = [];
    let inFlight = 0;
    let completions = 0;
    let pumping = false;

    const report = (item: unknown) => {
      if (!a.progress) return;
      let sum = 0;
      for (const e of entries.values()) sum += e.completed ? 1 : e.progress;
      a.progress(sum, count, item);
    };
    const onProgress = (path: unknown, entry: Entry): LoadProgress => (finished, total, item) => {
      if (!a.progress) return;
      if (total > 0) {
        entry.finished = finished;
        entry.total = total;
      } else {
        // no total from the engine: count reports against what the table lists under the path
        if (entry.total <= 0) {
          entry.total = typeof path === "string" ? resources.getDirWithPath(path, a.type).length : 0;
          entry.finished = 0;
        }
        entry.finished++;
      }
      if (entry.total > 0) entry.progress = Math.max(entry.progress, entry.finished / entry.total);
      report(item);
    };
    const onComplete = (path: unknown, entry: Entry) => (error: Error | null, result: Asset | Asset[] | null) => {
      inFlight--;
      completions++;
      entry.completed = true;
      results.push(result);
      report(result);
      if (error) failed.push(String(path));
      if (completions === count && a.complete) {
        if (failed.length > 0) console.error("loadArray error urls:", failed.map(urlForLog));
        a.complete(error, results, list as string[], failed);
      }
      pump();
    };
    const pump = () => {
      if (pumping) return;
      pumping = true;
      try {
        while (inFlight < this.loadLimit && list.length > 0) {
          const path = list.shift();
          const entry = entries.get(path)!;
          inFlight++;
          const done = onComplete(path, entry);
          if (typeof path !== "string") {
            done(new Error(`loadArray: ${String(path)} is not a resource path`), null);
            continue;
          }
          const args: LoadArgs = { type: a.type, progress: onProgress(path, entry), complete: done, use: a.use };
          if (path.endsWith("/")) this._loadResDir(path, args);
          else this._loadRes(path, args);
        }
      } finally {
        pumping = false;
      }
    };
    pump();
  }

  // ---------------------------------------------------------------- records

  /** Records a finished load: the use key, the asset's own id, and who depends on what. */
  private _record(path: string, type: AssetType | undefined, use: string | undefined, asset: Asset | null): void {
    const last = this._recorded.get(path);
    if (last && asset && last.asset === asset && last.type === type && last.use === use) return;
    // an image path also gives a texture; a loaded sprite frame is recorded as the frame
    const lookup = asset instanceof SpriteFrame ? SpriteFrame : type ?? (asset?.constructor as AssetType | undefined);
    const item = findItem(path, lookup);
    if (!item || !item.uuid) {
      console.warn(`addDependKey item error! for ${urlForLog(path)}`);
      return;
    }
    const info = this.getCacheInfo(item.uuid);
    if (use) info.uses.add(use);
    if (!info.refs.has(item.uuid)) {
      info.refs.add(item.uuid);
      this._walkDepends(item.uuid, item.uuid);
    }
    if (asset) {
      if (last) { last.asset = asset; last.type = type; last.use = use; }
      else this._recorded.set(path, { asset, type, use });
    }
  }

  /** Gives every dependency of `key` the referrer's id, once per edge, and goes on into it. */
  private _walkDepends(key: string, referrer: string): void {
    for (const dep of assetManager.getDependKeys(key)) {
      const info = this.getCacheInfo(dep);
      if (info.refs.has(referrer)) continue;
      info.refs.add(referrer);
      const item = validAsset(assetManager.assets.get(dep));
      this._walkDepends(dep, item?.uuid || referrer);
    }
  }
}

/** The engine's loaded item for a path: an address load's under the path itself, else the table's asset. */
function findItem(path: string, type: AssetType | undefined): Asset | null {
  const direct = validAsset(assetManager.assets.get(path));
  if (direct) return direct;
  const info = resources.getInfoWithPath(path, type);
  return info ? validAsset(assetManager.assets.get(info.uuid)) : null;
}

function validAsset(a: Asset | undefined): Asset | null {
  return a && a.isValid ? a : null;
}

function refuse(op: string, args: readonly unknown[]): void {
  const what = args.length === 0 ? "no arguments" : `a first argument of type ${typeof args[0]}`;
  console.error(`${op} refused: it needs a resource path${op === "loadArray" ? " list" : ""}, got ${what}`);
}

export const resLoader = new ResLoader(arrayLoadLimit(sys.platform));
