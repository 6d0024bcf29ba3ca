/**
 * The file formats of the `assets/` folder: the one place that says which files give which assets.
 *
 * A resource path is a file's path under the asset root with "/" separators and without its last
 * extension: "ui/prefabs/main/MainItem.prefab" is the prefab "ui/prefabs/main/MainItem". One file
 * may give several assets at its path, one per type; a look-up without a type takes the first one
 * listed here. Files whose names begin with "." are ignored.
 *
 * | extension            | assets at the path        | content                                                  |
 * |----------------------|---------------------------|----------------------------------------------------------|
 * | .json                | JsonAsset                 | any JSON                                                 |
 * | .txt .csv            | TextAsset                 | UTF-8 text                                               |
 * | .prefab              | Prefab                    | a JSON node tree (below)                                 |
 * | .png .jpg .jpeg      | SpriteFrame, Texture2D    | an image; the size comes from its header (PNG IHDR, JPEG SOF); the frame shows the whole image and depends on the texture |
 * | .atlas               | SpriteAtlas               | JSON {"texture": "<image file beside it>", "frames": {"<name>": {"rect": [x, y, w, h], "originalSize"?: [w, h], "offset"?: [x, y], "rotated"?: bool}}} |
 * | .anim                | AnimationClip             | JSON {"name"?: text, "sample": frames per second, "speed"?: n, "wrapMode"?: "Normal" / "Loop" / "PingPong" / "Reverse" / "LoopReverse", "frames": ["<sprite frame path>", ...]} |
 * | .wav                 | AudioClip                 | a RIFF/WAVE file; the duration comes from its header     |
 * | .audio               | AudioClip                 | JSON {"duration": seconds}, a stand-in for a sound file  |
 * | .mp3 .ogg .m4a       | AudioClip                 | duration unknown: 0                                      |
 * | .mtl                 | Material                  | JSON {"effect"?: text, "properties"?: {"<name>": value, ...}}: the shader properties it declares |
 * | .skel                | SkeletonData              | JSON: the skeleton file, kept as read                    |
 * | .font                | BitmapFont                | JSON {"glyphs": {"<character code>": "<what its glyph shows>", ...}}: a stand-in for a bitmap font's character table, the code in decimal |
 * | anything else        | Asset                     | raw: `nativeUrl` is the file's path                      |
 *
 * An asset's `name` is its file name without the extension (an .anim file may give its own).
 *
 * Prefab files. The file is the root node:
 * ```
 * node = { "name"?: text, "active"?: bool, "position"?: [x, y] or [x, y, z], "angle"?: degrees,
 *          "scale"?: n or [sx, sy], "anchor"?: [ax, ay], "size"?: [w, h], "opacity"?: 0-255,
 *          "color"?: "#rrggbb" or "#rrggbbaa", "zIndex"?: n, "group"?: text,
 *          "components"?: [{ "type": "<registered class name>", "enabled"?: bool, "props"?: {...} }],
 *          "children"?: [node, ...] }
 * ```
 * Property values are JSON values, in which these objects stand for references:
 * - {"$node": "<path>"}: a node of the same prefab by child names from the root ("" is the root);
 * - {"$comp": "<path>", "type": "<class name>"}: that node's component of that class;
 * - {"$asset": "<resource path>", "type": "<asset class name>"}: an asset, loaded with the prefab
 *   and listed among its dependencies;
 * - {"$new": "<value class name>", ...fields}: a new instance of a value class (Vec2, Vec3, Size,
 *   Rect, Color, EventHandler) with those fields; other classes cannot be made from a file.
 * Properties are assigned once every node and component exists, in file order (setters run). An
 * unknown key, class, path or a malformed value fails the load with an error that names the node;
 * so do the keys "__proto__", "prototype" and "constructor" anywhere in a value.
 */
import { Rect, Size, Vec2 } from "../core/math.js";
import { AnimationClip, WrapMode } from "./AnimationClip.js";
import { Asset, type AssetType } from "./Asset.js";
import { AudioClip } from "./AudioClip.js";
import { BitmapFont } from "./BitmapFont.js";
import { JsonAsset } from "./JsonAsset.js";
import { Material } from "./Material.js";
import { Prefab } from "./Prefab.js";
import { buildPrefabTree } from "./prefabFormat.js";
import { SkeletonData } from "./SkeletonData.js";
import { SpriteAtlas } from "./SpriteAtlas.js";
import { SpriteFrame } from "./SpriteFrame.js";
import { TextAsset } from "./TextAsset.js";
import { Texture2D } from "./Texture2D.js";

/** What a decoder reads: a file on disk or registered in memory. */
export interface AssetSource {
  /** resource path: the file's path under the root without its extension */
  path: string;
  /** the extension, lower case, with its dot */
  ext: string;
  /** the file's path on disk, "" for a file held in memory */
  file: string;
  bytes(): Uint8Array;
}

/** Loads another asset that this one needs; throws when it cannot. */
export type Resolve = (path: string, type: AssetType) => Asset;

type Decoder = (src: AssetSource, resolve: Resolve) => Asset;

interface Kind { type: AssetType; decode: Decoder }

const text = (src: AssetSource) => new TextDecoder("utf-8").decode(src.bytes());

function parseJson(src: AssetSource): unknown {
  try {
    return JSON.parse(text(src));
  } catch (e) {
    throw new Error(`"${src.path}${src.ext}" is not valid JSON: ${(e as Error).message}`);
  }
}

function jsonObject(src: AssetSource): Record<string, unknown> {
  const j = parseJson(src);
  if (j === null || typeof j !== "object" || Array.isArray(j)) throw new Error(`"${src.path}${src.ext}" must hold a JSON object`);
  return j as Record<string, unknown>;
}

function numList(v: unknown, n: number, what: string, src: AssetSource): number[] | null {
  if (v === undefined) return null;
  if (!Array.isArray(v) || v.length !== n || v.some((e) => typeof e !== "number")) {
    throw new Error(`"${src.path}${src.ext}": ${what} must be a list of ${n} numbers`);
  }
  return v as number[];
}

const dirOf = (path: string) => (path.includes("/") ? path.slice(0, path.lastIndexOf("/") + 1) : "");
const stripExt = (file: string) => (file.includes(".") ? file.slice(0, file.lastIndexOf(".")) : file);

const decodeImageTexture: Decoder = (src) => {
  const size = readImageSize(src.bytes());
  if (!size) throw new Error(`"${src.path}${src.ext}" is not a PNG or JPEG image`);
  const tex = Texture2D.create(size.width, size.height);
  // read again only when a picture of the scene is drawn
  tex._source = () => src.bytes();
  return tex;
};

const decodeImageFrame: Decoder = (src, resolve) => SpriteFrame.create(resolve(src.path, Texture2D) as Texture2D);

const decodeAtlas: Decoder = (src, resolve) => {
  const j = jsonObject(src);
  if (typeof j.texture !== "string") throw new Error(`"${src.path}${src.ext}": "texture" must name an image file`);
  const tex = resolve(dirOf(src.path) + stripExt(j.texture), Texture2D) as Texture2D;
  const atlas = new SpriteAtlas();
  atlas.texture = tex;
  const frames = j.frames ?? {};
  if (frames === null || typeof frames !== "object" || Array.isArray(frames)) throw new Error(`"${src.path}${src.ext}": "frames" must be an object`);
  for (const [name, fj] of Object.entries(frames as Record<string, Record<string, unknown>>)) {
    const r = numList(fj?.rect, 4, `the rect of frame "${name}"`, src);
    if (!r) throw new Error(`"${src.path}${src.ext}": frame "${name}" has no rect`);
    const f = new SpriteFrame();
    f.name = name;
    f._uuid = `${src.path}@${name}`;
    f.texture = tex;
    f.rect = new Rect(r[0], r[1], r[2], r[3]);
    const o = numList(fj.originalSize, 2, `the originalSize of frame "${name}"`, src);
    f.originalSize = o ? new Size(o[0], o[1]) : new Size(r[2], r[3]);
    const off = numList(fj.offset, 2, `the offset of frame "${name}"`, src);
    if (off) f.offset = new Vec2(off[0], off[1]);
    f.rotated = fj.rotated === true;
    atlas.addSpriteFrame(name, f);
  }
  return atlas;
};

const decodeAnim: Decoder = (src, resolve) => {
  const j = jsonObject(src);
  if (!Array.isArray(j.frames) || j.frames.some((f) => typeof f !== "string")) {
    throw new Error(`"${src.path}${src.ext}": "frames" must be a list of sprite frame paths`);
  }
  if (typeof j.sample !== "number" || j.sample <= 0) throw new Error(`"${src.path}${src.ext}": "sample" must be a positive number`);
  const clip = AnimationClip.createWithSpriteFrames((j.frames as string[]).map((p) => resolve(p, SpriteFrame) as SpriteFrame), j.sample);
  if (typeof j.name === "string") clip.name = j.name;
  if (typeof j.speed === "number") clip.speed = j.speed;
  if (j.wrapMode !== undefined) {
    const m = typeof j.wrapMode === "string" ? (WrapMode as unknown as Record<string, number>)[j.wrapMode] : undefined;
    if (m === undefined) throw new Error(`"${src.path}${src.ext}": unknown wrapMode ${JSON.stringify(j.wrapMode)}`);
    clip.wrapMode = m;
  }
  return clip;
};

const decodeWav: Decoder = (src) => {
  const d = readWavDuration(src.bytes());
  if (d === null) throw new Error(`"${src.path}${src.ext}" is not a WAVE file`);
  return AudioClip.create(d);
};

const decodeAudioStandIn: Decoder = (src) => {
  const j = jsonObject(src);
  if (typeof j.duration !== "number" || !(j.duration >= 0)) throw new Error(`"${src.path}${src.ext}": "duration" must be a number of seconds`);
  return AudioClip.create(j.duration);
};

const decodeMaterial: Decoder = (src) => {
  const j = jsonObject(src);
  if (j.effect !== undefined && typeof j.effect !== "string") throw new Error(`"${src.path}${src.ext}": "effect" must be a text`);
  const props = j.properties ?? {};
  if (props === null || typeof props !== "object" || Array.isArray(props)) throw new Error(`"${src.path}${src.ext}": "properties" must be an object`);
  const m = Material.create((j.effect as string | undefined) ?? "", props as Record<string, unknown>);
  m.name = "";
  return m;
};

const decodeBitmapFont: Decoder = (src) => {
  const j = jsonObject(src);
  const glyphs = j.glyphs;
  if (glyphs === null || typeof glyphs !== "object" || Array.isArray(glyphs)) throw new Error(`"${src.path}${src.ext}": "glyphs" must be an object`);
  const font = new BitmapFont();
  for (const [code, shows] of Object.entries(glyphs as Record<string, unknown>)) {
    const n = Number(code);
    if (!/^\d+$/.test(code) || n > 0x10ffff) throw new Error(`"${src.path}${src.ext}": "${code}" is not a character code`);
    if (typeof shows !== "string") throw new Error(`"${src.path}${src.ext}": the glyph of ${code} must be a text`);
    font._glyphs.set(n, shows);
  }
  return font;
};

const KINDS: Record<string, Kind[]> = {
  ".json": [{ type: JsonAsset, decode: (src) => Object.assign(new JsonAsset(), { json: parseJson(src) }) }],
  ".txt": [{ type: TextAsset, decode: (src) => Object.assign(new TextAsset(), { text: text(src) }) }],
  ".prefab": [{
    type: Prefab,
    decode: (src, resolve) => {
      const p = new Prefab();
      try {
        p.data = buildPrefabTree(parseJson(src), resolve);
      } catch (e) {
        throw new Error(`prefab "${src.path}": ${(e as Error).message}`);
      }
      return p;
    },
  }],
  ".png": [{ type: SpriteFrame, decode: decodeImageFrame }, { type: Texture2D, decode: decodeImageTexture }],
  ".atlas": [{ type: SpriteAtlas, decode: decodeAtlas }],
  ".anim": [{ type: AnimationClip, decode: decodeAnim }],
  ".wav": [{ type: AudioClip, decode: decodeWav }],
  ".audio": [{ type: AudioClip, decode: decodeAudioStandIn }],
  ".mp3": [{ type: AudioClip, decode: () => AudioClip.create(0) }],
  ".mtl": [{ type: Material, decode: decodeMaterial }],
  ".skel": [{ type: SkeletonData, decode: (src) => SkeletonData.create(parseJson(src)) }],
  ".font": [{ type: BitmapFont, decode: decodeBitmapFont }],
};
KINDS[".csv"] = KINDS[".txt"]!;
KINDS[".jpg"] = KINDS[".png"]!;
KINDS[".jpeg"] = KINDS[".png"]!;
KINDS[".ogg"] = KINDS[".mp3"]!;
KINDS[".m4a"] = KINDS[".mp3"]!;

const RAW: Kind[] = [{ type: Asset, decode: () => new Asset() }];

/** The asset types a file of this extension gives, in look-up order. */
export function typesForExtension(ext: string): AssetType[] {
  return (KINDS[ext.toLowerCase()] ?? RAW).map((k) => k.type);
}

/** Makes the asset of `type` from a file; throws with a message that names the file. */
export function decodeAsset(src: AssetSource, type: AssetType, resolve: Resolve): Asset {
  const kind = (KINDS[src.ext.toLowerCase()] ?? RAW).find((k) => k.type === type);
  if (!kind) throw new Error(`"${src.path}${src.ext}" gives no ${type.name}`);
  const asset = kind.decode(src, resolve);
  if (!asset.name) asset.name = src.path.slice(src.path.lastIndexOf("/") + 1);
  asset.nativeUrl = src.file;
  return asset;
}

/** Width and height from a PNG or JPEG header; null for anything else. */
export function readImageSize(b: Uint8Array): { width: number; height: number } | null {
  const u32 = (i: number) => ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
  const u16 = (i: number) => (b[i]! << 8) | b[i + 1]!;
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length >= 24 && PNG.every((v, i) => b[i] === v) && String.fromCharCode(b[12]!, b[13]!, b[14]!, b[15]!) === "IHDR") {
    return { width: u32(16), height: u32(20) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1]!;
      if (marker === 0xff) { i++; continue; }
      const len = u16(i + 2);
      const isSof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isSof) return { width: u16(i + 7), height: u16(i + 5) };
      i += 2 + len;
    }
  }
  return null;
}

/** Seconds of sound in a RIFF/WAVE file; null when it is not one. */
export function readWavDuration(b: Uint8Array): number | null {
  const tag = (i: number) => String.fromCharCode(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!);
  const u32 = (i: number) => (b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24)) >>> 0;
  if (b.length < 12 || tag(0) !== "RIFF" || tag(8) !== "WAVE") return null;
  let byteRate = 0;
  for (let i = 12; i + 8 <= b.length;) {
    const id = tag(i);
    const size = u32(i + 4);
    if (id === "fmt " && i + 16 <= b.length) byteRate = u32(i + 16);
    if (id === "data") return byteRate > 0 ? size / byteRate : null;
    i += 8 + size + (size & 1);
  }
  return null;
}

/** A minimal PNG of the given size (a header without pixels) for fixtures. */
export function makePngHeader(width: number, height: number): Uint8Array {
  const out = new Uint8Array(8 + 25 + 12);
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  const dv = new DataView(out.buffer);
  const chunk = (at: number, type: string, data: Uint8Array) => {
    dv.setUint32(at, data.length);
    for (let i = 0; i < 4; i++) out[at + 4 + i] = type.charCodeAt(i);
    out.set(data, at + 8);
    dv.setUint32(at + 8 + data.length, crc32(out.subarray(at + 4, at + 8 + data.length)));
  };
  const ihdr = new Uint8Array(13);
  const idv = new DataView(ihdr.buffer);
  idv.setUint32(0, width);
  idv.setUint32(4, height);
  ihdr.set([8, 6, 0, 0, 0], 8);
  chunk(8, "IHDR", ihdr);
  chunk(33, "IEND", new Uint8Array(0));
  return out;
}

/** The CRC-32 of a PNG chunk (its type and data). */
export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}
