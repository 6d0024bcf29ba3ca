/**
 * Read access to the design data by data file, table and key. The data are either one packed
 * text asset (Base64 of the UTF-8 JSON of every data file under its name) or one JSON asset per
 * data file, both in "data/". Reads only look at what the engine has loaded: they never start a
 * load, never wait and never throw.
 */
import { type Asset, JsonAsset, TextAsset, base64, resources } from "engine";
import type { EDataKey } from "./EDataRows.js";

/** A read's key: null selects the whole file or table; anything else (undefined included) is a key. */
export type EDataArg = EDataKey | null | undefined;

const DEFAULT_DIR = "data/";
const BASE64_ALPHABET_ONLY = /[^A-Za-z0-9+/]/g;

const state = {
  PACK_JSON: "PackJson",
  packData: null as object | null,
  /** the pack asset that could not be read: reported once, then every read answers nothing */
  failedPack: null as Asset | null,
};

/** `object[key]` when it is the object's own member, compared as text; undefined otherwise. */
function member(object: unknown, key: unknown): unknown {
  if (typeof object !== "object" || object === null) return undefined;
  const name = String(key);
  return Object.hasOwn(object, name) ? (object as Record<string, unknown>)[name] : undefined;
}

/** The parsed pack, once its asset is loaded; null before, and for a pack that cannot be read. */
function readPack(dir: string): object | null | "broken" {
  if (state.packData) return state.packData;
  const asset = resources.get(dir + state.PACK_JSON);
  if (!asset) return null;
  if (asset === state.failedPack) return "broken";
  try {
    if (!(asset instanceof TextAsset)) throw new Error(`it is a ${asset.constructor.name}, not a text`);
    // the alphabet of RFC 4648 only: line breaks and other characters are ignored
    const json: unknown = JSON.parse(base64.decodeText(asset.text.replace(BASE64_ALPHABET_ONLY, "")));
    if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("it holds no object of data files");
    state.packData = json;
    return json;
  } catch (e) {
    // a broken pack stays broken: decoding it again on every read would only fail again
    state.failedPack = asset;
    console.error(`design data "${dir}${state.PACK_JSON}" cannot be read; design-data reads find nothing`, e);
    return "broken";
  }
}

/**
 * The whole data file (table null), one table (key null) or one row, by reference. Missing data
 * give nothing: null for a row whose table is missing and for anything before the data are
 * loaded, undefined for a missing row or a missing table of a present file.
 */
export function getEData(file: string, table: string | null, key: EDataArg, dir = DEFAULT_DIR): unknown {
  let content: unknown;
  let loaded: boolean;
  if (state.PACK_JSON !== "") {
    const pack = readPack(dir);
    if (pack === "broken") return null;
    if (pack) {
      // with a pack, the per-file assets are never consulted
      content = member(pack, file);
      loaded = content !== undefined;
      if (table === null) return content;
      return rowOf(loaded ? member(content, table) : null, key);
    }
  }
  const asset = resources.get(dir + file, JsonAsset);
  loaded = asset !== null;
  content = asset ? asset.json : null;
  if (table === null) return content;
  return rowOf(loaded ? member(content, table) : null, key);
}

/** The table itself (key null), or its row by key: null when the table is missing. */
function rowOf(rows: unknown, key: EDataArg): unknown {
  if (key === null) return rows;
  return rows === undefined || rows === null ? null : member(rows, key);
}

type Members = Record<string, unknown>;

/**
 * The reads of one table by key: each answers exactly as `getEData(file, table, key)` does. With
 * the pack it keeps the file and the table it found, and each read only checks that the pack in
 * use still holds that very file and table (two plain look-ups instead of two own-member tests and
 * two look-ups): the battle reads skill and buff rows per hit and per frame. A pack replaced, or a
 * file or table replaced in it, fails the check and is looked up afresh, so nothing stale is read.
 */
export function tableReader(file: string, table: string): (key?: EDataArg) => unknown {
  let keptPack: object | null = null;
  let keptContent: unknown;
  let keptRows: unknown;
  return (key?: EDataArg) => {
    if (state.PACK_JSON === "") return getEData(file, table, key);
    const pack = readPack(DEFAULT_DIR);
    if (pack === "broken") return null;
    if (!pack) return getEData(file, table, key);
    const content = keptContent;
    if (!(pack === keptPack && typeof content === "object" && content !== null
      && (pack as Members)[file] === content && (content as Members)[table] === keptRows)) {
      keptPack = pack;
      keptContent = member(pack, file);
      keptRows = keptContent !== undefined ? member(keptContent, table) : null;
    }
    return rowOf(keptRows, key);
  };
}

export class EDataReader {
  /** Name of the packed asset in the data directory; the empty text switches the packed form off. */
  static get PACK_JSON(): string { return state.PACK_JSON; }
  static set PACK_JSON(name: string) { state.PACK_JSON = name; }

  /** The parsed pack, set at the first read after the pack was loaded and kept for the run. */
  static get packData(): object | null { return state.packData; }
  static set packData(pack: object | null) {
    state.packData = pack;
    state.failedPack = null;
  }

  /** Milliseconds per second of time attributes. */
  static readonly ATTR_TIME_RATIO = 1000;

  /** A whole data file, table or row (see `getEData` of this module); `dir` ends with "/". */
  static getEData(file: string, table: string | null, key: EDataArg, dir?: string): unknown {
    return getEData(file, table, key, dir);
  }

  /** The same read as `getEData`, for the getters and readers that go through it by name. */
  static readEData(file: string, table: string | null, key: EDataArg): unknown {
    return getEData(file, table, key);
  }
}
