/**
 * The hot update. One run (`upgrade`, started by the launcher before the login):
 * 1. settles the local version from the packaged version manifest and the cached one;
 * 2. fetches the remote start-up configuration, copies it into `Config` and switches the error
 *    reporter on;
 * 3. decides: nothing to do (a mini-game host, or no newer version), a new installation of the
 *    app (a notice that links to the download page), a hot update, or a restart notice;
 * 4. for a hot update, downloads the changed files with the engine's asset manager (each checked
 *    against its MD5), puts the new search paths in front, checks the changed files once more
 *    and restarts the client.
 * Progress goes to the launcher as `UpgradeEvent`s; a run with nothing (more) to do ends with
 * `UPGRADE_FINISH`.
 *
 * Every path of a run ends: in `UPGRADE_FINISH`, the app-update notice, a restart notice, a
 * restart after the final check, or the removal of the cache (which restarts too). A manifest
 * that cannot be read, parsed or accepted leads to the restart notice, but for a cached version
 * manifest that does not parse: that cache is cleared as one of an older installation is.
 */
import {
  AssetsEventCode, AssetsManager, Manifest, TextAsset, asideName, clock, fileStorage, localStorage, md5, openURL,
  type EventAssetsManager, type ManifestAsset, type TimerId,
} from "engine";
import { Config, Version } from "./Config.js";
import { EventMgr } from "./core/EventMgr.js";
import { HttpUtil } from "./core/HttpUtil.js";
import { resLoader } from "./core/ResLoader.js";
import { UIID } from "./core/UIConfig.js";
import { uiManager } from "./core/UIManager.js";
import type { NotifyArgs } from "./core/NotifyArgs.js";
import { QZSDKClr } from "./platform/sdk/QZSDKClr.js";
import { applyRemoteConfig, checkInnerNotice, isWebAddress } from "./RemoteConfig.js";
import { UpgradeEvent } from "./UpgradeEvent.js";
import { ErrorReporter } from "./util/ErrorReporter.js";
import { gameUtil } from "./util/GameUtil.js";
import { langEnum } from "./util/LangEnum.js";
import { urlForLog } from "./util/urlForLog.js";

/** Local storage keys of the hot update. */
export const HOT_UPDATE_SEARCH_PATHS = "HotUpdateSearchPaths";
export const HOT_VERSION = "HotVersion";

/** The packaged manifests: text resources, shipped as `assets/version.txt` and `assets/project.txt`. */
const PACKAGED_VERSION = "version";
const PACKAGED_PROJECT = "project";
/** How long after the final check the client restarts. */
const RESTART_DELAY_MS = 200;
const MAX_CONCURRENT_DOWNLOADS = 2;

/** An entry of a manifest's "assets", as the manifest's JSON gives it. */
export interface ManifestEntry {
  md5?: unknown;
  compressed?: unknown;
  size?: unknown;
}

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);

/** A language text of the hot update; empty while the table lacks it. */
const text = (key: string, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";

/** The text of a manifest file parsed as a JSON object; throws when it is missing or is none. */
function readManifestFile(path: string): JsonObject {
  const json: unknown = JSON.parse(fileStorage.getStringFromFile(path));
  if (!isObject(json)) throw new Error(`${path} is not a manifest`);
  return json;
}

function assetsOf(manifest: JsonObject): JsonObject {
  return isObject(manifest.assets) ? manifest.assets : {};
}

export class HotUpdater {
  private _finish = false;
  private _onFinish: (() => void) | null = null;
  /** Ms over which one verification is spread. */
  verifyTime = 1000;
  private readonly _storagePath: string;
  private readonly _projectPath: string;
  private readonly _versionPath: string;
  private readonly _storageTempPath: string;
  private readonly _projectTempPath: string;
  private _am: AssetsManager | null = null;
  /** Failed downloads still allowed before the restart notice. */
  retryTimes = 3;
  /** Download progress, 0 to 1; it never goes down. */
  progress = 0;
  /** The entries that the new project manifest adds or changes, by relative path. */
  diffAsset: Map<string, ManifestEntry> | null = null;

  private readonly _onCheck = (e: EventAssetsManager) => this.onCheckEvent(e);
  private readonly _onUpdate = (e: EventAssetsManager) => this.onUpdateEvent(e);

  constructor() {
    this._storagePath = `${fileStorage.getWritablePath()}cache/`;
    this._projectPath = `${this._storagePath}project.manifest`;
    this._versionPath = `${this._storagePath}version.manifest`;
    this._storageTempPath = this._storagePath.replace(/\/$/, "") + AssetsManager.TEMP_SUFFIX;
    this._projectTempPath = this._storageTempPath + AssetsManager.TEMP_MANIFEST;
    fileStorage.createDirectory(this._storagePath);
    console.log(">>> hot update storage:", this._storagePath);
  }

  /** The run has ended with `upgradeFinish`. */
  get finish(): boolean {
    return this._finish;
  }

  get storagePath(): string {
    return this._storagePath;
  }

  /** Starts a run; `onFinish` is called when it ends without a restart. */
  upgrade(onFinish?: (() => void) | null): void {
    this._finish = false;
    this._onFinish = onFinish ?? null;
    this.verifyVersion();
  }

  // ---------------------------------------------------------------- version and configuration

  /** Settles the local version from the packaged and the cached version manifests. */
  verifyVersion(): void {
    resLoader.loadRes(PACKAGED_VERSION, TextAsset, (error: Error | null, asset: TextAsset | null) => {
      if (error || !asset) {
        console.error("load version.manifest fail:", error);
        this.tryRestart(text(langEnum.UI_NOT_LOCAL_MANIFEST));
        return;
      }
      let packaged: Version;
      try {
        packaged = versionOf(JSON.parse(asset.text));
      } catch (e) {
        console.error("version manifest does not parse:", e);
        this.tryRestart(text(langEnum.UI_NOT_LOCAL_MANIFEST));
        return;
      }
      let cached: Version | null = null;
      if (fileStorage.isFileExist(this._versionPath)) {
        try {
          cached = versionOf(readManifestFile(this._versionPath));
        } catch (e) {
          // a cache it does not describe is cleared as one of an older installation; the bad file
          // is kept aside, out of the folder cleared, so that it no longer stops every start
          const aside = this._keepAside(this._versionPath);
          console.warn(`the cached version manifest does not parse (${String(e)}); kept as ${aside ?? "nothing"}, the cache cleared`);
          this.clearCache();
          return;
        }
      }
      if (cached) {
        console.log(">>> packaged version", String(packaged), "cached version", String(cached));
        if (cached.lessThan(packaged)) {
          // the cache belongs to an older installation of the app
          this.clearCache();
          return;
        }
        Config.LVersion = cached;
      } else {
        Config.LVersion = packaged;
        fileStorage.writeStringToFile(asset.text, this._versionPath);
      }
      this.prepareURL();
    });
  }

  /** Fetches the remote start-up configuration. */
  prepareURL(): void {
    this._emit(UpgradeEvent.UPDATE_VERSION);
    this._emit(UpgradeEvent.POGRESS, text(langEnum.UI_LAUNCHER_LOAD));
    HttpUtil.xhrGet(Config.mixUrl(Config.CheckURL ?? ""), (reply) => this.parseURL(reply), () => this.parseURLFailed());
  }

  /**
   * Reads the remote configuration. A reply that is not a JSON object with an http or https
   * "server_url" shows the restart notice, and then (but for an empty reply) raises an error for
   * the global error hook.
   */
  parseURL(reply: string): void {
    console.log(">>> remote configuration:", reply);
    if (!reply) {
      this.parseURLFailed();
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(reply);
    } catch (e) {
      this.parseURLFailed();
      throw new Error(`parseURL Faild:${reply} error:${String(e)}`);
    }
    if (!isObject(json) || !json.server_url || !isWebAddress(json.server_url)) {
      this.parseURLFailed();
      throw new Error(`parseURL Faild:${reply}`);
    }
    applyRemoteConfig(json);
    checkInnerNotice();
    this._emit(UpgradeEvent.REMOTE_CONFIG_INIT);
    ErrorReporter.register();
    this.compareRVersion();
  }

  parseURLFailed(): void {
    this.tryRestart(text(langEnum.UI_CHECK_URL_ERROR));
  }

  /** Chooses the outcome from the local and the remote version. */
  compareRVersion(): void {
    const local = Config.LVersion ?? new Version();
    const remote = Config.RVersion ?? new Version();
    console.log(">>> LVersion", String(local), "RVersion", String(remote), "IsXYX", Config.IsXYX);
    if (Config.IsXYX) {
      this.upgradeFinish();
    } else if (local.isReSetup(remote)) {
      const args: NotifyArgs = {
        autoClose: false,
        hideClose: true,
        // chosen text key of the app-update notice
        desc: text(langEnum.UI_VERIFY_VERSION),
        confirmCallback: () => this.openAppPage(),
      };
      uiManager.open(UIID.UIUpgradeNotify, args);
    } else if (local.lessThan(remote)) {
      this.prepareUpgrade();
    } else {
      this.upgradeFinish();
    }
  }

  /** Opens the app's download page, only when it is an http or https address. */
  openAppPage(): void {
    const url = Config.mixUrl(Config.APPURL ?? "");
    if (isWebAddress(url)) openURL(url);
    else console.warn("the app's download address is not an http or https address:", urlForLog(url));
  }

  // ---------------------------------------------------------------- check and download

  /** Sets up the asset manager, then checks against the CDN. */
  prepareUpgrade(): void {
    this.retryTimes = 3;
    this.progress = 0;
    this.diffAsset = null;
    // a run started again replaces the downloads of the one before
    this._am?.cancel();
    const am = new AssetsManager("", this._storagePath);
    am.setVersionCompareHandle((a, b) => this.versionCompare(a, b));
    am.setMaxConcurrentTask(MAX_CONCURRENT_DOWNLOADS);
    am.setVerifyCallback((path, entry) => this.downloadVerify(path, entry));
    this._am = am;
    if (fileStorage.isFileExist(this._projectPath)) {
      this.checkUpgrade();
      return;
    }
    resLoader.loadRes(PACKAGED_PROJECT, TextAsset, (error: Error | null, asset: TextAsset | null) => {
      if (error || !asset) {
        console.error("load project.manifest fail:", error);
        this.tryRestart(text(langEnum.UI_NOT_LOCAL_MANIFEST));
        return;
      }
      fileStorage.writeStringToFile(asset.text, this._projectPath);
      this.checkUpgrade();
    });
  }

  /** Points the cached project manifest at the CDN, makes it the local manifest and checks. */
  checkUpgrade(): void {
    const am = this._am;
    if (!am) return;
    try {
      this.modifyManifest(this._projectPath);
    } catch (e) {
      console.error("the cached project manifest cannot be read:", e);
      this._manifestFailed();
      return;
    }
    const manifest = new Manifest(fileStorage.getStringFromFile(this._projectPath), this._storagePath);
    if (!am.loadLocalManifest(manifest, this._storagePath)) {
      console.error("the asset manager refused the cached project manifest:", manifest.parseError);
      this._manifestFailed();
      return;
    }
    am.setEventCallback(this._onCheck);
    am.checkUpdate();
  }

  /**
   * Makes the manifest at `path` claim the local version and point at the CDN of the latest
   * remote configuration. Throws when the file is missing, does not parse or cannot be written.
   */
  modifyManifest(path: string): void {
    const json = readManifestFile(path);
    let base = Config.CDNURL ?? "";
    if (!base.endsWith("/")) base += "/";
    json.packageUrl = base;
    json.remoteManifestUrl = `${base}project.manifest`;
    json.remoteVersionUrl = `${base}version.manifest`;
    json.version = String(Config.LVersion ?? new Version());
    if (!fileStorage.writeStringToFile(JSON.stringify(json), path)) throw new Error(`cannot write ${path}`);
  }

  /** Negative when the remote version `b` is newer than the local `a`. */
  versionCompare(a: string, b: string): number {
    console.log(">>> versionCompare", a, b);
    const pa = a.split(".");
    const pb = b.split(".");
    for (let i = 0; i < pa.length; i++) {
      // a part that is not a number counts as 0, so that the result is always a number
      const x = parseInt(pa[i]!, 10) || 0;
      const y = i < pb.length ? parseInt(pb[i]!, 10) || 0 : 0;
      if (x !== y) return x - y;
    }
    return pb.length > pa.length ? -1 : 0;
  }

  /**
   * Accepts a downloaded file whose entry is marked compressed without its digest (a compressed
   * entry's MD5 may be that of its unpacked content), any other only when its bytes match its MD5.
   */
  downloadVerify(path: string, entry: ManifestAsset): boolean {
    if (entry.compressed) return true;
    if (!entry.md5) return false;
    const bytes = fileStorage.getDataFromFile(path);
    return bytes !== null && md5(bytes) === entry.md5;
  }

  onCheckEvent(event: EventAssetsManager): void {
    switch (event.getEventCode()) {
      case AssetsEventCode.ERROR_NO_LOCAL_MANIFEST:
      case AssetsEventCode.ERROR_DOWNLOAD_MANIFEST:
      case AssetsEventCode.ERROR_PARSE_MANIFEST:
        this._manifestFailed();
        break;
      case AssetsEventCode.ALREADY_UP_TO_DATE:
        this._emit(UpgradeEvent.POGRESS, text(langEnum.UI_MANIFEST_NEWEST));
        this.upgradeFinish();
        break;
      case AssetsEventCode.NEW_VERSION_FOUND:
        this._emit(UpgradeEvent.POGRESS, text(langEnum.UI_MANIFEST_NEW));
        this._am?.setEventCallback(this._onUpdate);
        this._am?.update();
        break;
      default:
        break;
    }
  }

  onUpdateEvent(event: EventAssetsManager): void {
    switch (event.getEventCode()) {
      case AssetsEventCode.ERROR_NO_LOCAL_MANIFEST:
      case AssetsEventCode.ERROR_DOWNLOAD_MANIFEST:
      case AssetsEventCode.ERROR_PARSE_MANIFEST:
        this._manifestFailed();
        break;
      case AssetsEventCode.NEW_VERSION_FOUND:
        this._takeDiffAssets();
        break;
      case AssetsEventCode.UPDATE_PROGRESSION: {
        this.progress = Math.max(Number(event.getPercent()) || 0, this.progress);
        // cut down to one decimal: 45.67 shows as 45.6
        const percent = Math.floor(this.progress * 1000 + 1e-6) / 10;
        this._emit(UpgradeEvent.POGRESS, text(langEnum.UI_LAUNCHER_LOAD_PRO, percent));
        break;
      }
      case AssetsEventCode.ALREADY_UP_TO_DATE:
        this._emit(UpgradeEvent.POGRESS, text(langEnum.UI_MANIFEST_NEW));
        this.upgradeFinish();
        break;
      case AssetsEventCode.UPDATE_FAILED: {
        const exhausted = this.retryTimes < 0;
        this.retryTimes--;
        if (exhausted) this.tryRestart(text(langEnum.UI_MANIFEST_FAIL_SKIP));
        else this._am?.downloadFailedAssets();
        break;
      }
      case AssetsEventCode.UPDATE_FINISHED:
        this._updateFinished();
        break;
      default:
        break;
    }
  }

  /** The changed files are what the last check verifies: without their list nothing could be. */
  private _takeDiffAssets(): void {
    let diff: Map<string, ManifestEntry> | null;
    try {
      diff = this.getDiffAssets();
    } catch (e) {
      console.error("getDiffAssets failed:", e);
      diff = null;
    }
    if (!diff) {
      this._am?.cancel();
      this._manifestFailed();
      return;
    }
    this.diffAsset = diff;
    console.log(">>> changed files:", [...diff.keys()]);
  }

  private _updateFinished(): void {
    const searchPaths = fileStorage.getSearchPaths();
    const own = this._am?.getLocalManifest()?.getSearchPaths() ?? [];
    if (own.length > 0) {
      const at = searchPaths.indexOf(own[0]!);
      if (at >= 0) searchPaths.splice(at, 1);
    }
    searchPaths.unshift(...own);
    localStorage.setItem(HOT_UPDATE_SEARCH_PATHS, JSON.stringify(searchPaths));
    fileStorage.setSearchPaths(searchPaths);
    console.log(">>> search paths:", searchPaths);

    Config.LVersion = new Version(String(Config.RVersion ?? new Version()));
    try {
      this.modifyManifest(this._versionPath);
    } catch (e) {
      console.error("the cached version manifest cannot be updated:", e);
      this._manifestFailed();
      return;
    }
    this._emit(UpgradeEvent.UPDATE_VERSION);
    this._emit(UpgradeEvent.POGRESS, text(langEnum.UI_UPGRADE_COMPLETED));
    this.verifyDiffAsset(() => {
      const version = String(Config.LVersion);
      localStorage.setItem(HOT_VERSION, version);
      console.log(">>> hot update done:", version);
      clock.setTimeout(() => QZSDKClr.restart(), RESTART_DELAY_MS);
    });
  }

  /**
   * The entries of the downloaded project manifest that the cached one lacks or has with another
   * MD5; null without an asset manager or either manifest. A manifest that does not parse throws.
   */
  getDiffAssets(): Map<string, ManifestEntry> | null {
    if (!this._am || !fileStorage.isFileExist(this._projectPath) || !fileStorage.isFileExist(this._projectTempPath)) return null;
    const cached = assetsOf(readManifestFile(this._projectPath));
    const fresh = assetsOf(readManifestFile(this._projectTempPath));
    const diff = new Map<string, ManifestEntry>();
    for (const [path, entry] of Object.entries(fresh)) {
      const e: ManifestEntry = isObject(entry) ? entry : {};
      const old = Object.hasOwn(cached, path) ? cached[path] : undefined;
      if (!isObject(old) || old.md5 !== e.md5) diff.set(path, e);
    }
    return diff;
  }

  // ---------------------------------------------------------------- verification and cache

  /**
   * Checks every changed file against its MD5 (a compressed one only for being there, as at its
   * download), spread over `verifyTime`, then calls `onDone`.
   */
  verifyDiffAsset(onDone: () => void): void {
    const items = [...(this.diffAsset ?? new Map<string, ManifestEntry>())].map(([path, e]) => [path, digestOf(e)] as const);
    this._verifyFiles(items, "clearCache", onDone);
  }

  /** Checks every cached file that the cached project manifest lists, then calls `onDone`. */
  verifyAssets(onDone: () => void): void {
    if (!fileStorage.isFileExist(this._projectPath)) {
      onDone();
      return;
    }
    let listed: JsonObject;
    try {
      listed = assetsOf(readManifestFile(this._projectPath));
    } catch (e) {
      // chosen: a cached manifest that does not parse makes the whole cache unusable
      console.error("the cached project manifest does not parse:", e);
      this.clearCache();
      return;
    }
    const items: Array<readonly [string, string | null]> = [];
    for (const file of fileStorage.listFilesRecursively(this._storagePath)) {
      const path = file.startsWith(this._storagePath) ? file.slice(this._storagePath.length) : file;
      if (file === this._projectPath || file === this._versionPath || !Object.hasOwn(listed, path)) continue;
      const entry = listed[path];
      items.push([path, digestOf(isObject(entry) ? entry : {})]);
    }
    this._verifyFiles(items, "countDone", onDone);
  }

  /**
   * One timer per file, the i-th of n after i × `verifyTime` / n ms. A mismatch stops the
   * verification and clears the cache once. A file that is gone clears the cache too after a
   * download (`clearCache`), and counts as verified in a check of the whole cache (`countDone`).
   */
  private _verifyFiles(items: ReadonlyArray<readonly [path: string, md5: string | null]>, whenMissing: "clearCache" | "countDone", onDone: () => void): void {
    const n = items.length;
    if (n === 0) {
      onDone();
      return;
    }
    this._emit(UpgradeEvent.POGRESS, text(langEnum.UI_VERIFY_ASSET));
    let done = 0;
    const timers: TimerId[] = [];
    const fail = () => {
      for (const id of timers) clock.clear(id);
      this.clearCache();
    };
    items.forEach(([path, digest], i) => {
      timers.push(clock.setTimeout(() => {
        const bytes = fileStorage.getDataFromFile(this._storagePath + path);
        if (bytes === null && whenMissing === "clearCache") {
          console.error("verifyDiffAsset error don't exist", path);
          fail();
          return;
        }
        if (bytes !== null && digest !== null && md5(bytes) !== digest) {
          console.error("verifyDiffAsset md5 error", path);
          fail();
          return;
        }
        done++;
        this._emit(UpgradeEvent.VERIFY_ASSET_PROGRESS, done / n);
        if (done === n) {
          this._emit(UpgradeEvent.VERIFY_ASSET_FINISH);
          onDone();
        }
      }, (i * this.verifyTime) / n));
    });
  }

  /**
   * Removes the hot-update folder (and the downloads in progress beside it) and the stored search
   * paths, goes back to the packaged resources alone, and restarts the client.
   */
  clearCache(): void {
    this._am?.cancel();
    fileStorage.removeDirectory(this._storagePath);
    fileStorage.removeDirectory(this._storageTempPath);
    localStorage.removeItem(HOT_UPDATE_SEARCH_PATHS);
    const paths = fileStorage.getSearchPaths();
    const last = paths[paths.length - 1];
    fileStorage.setSearchPaths(last === undefined ? [] : [last]);
    console.log(">>> search paths:", fileStorage.getSearchPaths());
    QZSDKClr.restart();
  }

  /**
   * Moves a file of the cache to the writable folder as `<name>.corrupt-<time>` (numbered when that
   * name is taken); the name it got, or null when it could not be moved.
   */
  private _keepAside(path: string): string | null {
    const name = path.slice(path.lastIndexOf("/") + 1);
    const aside = asideName(`${fileStorage.getWritablePath()}${name}`, clock.wallNow(), (n) => fileStorage.isFileExist(n));
    return fileStorage.renameFile(path, aside) ? aside : null;
  }

  // ---------------------------------------------------------------- endings

  /** The restart notice: its one button restarts the client. */
  tryRestart(desc: string): void {
    const args: NotifyArgs = { desc, hideClose: true, confirmCallback: () => QZSDKClr.restart() };
    uiManager.open(UIID.UINotify, args);
  }

  upgradeFinish(): void {
    this._finish = true;
    this._am?.setEventCallback(null);
    this._emit(UpgradeEvent.POGRESS, text(langEnum.UI_MANIFEST_NEWEST));
    this._onFinish?.();
    console.log("Upgrade finish");
    this._emit(UpgradeEvent.UPGRADE_FINISH);
  }

  /** A manifest failed to load, download, parse or be accepted. */
  private _manifestFailed(): void {
    const desc = text(langEnum.UI_NOT_LOCAL_MANIFEST);
    this._emit(UpgradeEvent.POGRESS, desc);
    this.tryRestart(desc);
  }

  /** Emits on the bus; a failing listener is logged and does not stop the run. */
  private _emit(name: string, ...args: unknown[]): void {
    try {
      EventMgr.emit(name, ...args);
    } catch (e) {
      console.error(`a listener of ${name} failed:`, e);
    }
  }
}

function versionOf(manifest: unknown): Version {
  const v = isObject(manifest) ? manifest.version : undefined;
  return new Version(typeof v === "string" ? v : "");
}

/** The MD5 a cached file must match; null for a compressed entry, which is accepted without it. */
function digestOf(entry: ManifestEntry): string | null {
  if (entry.compressed === true) return null;
  return typeof entry.md5 === "string" ? entry.md5 : "";
}

/** The hot-update singleton. */
export const Upgrade = new HotUpdater();
