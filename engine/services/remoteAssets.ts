/**
 * Loads plain http/https addresses for the asset loader: the file is downloaded through the HTTP
 * request object and decoded by its extension (the address's, or the one the load names). A
 * picture arrives as a texture whose size comes from its header; JSON and text as their assets;
 * anything else as a raw asset whose `nativeUrl` is the address. Registered with the loader when
 * the engine loads.
 */
import { Asset } from "../assets/Asset.js";
import { setRemoteLoader, type RemoteLoadOptions } from "../assets/assetManager.js";
import { decodeAsset, readImageSize, typesForExtension } from "../assets/formats.js";
import { Texture2D } from "../assets/Texture2D.js";
import { HttpRequest } from "./HttpRequest.js";

/** Ms a download may take (engine clock) before the load fails. */
const REMOTE_TIMEOUT_MS = 30000;
const IMAGE_EXTS = new Set([".png", ".jpg", ".jpeg"]);

function extensionOf(url: string): string {
  const path = new URL(url).pathname;
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot).toLowerCase() : "";
}

function download(url: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const req = new HttpRequest();
    req.responseType = "arraybuffer";
    req.timeout = REMOTE_TIMEOUT_MS;
    req.onload = () => {
      if (req.status >= 200 && req.status < 300) resolve(new Uint8Array(req.response as ArrayBuffer));
      else reject(new Error(`cannot load "${url}": HTTP ${req.status}`));
    };
    req.onerror = () => reject(new Error(`cannot load "${url}": network error`));
    req.ontimeout = () => reject(new Error(`cannot load "${url}": time-out`));
    req.open("GET", url);
    req.send();
  });
}

/** The loader of plain addresses. */
export async function loadRemoteAsset(url: string, options: RemoteLoadOptions = {}): Promise<Asset> {
  const ext = (options.ext ?? extensionOf(url)).toLowerCase();
  const bytes = await download(url);
  const name = decodeURIComponent(new URL(url).pathname.split("/").pop() ?? "").replace(/\.[^.]*$/, "");
  let asset: Asset;
  if (IMAGE_EXTS.has(ext)) {
    const size = readImageSize(bytes);
    if (!size) throw new Error(`cannot load "${url}": not a PNG or JPEG picture`);
    asset = Texture2D.create(size.width, size.height, name);
  } else {
    const type = typesForExtension(ext)[0] ?? Asset;
    asset = decodeAsset({ path: name, ext, file: "", bytes: () => bytes }, type, () => {
      throw new Error(`cannot load "${url}": an address load cannot load what the file refers to`);
    });
  }
  asset.nativeUrl = url;
  return asset;
}

setRemoteLoader(loadRemoteAsset);
