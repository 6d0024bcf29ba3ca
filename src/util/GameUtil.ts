/**
 * The utility singleton `gameUtil`: the client's language (choice and loading of the language
 * table, text look-ups and their fills), number, duration, random and string helpers, localized
 * images, and the deferred-callback queue that spreads work over frames, with idle preloading of
 * views running through it.
 */
import { JsonAsset, Node, Sprite, SpriteFrame, Vec2, clock, localStorage, resources, sys } from "engine";
import { resLoader } from "../core/ResLoader.js";
import { LangCodeEnum } from "../dataEnum/LangCodeEnum.js";
import { floorDecimal, roundDecimal } from "./decimalText.js";
import { getStr, strLength } from "./displayWidth.js";
import { countdown, timeFormat, toTime } from "./durationText.js";
import { langEnum } from "./LangEnum.js";
import { formatDate } from "./ServerTime.js";
import { formatTask } from "./taskFormat.js";
import {
  FORMAT_REG, MIX_REG, NUMBER_FORMAT_REG, TASK_FORMAT_REG,
  fillIndexed, fillOrdered, formatNumbers, mixFields,
} from "./textFill.js";
import { viewPreloadList } from "./viewPreloads.js";

/** Bits that hold idle preloading while any is set. */
export enum BreakPreLoadType {
  /** the view manager while it opens a view */
  UI = 1,
  /** held until the lobby's battle tab has been built */
  INIT = 2,
  /** one preload step is queued or loading */
  PreLoading = 4,
  /** free for the system; nothing holds it */
  System = 8,
}

/** The language table: key to text. */
export type LanguageTable = Readonly<Record<string, unknown>>;

type LaterFunction = (...args: unknown[]) => unknown;

/** A queued deferred call; spent entries are kept in a pool and reused. */
export interface LaterCallback {
  fun: LaterFunction | null;
  /** receiver of the call; a destroyed engine object skips it */
  target: object | null;
  args: unknown[] | null;
  /** lower runs earlier */
  priority: number;
}

/** Called with the load error (or null) and the frame of a localized image. */
export type I18nFrameCallback = (error: Error | null, frame: SpriteFrame | null) => void;

/** Where language tables live: "data/lang/" followed by a language code. */
export const LANG_PATH = "data/lang/";
const LANG_STORAGE_KEY = "lang";
const LOCALIZED_IMAGE_PATH = "i18n/localized-image/";
/** What a stored language code may look like before it is made into a path. */
const LANG_CODE_FORM = /^[A-Za-z0-9_-]{1,32}$/;
/** Idle preloading runs after every other queued call. */
const PRELOAD_PRIORITY = 1000;
/** The pool of spent entries is dropped after this long without queued calls. */
const LATER_POOL_IDLE_MS = 120_000;

const isValidTarget = (target: object) => (target as { isValid?: unknown }).isValid !== false;

export class GameUtil {
  // ---------------------------------------------------------------- language

  /** Code of the current language file. */
  LANGUAGE = "ch";
  /** The loaded language table; null until the first load. */
  i18n: LanguageTable | null = null;
  readonly FORMAT_REG = FORMAT_REG;
  readonly NUMBER_FORMAT_REG = NUMBER_FORMAT_REG;
  readonly TASK_FORMAT_REG = TASK_FORMAT_REG;
  readonly MIX_REG = MIX_REG;
  /** Frames drawn during the last full second (written by the entry component). */
  gameRate = 0;

  /** The loader's use key of the language tables. */
  readonly useKey = resLoader.makeUseKey("GameUtil", "none", "i18n");
  /** Counts `setI18n` calls, so that a load overtaken by a later choice is not applied. */
  private _langRequest = 0;

  /**
   * Chooses the start-up language and loads its table; `done` runs when the table is in place or
   * its load has failed. A stored choice wins when it names a shipped language table (any other
   * stored value is ignored for the current language); else the device's language decides, else
   * `defaultCode`, else the current language.
   */
  initI18n(defaultCode?: string | null, done?: () => void): void {
    const stored = localStorage.getItem(LANG_STORAGE_KEY);
    const map = LangCodeEnum.initlang;
    const mapped = (code: string) => (Object.hasOwn(map, code) ? map[code] : undefined);
    if (stored !== null) {
      this.setI18n(this.isShippedLanguage(stored) ? stored : undefined, done);
      return;
    }
    let code = sys.languageCode || "zh-cn";
    if (sys.language === sys.LANGUAGE_CHINESE) {
      if (code.length > 5) code = code.slice(0, 5);
      this.setI18n(mapped(code) ?? mapped("zh_cn"), done);
      return;
    }
    if (code.length > 2) code = code.slice(0, 2);
    const file = mapped(code);
    this.setI18n(file ?? defaultCode ?? undefined, done);
  }

  /** Whether a language code names a language table that the client carries. */
  isShippedLanguage(code: unknown): code is string {
    return typeof code === "string" && LANG_CODE_FORM.test(code)
      && resources.getInfoWithPath(LANG_PATH + code, JsonAsset) !== null;
  }

  /**
   * Makes `code` the current language (the current one when none is given), stores it under
   * "lang" and loads its table. An already loaded table is in place before this returns. A table
   * that fails to load leaves the previous one in force; `done` runs either way.
   */
  setI18n(code?: string | null, done?: () => void): void {
    if (code) this.LANGUAGE = code;
    localStorage.setItem(LANG_STORAGE_KEY, this.LANGUAGE);
    const path = LANG_PATH + this.LANGUAGE;
    const request = ++this._langRequest;
    const cached = resources.get(path, JsonAsset);
    if (cached && this._useTable(path, cached.json)) {
      done?.();
      return;
    }
    resLoader.loadRes(path, JsonAsset, (error: Error | null, asset: JsonAsset | null) => {
      if (error || !asset) console.error(`language table ${path} failed to load`, error);
      // a later choice made while this table was loading wins
      else if (request === this._langRequest) this._useTable(path, asset.json);
      done?.();
    }, this.useKey);
  }

  private _useTable(path: string, json: unknown): boolean {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      console.error(`language table ${path} is not an object of texts; the previous table stays`);
      return false;
    }
    this.i18n = json as LanguageTable;
    return true;
  }

  /** The text of a key in the current language with its "%s" filled in order; nothing when the table lacks it. */
  getI18nString(key: string | number, ...args: unknown[]): string | undefined {
    const table = this.i18n;
    if (!table || (typeof key === "number" && Number.isNaN(key))) return undefined;
    const name = String(key);
    const text = Object.hasOwn(table, name) ? table[name] : undefined;
    return typeof text === "string" ? fillOrdered(text, args) : undefined;
  }

  /** The text of a design-data text key with its "%s" filled in order. */
  getI18nConfigString(textKey: string | null | undefined, ...args: unknown[]): string | undefined {
    return this.getI18nString(langEnum.getConfigKey(textKey), ...args);
  }

  /** The text with its "%s" filled in order. */
  stringFormat(text: string, ...args: unknown[]): string {
    return this._stringFormat(text, args);
  }

  _stringFormat(text: string, args: readonly unknown[]): string {
    return fillOrdered(text, args);
  }

  /** The text with each "%[n]" filled by element n; unchanged when the text or the list is missing. */
  stringFormat2<T extends string | null | undefined>(text: T, list: readonly unknown[] | null | undefined): T {
    return (text ? fillIndexed(text, list) : text) as T;
  }

  /** Number fields ("%02d") filled with the numbers in order. */
  numberFormat(format: string, ...numbers: number[]): string {
    return formatNumbers(format, numbers);
  }

  /** The value rounded down to `digits` decimals, by the decimal value it is written as. */
  toDecimal(value: number, digits = 2): number {
    return floorDecimal(value, digits);
  }

  /** The value rounded to the nearest with `digits` decimals, halves upwards. */
  toDecimalRound(value: number, digits = 2): number {
    return roundDecimal(value, digits);
  }

  toTime(seconds: number): [number, number, number] {
    return toTime(seconds);
  }

  /** "hh:mm:ss" of a duration in seconds. */
  getCountdown(seconds: number): string {
    return countdown(seconds);
  }

  toDate(seconds: number): Date {
    return new Date(seconds * 1000);
  }

  /** A time in seconds written by a date pattern ("yyyy-MM-dd hh:mm:ss") in the device's time zone. */
  getTimeFormat(seconds: number, pattern: string): string {
    return formatDate(this.toDate(seconds), pattern);
  }

  /** A duration in seconds written by a pattern of duration fields ("%dd %hh:%mm:%ss"). */
  timeFormat(seconds: number, pattern = "%hh:%mm:%ss"): string {
    return timeFormat(seconds, pattern);
  }

  // ---------------------------------------------------------------- random numbers

  /** A number in [0, 1) made from the engine's running time: the same time gives the same number. */
  random(): number {
    return ((9031 * clock.now() + 49297) % 233280) / 233280;
  }

  /** min + (max − min) × r; with `timed`, r comes from `random` instead of the platform's generator. */
  randomFloat(min: number, max: number, timed = false): number {
    return min + (max - min) * this._r(timed);
  }

  /** An integer in [min, max). */
  randomInt(min: number, max: number, timed = false): number {
    return min + Math.floor((max - min) * this._r(timed));
  }

  /** A new vector within `range` of the centre on each axis. */
  randomVec2(center: Vec2, range: number, timed = false): Vec2 {
    return new Vec2(center.x + this.randomFloat(-range, range, timed), center.y + this.randomFloat(-range, range, timed));
  }

  /** A shuffled copy of the list; the list itself stays as it is. */
  randomSort<T>(list: readonly T[], rounds = 10): T[] {
    const copy = list.slice();
    for (let i = 0; i < rounds; i++) copy.sort(() => 0.5 - Math.random());
    return copy;
  }

  private _r(timed: boolean): number {
    return timed ? this.random() : Math.random();
  }

  // ---------------------------------------------------------------- strings

  /** Display width: characters above code 255 count 2, others 1. */
  strLength(text: string): number {
    return strLength(text);
  }

  /** The shortest prefix whose display width reaches `width`, or the whole text. */
  getStr(text: string, width: number): string {
    return getStr(text, width);
  }

  /** The first occurrence of each element, in order. */
  unique<T>(list: readonly T[]): T[] {
    return [...new Set(list)];
  }

  /** Each "[name]" replaced by the value of that name in `values`, else in `fallback`, else 0. */
  mix(text: string, values: Readonly<Record<string, unknown>> | null | undefined, fallback?: Readonly<Record<string, unknown>> | null): string {
    console.log("mix", text);
    const out = mixFields(text, values, fallback);
    console.log("mix", out);
    return out;
  }

  /** A task text with the display values of its conditions filled in. */
  taskFormat(text: string | null | undefined, conditions: readonly unknown[] | null | undefined): string | null | undefined {
    return formatTask(text, conditions, (key) => this.getI18nConfigString(key));
  }

  /** Does nothing. */
  log(..._values: unknown[]): void {}

  // ---------------------------------------------------------------- localized images

  /**
   * Loads the image of the current language, "i18n/localized-image/<language>/<name>", as a
   * sprite frame. After the name come a sprite and/or a callback, and a use key as the last
   * argument. The sprite (when still valid) shows the frame; then the callback gets the error and
   * the frame.
   */
  getI18nSpriteFrame(name: string, ...rest: Array<Sprite | I18nFrameCallback | string | null | undefined>): void {
    const all: unknown[] = [name, ...rest];
    let sprite: unknown;
    let callback: unknown;
    if (all.length >= 3 && typeof all[2] !== "string") {
      sprite = all[1];
      callback = all[2];
    } else if (all.length >= 2) {
      if (typeof all[1] === "function") callback = all[1];
      else sprite = all[1];
    }
    const last = all[all.length - 1];
    const use = all.length >= 2 && typeof last === "string" ? last : undefined;
    const target = sprite instanceof Sprite ? sprite : null;
    const done = typeof callback === "function" ? (callback as I18nFrameCallback) : null;
    const path = `${LOCALIZED_IMAGE_PATH}${this.LANGUAGE}/${name}`;
    resLoader.loadRes(path, SpriteFrame, (error: Error | null, frame: SpriteFrame | null) => {
      if (!error && frame && target?.isValid) target.spriteFrame = frame;
      done?.(error, frame);
    }, use);
  }

  /** A new node "LocalizedSpriteNode" with a sprite that shows the localized image once it is loaded. */
  getI18nNode(name: string, callbackOrUse?: I18nFrameCallback | string): Node {
    const node = new Node("LocalizedSpriteNode");
    const sprite = node.addComponent(Sprite);
    this.getI18nSpriteFrame(name, sprite, callbackOrUse);
    return node;
  }

  // ---------------------------------------------------------------- deferred calls

  /** The queue, ascending by priority, in queueing order within one priority. */
  _laterCallbacks: LaterCallback[] = [];
  /** Spent entries for reuse: taken from the front, returned at the back. */
  _poolLaterCallbacks: LaterCallback[] = [];
  /** Engine time at which a step first found the queue empty while the pool held entries. */
  _laterLastEmptyTime: number | undefined = undefined;

  /** Queues a call at priority 0: it runs in a later frame's late update, one call per frame. */
  addLaterCallback<A extends unknown[]>(fun: (...args: A) => unknown, target?: object | null, ...args: A): void {
    this.addLaterCallSubItem(this.getLaterCallback(fun, 0, target, args));
  }

  /** Queues a call at a priority; lower values run first. */
  addPriorityLaterCallback<A extends unknown[]>(priority: number, fun: (...args: A) => unknown, target?: object | null, ...args: A): void {
    this.addLaterCallSubItem(this.getLaterCallback(fun, priority, target, args));
  }

  /** An entry filled with these values, from the pool when it has one. */
  getLaterCallback<A extends unknown[]>(fun: (...args: A) => unknown, priority = 0, target?: object | null, args?: A): LaterCallback {
    const entry = this._poolLaterCallbacks.shift() ?? { fun: null, target: null, args: null, priority: 0 };
    entry.fun = fun as unknown as LaterFunction;
    entry.priority = priority;
    entry.target = target ?? null;
    entry.args = args ?? [];
    return entry;
  }

  /** Inserts after the last queued entry whose priority is not higher, else at the front. */
  addLaterCallSubItem(entry: LaterCallback): void {
    const p = entry.priority ?? 0;
    const queue = this._laterCallbacks;
    let at = 0;
    for (let i = queue.length - 1; i >= 0; i--) {
      if (queue[i]!.priority <= p) {
        at = i + 1;
        break;
      }
    }
    queue.splice(at, 0, entry);
    this._laterLastEmptyTime = undefined;
  }

  /**
   * One step, once per frame: runs the first queued call (skipped when its receiver was
   * destroyed). With nothing queued, the pool of spent entries is dropped once the queue has been
   * found empty for more than two minutes.
   */
  stepLateUpdate(): void {
    const entry = this._laterCallbacks.shift();
    if (entry) {
      const { fun, target, args } = entry;
      try {
        if (fun && (!target || isValidTarget(target))) fun.apply(target ?? undefined, args ?? []);
      } catch (e) {
        console.error("stepLateUpdate error", e);
      }
      entry.fun = null;
      entry.target = null;
      entry.args = null;
      this._poolLaterCallbacks.push(entry);
      return;
    }
    if (this._poolLaterCallbacks.length === 0) return;
    const now = clock.now();
    if (this._laterLastEmptyTime === undefined) this._laterLastEmptyTime = now;
    else if (now - this._laterLastEmptyTime > LATER_POOL_IDLE_MS) this._poolLaterCallbacks.length = 0;
  }

  /** Drops every queued call and forgets the preload list and break bits; the pool stays. */
  clearAllLaterCallBack(): void {
    this._laterCallbacks.length = 0;
    this._laterLastEmptyTime = undefined;
    this._preLoadUIIds = [];
    this._curLoadIndex = 0;
    this._breakMask = 0;
    // a preload still loading belongs to the old list and must not move the new one's index
    this._preLoadRound++;
  }

  // ---------------------------------------------------------------- idle preloading

  /** Views to preload, each once, in order of request. */
  _preLoadUIIds: number[] = [];
  /** Position of the next view to preload. */
  _curLoadIndex = 0;
  /** `BreakPreLoadType` bits; preloading starts a step only while this is 0. */
  _breakMask = 0;
  /** Counts `clearAllLaterCallBack`, so that a step of an earlier list finishes without effect. */
  private _preLoadRound = 0;

  /** Lists a view for idle preloading (once per id) and tries to start a step. */
  preLoadUIAssets(viewId: number): void {
    if (!this._preLoadUIIds.includes(viewId)) this._preLoadUIIds.push(viewId);
    this._doPreLoad();
  }

  /** Sets or clears a break bit; once no bit is held, preloading goes on. */
  setIsLoading(on: boolean, type: BreakPreLoadType = BreakPreLoadType.UI): void {
    if (on) this.onPreBreak(type);
    else this.offPreBreak(type);
    if (this._breakMask === 0) this._doPreLoad();
  }

  onPreBreak(bits: number): void {
    this._breakMask |= bits;
  }

  offPreBreak(bits: number): void {
    this._breakMask &= ~bits;
  }

  /** Queues one preload step for the next listed view, unless a bit is held or all are taken. */
  _doPreLoad(): void {
    if (this._breakMask !== 0 || this._curLoadIndex >= this._preLoadUIIds.length) return;
    const viewId = this._preLoadUIIds[this._curLoadIndex]!;
    this.setIsLoading(true, BreakPreLoadType.PreLoading);
    this.addPriorityLaterCallback(PRELOAD_PRIORITY, this._preLoadStep, this, viewId, this._preLoadRound);
  }

  /** Loads a view's prefab and preloads; a view without a configuration is passed over. */
  private _preLoadStep(viewId: number, round: number): void {
    const finish = () => {
      if (round !== this._preLoadRound) return;
      this._curLoadIndex++;
      this.setIsLoading(false, BreakPreLoadType.PreLoading);
      this._doPreLoad();
    };
    const paths = viewPreloadList(viewId);
    if (!paths) return finish();
    try {
      resLoader.loadArray(paths, null, finish);
    } catch (e) {
      console.error(`preload of view ${viewId} failed`, e);
      finish();
    }
  }
}

export const gameUtil = new GameUtil();
