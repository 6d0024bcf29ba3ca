/**
 * Facts about the device the client runs on (`sys`), the screen (`view`: frame size, design
 * resolution, visible size) and two engine switches that the entry component sets (`macro`,
 * `dynamicAtlasManager`; state only, nothing is drawn). Headless, the facts are fixed values
 * that a test changes through `engine/testing`.
 */
import { setNativeBuildCheck } from "../core/errors.js";
import { EventTarget } from "../core/EventTarget.js";
import { Size } from "../core/math.js";
import { localStorage } from "./storage.js";

const OS = {
  OS_ANDROID: "Android",
  OS_IOS: "iOS",
  OS_WINDOWS: "Windows",
  OS_OSX: "OS X",
  OS_LINUX: "Linux",
  OS_UNKNOWN: "Unknown",
} as const;

/** Where the client runs: a native app, a browser or a mini-game host. */
const PLATFORM = {
  UNKNOWN: "unknown",
  ANDROID: "android",
  IPHONE: "iphone",
  IPAD: "ipad",
  DESKTOP_BROWSER: "desktop-browser",
  MOBILE_BROWSER: "mobile-browser",
  WECHAT_GAME: "wechat-game",
  QQ_PLAY: "qq-play",
  BYTEDANCE_GAME: "bytedance-game",
  OPPO_GAME: "oppo-game",
  VIVO_GAME: "vivo-game",
  HUAWEI_GAME: "huawei-game",
  XIAOMI_GAME: "xiaomi-game",
  MEIZU_GAME: "meizu-game",
} as const;

const LANGUAGE = {
  LANGUAGE_CHINESE: "zh",
  LANGUAGE_ENGLISH: "en",
  LANGUAGE_JAPANESE: "ja",
  LANGUAGE_KOREAN: "ko",
  LANGUAGE_UNKNOWN: "unknown",
} as const;

export interface DeviceFacts {
  os: string;
  osVersion: string;
  platform: string;
  isNative: boolean;
  isMobile: boolean;
  isBrowser: boolean;
  /** two-letter language ("zh") */
  language: string;
  /** language with region, lower case ("zh-cn") */
  languageCode: string;
}

/** What a headless run reports until a test says otherwise. */
export const DEFAULT_DEVICE: Readonly<DeviceFacts> = {
  os: OS.OS_UNKNOWN,
  osVersion: "",
  platform: PLATFORM.UNKNOWN,
  isNative: false,
  isMobile: true,
  isBrowser: false,
  language: LANGUAGE.LANGUAGE_CHINESE,
  languageCode: "zh-cn",
};

/** Device facts, and the local storage. */
export const sys = {
  ...OS,
  ...PLATFORM,
  ...LANGUAGE,
  ...DEFAULT_DEVICE,
  localStorage,
};

// an uncaught exception goes to the native or the browser error hook by the build's kind
setNativeBuildCheck(() => sys.isNative);

/** Sets some device facts (tests); the others keep their values. */
export function setDeviceFacts(facts: Partial<DeviceFacts>): void {
  Object.assign(sys, facts);
}

/**
 * How the design resolution is fitted into the frame: `SHOW_ALL` keeps all of it visible,
 * `FIXED_WIDTH` / `FIXED_HEIGHT` show exactly the design width / height and as much of the other
 * axis as the frame's shape gives, `NO_BORDER` fills the frame and crops the design.
 */
export enum ResolutionPolicy {
  SHOW_ALL = 0,
  FIXED_WIDTH = 1,
  FIXED_HEIGHT = 2,
  NO_BORDER = 3,
}

export const DEFAULT_FRAME_SIZE = new Size(720, 1280);
export const DEFAULT_DESIGN_SIZE = new Size(720, 1280);

/**
 * The screen. The frame size is the device's screen in its own pixels; the visible size is how
 * much of the design space the screen shows under the policy, in design units. Emits
 * `View.EVENT_RESIZE` when either changes.
 */
export class View extends EventTarget {
  static readonly EVENT_RESIZE = "view-resize";
  private _frame = DEFAULT_FRAME_SIZE.clone();
  private _design = DEFAULT_DESIGN_SIZE.clone();
  private _policy = ResolutionPolicy.SHOW_ALL;
  private _visible = DEFAULT_DESIGN_SIZE.clone();

  getFrameSize(): Size { return this._frame.clone(); }
  getDesignResolutionSize(): Size { return this._design.clone(); }
  getResolutionPolicy(): ResolutionPolicy { return this._policy; }
  getVisibleSize(): Size { return this._visible.clone(); }
  /** Scale from design units to frame pixels on each axis. */
  getScaleX(): number { return this._visible.width > 0 ? this._frame.width / this._visible.width : 1; }
  getScaleY(): number { return this._visible.height > 0 ? this._frame.height / this._visible.height : 1; }

  setFrameSize(width: number, height: number): void {
    if (width === this._frame.width && height === this._frame.height) return;
    this._frame = new Size(width, height);
    this._update();
  }

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicy): void {
    if (width === this._design.width && height === this._design.height && policy === this._policy) return;
    this._design = new Size(width, height);
    this._policy = policy;
    this._update();
  }

  /** @internal back to the defaults, without an event (tests) */
  _reset(): void {
    this._frame = DEFAULT_FRAME_SIZE.clone();
    this._design = DEFAULT_DESIGN_SIZE.clone();
    this._policy = ResolutionPolicy.SHOW_ALL;
    this._visible = visibleSizeOf(this._frame, this._design, this._policy);
  }

  private _update(): void {
    const v = visibleSizeOf(this._frame, this._design, this._policy);
    this._visible = v;
    this.emit(View.EVENT_RESIZE);
  }
}

function visibleSizeOf(frame: Size, design: Size, policy: ResolutionPolicy): Size {
  if (frame.width <= 0 || frame.height <= 0 || design.width <= 0 || design.height <= 0) return design.clone();
  const sx = frame.width / design.width;
  const sy = frame.height / design.height;
  switch (policy) {
    case ResolutionPolicy.FIXED_WIDTH: return new Size(design.width, frame.height / sx);
    case ResolutionPolicy.FIXED_HEIGHT: return new Size(frame.width / sy, design.height);
    case ResolutionPolicy.NO_BORDER: {
      const s = Math.max(sx, sy);
      return new Size(frame.width / s, frame.height / s);
    }
    default: return design.clone();
  }
}

export const view = new View();

/**
 * Engine switches and limits. `CLEANUP_IMAGE_CACHE`: drop an image's pixels once uploaded (state
 * only). `MIN_ZINDEX` and `MAX_ZINDEX`: the lowest and highest z-order a node takes (the 16-bit
 * signed range).
 */
export const macro = {
  CLEANUP_IMAGE_CACHE: true,
  MIN_ZINDEX: -32768,
  MAX_ZINDEX: 32767,
} as { CLEANUP_IMAGE_CACHE: boolean; readonly MIN_ZINDEX: number; readonly MAX_ZINDEX: number };

/** The dynamic texture atlas (state only): on or off, and the largest frame it takes in pixels. */
export const dynamicAtlasManager = {
  enabled: false,
  maxFrameSize: 512,
};

/** @internal back to the defaults (tests) */
export function resetDevice(): void {
  Object.assign(sys, DEFAULT_DEVICE);
  view._reset();
  macro.CLEANUP_IMAGE_CACHE = true;
  dynamicAtlasManager.enabled = false;
  dynamicAtlasManager.maxFrameSize = 512;
}
