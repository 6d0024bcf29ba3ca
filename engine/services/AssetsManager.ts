/**
 * The hot-update asset manager. From a local project manifest it checks the remote version and
 * project manifests (by their addresses in the local one), downloads the files whose digest
 * changed into a temporary folder beside the storage folder (a few at a time, each passed to the
 * verify callback), and, once every file is in, moves them into storage, keeps the new project
 * manifest as the local one and reports the update finished. Files that failed can be downloaded
 * again. Nothing is unpacked: a file marked compressed stays in storage as downloaded.
 *
 * Events reach the event callback in order and never re-entrantly: an event raised while the
 * callback runs (say, by calling `update` from it) is delivered after the callback returns.
 */
import { fileStorage } from "./fileStorage.js";
import { HttpRequest } from "./HttpRequest.js";
import { Manifest, type ManifestAsset } from "./Manifest.js";

export enum AssetsEventCode {
  ERROR_NO_LOCAL_MANIFEST = 0,
  ERROR_DOWNLOAD_MANIFEST = 1,
  ERROR_PARSE_MANIFEST = 2,
  NEW_VERSION_FOUND = 3,
  ALREADY_UP_TO_DATE = 4,
  UPDATE_PROGRESSION = 5,
  ASSET_UPDATED = 6,
  ERROR_UPDATING = 7,
  UPDATE_FINISHED = 8,
  UPDATE_FAILED = 9,
  ERROR_DECOMPRESS = 10,
}

export enum AssetsManagerState {
  UNINITED, UNCHECKED, CHECKING, NEED_UPDATE, UPDATING, FAIL_TO_UPDATE, UP_TO_DATE,
}

export class EventAssetsManager {
  static readonly ERROR_NO_LOCAL_MANIFEST = AssetsEventCode.ERROR_NO_LOCAL_MANIFEST;
  static readonly ERROR_DOWNLOAD_MANIFEST = AssetsEventCode.ERROR_DOWNLOAD_MANIFEST;
  static readonly ERROR_PARSE_MANIFEST = AssetsEventCode.ERROR_PARSE_MANIFEST;
  static readonly NEW_VERSION_FOUND = AssetsEventCode.NEW_VERSION_FOUND;
  static readonly ALREADY_UP_TO_DATE = AssetsEventCode.ALREADY_UP_TO_DATE;
  static readonly UPDATE_PROGRESSION = AssetsEventCode.UPDATE_PROGRESSION;
  static readonly ASSET_UPDATED = AssetsEventCode.ASSET_UPDATED;
  static readonly ERROR_UPDATING = AssetsEventCode.ERROR_UPDATING;
  static readonly UPDATE_FINISHED = AssetsEventCode.UPDATE_FINISHED;
  static readonly UPDATE_FAILED = AssetsEventCode.UPDATE_FAILED;
  static readonly ERROR_DECOMPRESS = AssetsEventCode.ERROR_DECOMPRESS;

  constructor(
    private readonly _code: AssetsEventCode,
    private readonly _info: { percent?: number; downloaded?: number; total?: number; assetId?: string; message?: string } = {},
  ) {}

  getEventCode(): AssetsEventCode { return this._code; }
  /** Fraction of the files done, 0 to 1 (0 for events that carry no progress). */
  getPercent(): number { return this._info.percent ?? 0; }
  getPercentByFile(): number { return this._info.percent ?? 0; }
  getDownloadedFiles(): number { return this._info.downloaded ?? 0; }
  getTotalFiles(): number { return this._info.total ?? 0; }
  getAssetId(): string { return this._info.assetId ?? ""; }
  getMessage(): string { return this._info.message ?? ""; }
}

/** Compares version texts: negative when `b` is newer than `a`. */
export type VersionCompare = (a: string, b: string) => number;
/** Accepts (true) or rejects a downloaded file, given its full path and manifest entry. */
export type VerifyCallback = (path: string, asset: ManifestAsset) => boolean;
export type AssetsEventCallback = (event: EventAssetsManager) => void;

/** Ms a manifest or file download may take before it counts as failed (engine clock). */
const DOWNLOAD_TIMEOUT_MS = 30000;

const defaultCompare: VersionCompare = (a, b) => {
  const pa = a.split("."), pb = b.split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (parseInt(pa[i] ?? "0", 10) || 0) - (parseInt(pb[i] ?? "0", 10) || 0);
    if (d !== 0) return d;
  }
  return 0;
};

export class AssetsManager {
  /** What the temporary folder's path adds to the storage path (without its final "/"). */
  static readonly TEMP_SUFFIX = "_temp/";
  /** Name of the downloaded remote project manifest in the temporary folder. */
  static readonly TEMP_MANIFEST = "project.manifest.temp";

  private _storagePath: string;
  private _compare: VersionCompare = defaultCompare;
  private _maxTasks = 6;
  private _verify: VerifyCallback | null = null;
  private _callback: AssetsEventCallback | null = null;
  private _local: Manifest | null = null;
  private _remote: Manifest | null = null;
  private _state = AssetsManagerState.UNINITED;
  private _queue: EventAssetsManager[] = [];
  private _dispatching = false;
  private _toDownload: ManifestAsset[] = [];
  private _failed: ManifestAsset[] = [];
  private _total = 0;
  private _done = 0;
  private _active = 0;
  private _requests = new Set<HttpRequest>();

  /** `manifestUrl`, when not empty, is a local manifest file to load at once. */
  constructor(manifestUrl: string, storagePath: string, versionCompare?: VersionCompare) {
    this._storagePath = storagePath.endsWith("/") ? storagePath : `${storagePath}/`;
    if (versionCompare) this._compare = versionCompare;
    fileStorage.createDirectory(this._storagePath);
    if (manifestUrl) this.loadLocalManifest(new Manifest(fileStorage.getStringFromFile(manifestUrl), this._storagePath));
  }

  getStoragePath(): string { return this._storagePath; }
  getTempPath(): string { return this._storagePath.replace(/\/$/, "") + AssetsManager.TEMP_SUFFIX; }
  getState(): AssetsManagerState { return this._state; }
  getLocalManifest(): Manifest | null { return this._local; }
  getRemoteManifest(): Manifest | null { return this._remote; }

  setVersionCompareHandle(fn: VersionCompare): void { this._compare = fn; }
  setMaxConcurrentTask(n: number): void { this._maxTasks = Math.max(1, Math.floor(n)); }
  setVerifyCallback(fn: VerifyCallback | null): void { this._verify = fn; }
  setEventCallback(fn: AssetsEventCallback | null): void { this._callback = fn; }

  /** Takes a parsed manifest as the local one; false when it did not parse. */
  loadLocalManifest(manifest: Manifest, _storagePath?: string): boolean {
    if (!manifest.isLoaded()) return false;
    this._local = manifest;
    this._state = AssetsManagerState.UNCHECKED;
    return true;
  }

  /** Looks for a newer version: NEW_VERSION_FOUND, ALREADY_UP_TO_DATE or a manifest error. */
  checkUpdate(): void {
    this._check(false);
  }

  /**
   * Downloads the changed files of the newer version, checking first when that has not been done.
   * It announces NEW_VERSION_FOUND before it downloads, so that its own callback sees the new
   * manifest (in the temporary folder) next to the cached one.
   */
  update(): void {
    if (this._state === AssetsManagerState.UPDATING) return;
    if (this._state === AssetsManagerState.NEED_UPDATE && this._remote) this._startUpdate();
    else this._check(true);
  }

  /** Downloads again the files that failed in the last update. */
  downloadFailedAssets(): void {
    if (this._state !== AssetsManagerState.FAIL_TO_UPDATE || !this._remote) return;
    this._state = AssetsManagerState.UPDATING;
    this._toDownload = this._failed;
    this._failed = [];
    this._pump();
  }

  /** Stops downloads in flight (nothing more is reported). */
  cancel(): void {
    for (const r of this._requests) r.abort();
    this._requests.clear();
    this._toDownload = [];
    this._active = 0;
    this._callback = null;
  }

  private _check(thenUpdate: boolean): void {
    const local = this._local;
    if (!local) {
      this._emit(AssetsEventCode.ERROR_NO_LOCAL_MANIFEST, { message: "no local manifest" });
      return;
    }
    if (this._state === AssetsManagerState.CHECKING) return;
    this._state = AssetsManagerState.CHECKING;
    const fetchProject = () => {
      this._download(local.getManifestFileUrl(), (err, bytes) => {
        if (err || !bytes) return this._manifestError(AssetsEventCode.ERROR_DOWNLOAD_MANIFEST, err ?? "no body");
        const text = new TextDecoder().decode(bytes);
        const remote = new Manifest(text, this._storagePath);
        if (!remote.isLoaded()) return this._manifestError(AssetsEventCode.ERROR_PARSE_MANIFEST, remote.parseError);
        if (this._compare(local.getVersion(), remote.getVersion()) >= 0) return this._upToDate();
        fileStorage.writeStringToFile(text, this.getTempPath() + AssetsManager.TEMP_MANIFEST);
        this._remote = remote;
        this._state = AssetsManagerState.NEED_UPDATE;
        if (thenUpdate) this._startUpdate();
        else this._emit(AssetsEventCode.NEW_VERSION_FOUND);
      });
    };
    const versionUrl = local.getVersionFileUrl();
    if (!versionUrl) return fetchProject();
    this._download(versionUrl, (err, bytes) => {
      // without a usable version manifest the project manifest decides
      const version = !err && bytes ? new Manifest(new TextDecoder().decode(bytes), this._storagePath) : null;
      if (version?.isLoaded() && this._compare(local.getVersion(), version.getVersion()) >= 0) this._upToDate();
      else fetchProject();
    });
  }

  private _startUpdate(): void {
    const local = this._local!, remote = this._remote!;
    this._emit(AssetsEventCode.NEW_VERSION_FOUND);
    this._state = AssetsManagerState.UPDATING;
    const old = local.getAssets();
    this._toDownload = Object.values(remote.getAssets()).filter((a) => old[a.path]?.md5 !== a.md5);
    this._failed = [];
    this._total = this._toDownload.length;
    this._done = 0;
    this._pump();
  }

  /** Starts downloads up to the limit; settles the update when nothing is left. */
  private _pump(): void {
    while (this._active < this._maxTasks && this._toDownload.length > 0) {
      const asset = this._toDownload.shift()!;
      this._fetchAsset(asset);
    }
    if (this._active === 0 && this._toDownload.length === 0 && this._state === AssetsManagerState.UPDATING) {
      if (this._failed.length > 0) {
        this._state = AssetsManagerState.FAIL_TO_UPDATE;
        this._emit(AssetsEventCode.UPDATE_FAILED, { message: `${this._failed.length} files failed`, ...this._progress() });
      } else {
        this._finish();
      }
    }
  }

  private _fetchAsset(asset: ManifestAsset): void {
    const target = this.getTempPath() + asset.path;
    // the path comes from the remote manifest: it must not lead out of the temporary folder
    if (!isSafeRelative(asset.path) || !fileStorage.isInside(target)) {
      this._failed.push(asset);
      this._emit(AssetsEventCode.ERROR_UPDATING, { assetId: asset.path, message: "unsafe path in manifest" });
      return;
    }
    this._active++;
    const url = joinUrl(this._remote!.getPackageUrl(), asset.path);
    this._download(url, (err, bytes) => {
      this._active--;
      let ok = false;
      let message = err ?? "";
      if (!err && bytes) {
        if (!fileStorage.writeDataToFile(bytes, target)) message = "cannot write file";
        else ok = this._verify ? guardedVerify(this._verify, target, asset) : true;
        if (!ok && !message) message = "verification failed";
      }
      if (ok) {
        this._done++;
        this._emit(AssetsEventCode.ASSET_UPDATED, { assetId: asset.path, ...this._progress() });
        this._emit(AssetsEventCode.UPDATE_PROGRESSION, { assetId: asset.path, ...this._progress() });
      } else {
        this._failed.push(asset);
        this._emit(AssetsEventCode.ERROR_UPDATING, { assetId: asset.path, message });
      }
      this._pump();
    });
  }

  private _finish(): void {
    const temp = this.getTempPath();
    const remote = this._remote!;
    for (const a of Object.values(remote.getAssets())) {
      if (fileStorage.isFileExist(temp + a.path)) fileStorage.renameFile(temp + a.path, this._storagePath + a.path);
    }
    const text = fileStorage.getStringFromFile(temp + AssetsManager.TEMP_MANIFEST);
    fileStorage.writeStringToFile(text, this._storagePath + "project.manifest");
    fileStorage.removeDirectory(temp);
    this._local = remote;
    this._remote = null;
    this._state = AssetsManagerState.UP_TO_DATE;
    this._emit(AssetsEventCode.UPDATE_FINISHED, this._progress());
  }

  private _upToDate(): void {
    this._state = AssetsManagerState.UP_TO_DATE;
    this._emit(AssetsEventCode.ALREADY_UP_TO_DATE);
  }

  private _manifestError(code: AssetsEventCode, message: string): void {
    this._state = AssetsManagerState.UNCHECKED;
    this._emit(code, { message });
  }

  private _progress(): { percent: number; downloaded: number; total: number } {
    return { percent: this._total === 0 ? 1 : this._done / this._total, downloaded: this._done, total: this._total };
  }

  private _download(url: string, cb: (err: string | null, bytes: Uint8Array | null) => void): void {
    const req = new HttpRequest();
    this._requests.add(req);
    req.responseType = "arraybuffer";
    req.timeout = DOWNLOAD_TIMEOUT_MS;
    let settled = false;
    const end = (err: string | null, bytes: Uint8Array | null) => {
      if (settled) return;
      settled = true;
      this._requests.delete(req);
      cb(err, bytes);
    };
    req.onload = () => {
      if (req.status >= 200 && req.status < 300) end(null, new Uint8Array(req.response as ArrayBuffer));
      else end(`HTTP ${req.status} for ${url}`, null);
    };
    req.onerror = () => end(`network error for ${url}`, null);
    req.ontimeout = () => end(`time-out for ${url}`, null);
    try {
      req.open("GET", url);
      req.send();
    } catch (e) {
      end(`cannot request ${url}: ${(e as Error).message}`, null);
    }
  }

  private _emit(code: AssetsEventCode, info?: ConstructorParameters<typeof EventAssetsManager>[1]): void {
    this._queue.push(new EventAssetsManager(code, info));
    if (this._dispatching) return;
    this._dispatching = true;
    try {
      while (this._queue.length > 0) {
        const ev = this._queue.shift()!;
        const cb = this._callback;
        if (!cb) continue;
        try {
          cb(ev);
        } catch (e) {
          console.error("AssetsManager event callback failed:", e);
        }
      }
    } finally {
      this._dispatching = false;
    }
  }
}

/** A manifest path that names a file below its folder: relative, no "..", no empty segment. */
function isSafeRelative(p: string): boolean {
  if (!p || p.startsWith("/") || p.includes("\\") || p.includes("\0") || /^[a-zA-Z]:/.test(p)) return false;
  return p.split("/").every((s) => s !== "" && s !== "." && s !== "..");
}

function joinUrl(base: string, path: string): string {
  const b = base.endsWith("/") ? base : `${base}/`;
  return b + path.split("/").map(encodeURIComponent).join("/");
}

function guardedVerify(fn: VerifyCallback, path: string, asset: ManifestAsset): boolean {
  try {
    return fn(path, asset) === true;
  } catch (e) {
    console.error("AssetsManager verify callback failed:", e);
    return false;
  }
}
