/**
 * The tutorial engine's step machinery, the base of `GuideController`: the start once the passed
 * dungeons and the recorded step ids have arrived, the trigger table of unfinished chapters, the
 * step runner with its delay and auto-finish timers, the actions of a step, the step and chapter
 * registrations, progress reports, chapter ends, resets, the skip, sub-tutorials, jumps and the
 * battle controls.
 *
 * Rules it keeps: the data name handlers and callbacks, and only a method of the controller's own
 * class chain is ever called by such a name (never an inherited member of every object such as
 * `constructor`); an unknown name is logged and skipped. A message action sends only a request
 * class registered as "CS<id>" and sets only the fields its table declares (any other key of the
 * data is logged and skipped, the request still goes). Every newly recorded step id is sent once
 * (11300) and reported once to the analytics address.
 */
import { clock, director, instantiate, js, Node, NodeEventType, Prefab, resources, type TimerId } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { HttpUtil } from "../../core/HttpUtil.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID, UILayer } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { metaOf } from "../../proto/codec/schema.js";
import { ClientSocketType, protoLib } from "../../proto/ProtoLib.js";
import { CS10225, CS10226, CS11300, CS11314 } from "../../proto/ProtoMessages.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { urlForLog } from "../../util/urlForLog.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { GuideArrowAnim } from "./GuideArrowAnim.js";
import { GUIDE_ACTION_TYPE, GUIDE_EVENTS, GUIDE_INIT_TYPE } from "./GuideConst.js";
import {
  guideEntry, guideKeys, guideValues, type GuideAction, type GuideBattle, type GuideChapterRow, type GuideEmit,
  type GuideMainRow, type GuideMessage, type GuideRegistration, type GuideStepRow, type Keyed,
} from "./GuideData.js";
import type { GuideLocator } from "./GuideLocator.js";
import { GuideTmpNode } from "./GuideTmpNode.js";

type Method = (...args: unknown[]) => unknown;
/** event name → handler name → registration values */
type Registrations = Map<string, Map<string, unknown[]>>;

const GUIDE_FILE = "GuideEData";
export const ARROW_PREFAB = NodeUtil.getPrefabPath("guide", "GuideAnimNode");
export const TMP_PREFAB = NodeUtil.getPrefabPath("guide", "GuideTmpNode");
export const SKIP_PREFAB = NodeUtil.getPrefabPath("guide", "GuideSkipBtn");
/** The request class names a message action may name. */
const REQUEST_NAME = /^CS\d+$/;

/** The texts of the skip dialog. */
export const SKIP_TEXTS = { desc: "ui_guide_skip", cancel: "ui_guide_cancel", confirm: "ui_guide_confirm" } as const;

/** Data names → view ids, and the tutorial layer. */
const VIEW_NAMES: Readonly<Record<string, number>> = {
  GuideComposeView: UIID.UIGuideCompose,
  GuideEffectView: UIID.UIGuideGainEffect,
  GuideGainView: UIID.UIGuideGain,
  GuideMaskView: UIID.UIGuideMask,
  GuideTalkView: UIID.UIGuideTalk,
  GuideTipView: UIID.UIGuideTip,
  GuideComposeTipView: UIID.UIGuideComposeTip,
  GuideBossView: UIID.UIGuideBossView,
  GuideMainView: UIID.UIGuideMain,
  UIResultPVE: UIID.UIResultPVE,
  GuideDramaView: UIID.UIGuideDramaView,
  GuideLayer: UILayer.Guide,
};

export abstract class GuideEngine {
  /** When true the engine never starts. */
  static debug = false;
  /** The tutorial is enabled; when false the engine never starts and never holds the lobby back. */
  static ENTER_GUIDE = true;

  /** Multiplier of the progress id: chapter × 100 + step key. */
  readonly PER_CHARGE = 100;
  /** Multiplier of the analytics id: chapter × 1000 + step key. */
  readonly PER_RF = 1000;

  protected _ids: number[] = [];
  protected _locator: GuideLocator | null = null;
  protected _guideAnims: GuideArrowAnim[] | null = null;
  protected _poolGuideAnims: GuideArrowAnim[] | null = null;
  protected _tmpNode: GuideTmpNode | null = null;
  /** event name → trigger argument → chapter ids */
  protected _mainEvents: Map<string, Map<string, number[]>> | null = null;
  protected _curChapter = Number.NaN;
  protected _curStep = Number.NaN;
  protected _delayId: TimerId = Number.NaN;
  protected _autoFinishId: TimerId = Number.NaN;
  protected _chapterEvents: Registrations | null = null;
  protected _stepEvents: Registrations | null = null;
  protected _initFlag = 0;
  protected _initEnterMain = true;
  protected _subId = Number.NaN;
  protected _subStep = Number.NaN;
  protected _skipBtn: Node | null = null;
  protected _breakResult = false;
  /** set while a jump closes the tutorial views: their `DO_NEXT` must not advance too */
  private _jumping = false;

  constructor() {
    EventMgr.on(RoleEvent.ROLE_ADD_DUNG, this.addDungHandler, this);
    EventMgr.on(GameEvent.GAME_RESTART, this._gameReStart, this);
  }

  // ---------------------------------------------------------------- provided by the conditions

  abstract checkEnterGame(preLoad?: boolean): boolean;
  abstract doBattle(type: number, level?: number | null): void;
  abstract onStepShowResult(reply?: unknown): void;

  // ---------------------------------------------------------------- static helpers

  /** The view id (or layer) of a data name; a non-text value passes unchanged, an unknown name gives 0. */
  static viewName2Id(name: unknown): unknown {
    if (typeof name !== "string") return name;
    return Object.hasOwn(VIEW_NAMES, name) ? VIEW_NAMES[name] : 0;
  }

  /** The engine's statics as the running class has them (a subclass or a test may set them). */
  private get _flags(): typeof GuideEngine {
    return this.constructor as typeof GuideEngine;
  }

  // ---------------------------------------------------------------- data

  getchapterEData(id: number | string | null = null): unknown {
    return gameDataRow("chapterEData", id);
  }

  getChpaterStepEData(id: number | string): Keyed<GuideStepRow> | null {
    const row = this._chapter(id);
    return row?.steps ?? null;
  }

  getSubStepEData(id: number | string): Keyed<GuideStepRow> | null {
    const row = gameDataRow("subEData", id) as { steps?: Keyed<GuideStepRow> } | null | undefined;
    return row && typeof row === "object" ? row.steps ?? null : null;
  }

  getMainEData(): Keyed<GuideMainRow> | null {
    return (gameDataRow("MainEData", null) as Keyed<GuideMainRow> | null | undefined) ?? null;
  }

  getNormalEData(id: number | string | null = null): unknown {
    return gameDataRow("NormalEData", id);
  }

  protected _chapter(id: number | string): GuideChapterRow | null {
    const row = this.getchapterEData(id);
    return row && typeof row === "object" ? (row as GuideChapterRow) : null;
  }

  /** The chapter ids of the chapter table, in play order. */
  protected _chapterIds(): string[] {
    return guideKeys(this.getchapterEData());
  }

  // ---------------------------------------------------------------- start

  isTypeInit(flag: GUIDE_INIT_TYPE): boolean {
    return (this._initFlag & flag) > 0;
  }

  onTypeInit(flag: GUIDE_INIT_TYPE): void {
    this._initFlag |= flag;
  }

  addDungHandler(): void {
    this.setInit(GUIDE_INIT_TYPE.PASS_DUNG);
  }

  /**
   * Marks one part of the start data; once both have arrived the tutorial starts (once per login)
   * and announces it (`INIT_DONE`).
   */
  setInit(flag: GUIDE_INIT_TYPE): void {
    if (this._flags.debug || !this._flags.ENTER_GUIDE || this.isTypeInit(flag)) return;
    this.onTypeInit(flag);
    if (!this.hasStartData()) return;
    if (this.initListeners()) {
      this._initEnterMain = false;
      uiManager.close(UIID.UILoad);
    } else {
      this._initEnterMain = this.checkEnterGame(true);
      if (!this._initEnterMain) uiManager.close(UIID.UILoad);
    }
    EventMgr.emit(GUIDE_EVENTS.INIT_DONE);
  }

  /** Whether the enter-game checks have their data: both parts of the start, or none with the tutorial off. */
  hasStartData(): boolean {
    if (this._flags.debug || !this._flags.ENTER_GUIDE) return true;
    return this.isTypeInit(GUIDE_INIT_TYPE.PASS_DUNG) && this.isTypeInit(GUIDE_INIT_TYPE.PASS_GUIDE);
  }

  /** Records a progress id; true when it was new. */
  addGuideId(id: number): boolean {
    if (this._ids.includes(id)) return false;
    this._ids.push(id);
    return true;
  }

  getBreakResult(): boolean {
    return this._breakResult;
  }

  getInitEnterMain(): boolean {
    return this._initEnterMain;
  }

  /** Hooks the triggers of every unfinished chapter; true when one of them starts at game entry. */
  initListeners(): boolean {
    let result = false;
    let added = false;
    for (const key of this._chapterIds()) {
      const chapter = this._chapter(key);
      // a chapter with "allIds" is done once any of its steps is recorded; one without, once all are
      if (!chapter || this.calcChapterFinished(Number(chapter.id ?? key), !chapter.allIds)) continue;
      if (chapter.gameInit) result = true;
      const id = Number(chapter.id ?? key);
      for (const con of guideValues(chapter.cons)) {
        if (!con || typeof con.name !== "string") continue;
        this._mainEvents ??= new Map();
        let byArg = this._mainEvents.get(con.name);
        if (!byArg) this._mainEvents.set(con.name, (byArg = new Map()));
        const argKey = String(con.args);
        let list = byArg.get(argKey);
        if (!list) byArg.set(argKey, (list = []));
        if (list.includes(id)) continue;
        list.push(id);
        added = true;
        this._subscribe(con.name, con.fun);
      }
    }
    if (added) this.changeEvents(true);
    if (result) EventMgr.emit(GameEvent.FIRST_ENTER_GAME);
    return result;
  }

  /** The listeners that live while any chapter waits: pause, resume, advance, quit, result, checks, tips, pre-load. */
  changeEvents(on = true): void {
    const fixed: [string, Method][] = [
      [GUIDE_EVENTS.PAUSE_BATTLE, this.pauseBattle],
      [GUIDE_EVENTS.RUSE_BATTLE, this.ruseBattle],
      [GUIDE_EVENTS.DO_NEXT, this.doNextStep],
      [GUIDE_EVENTS.QUIT_DUNG, this.doQuitDung],
      [GUIDE_EVENTS.SHOW_RESULT, this.onStepShowResult],
      [GUIDE_EVENTS.CHECK_ENTER_GAME, this.checkEnterGame],
      [GUIDE_EVENTS.CHANGE_SHOW_TIPS, this.changeShowTips],
      [GUIDE_EVENTS.DO_PRE_LOAD, this.doPreLoad],
    ] as [string, Method][];
    for (const [name, fn] of fixed) {
      if (on) EventMgr.on(name, fn, this);
      else EventMgr.off(name, fn, this);
    }
    if (on) return;
    for (const arrow of [...(this._guideAnims ?? []), ...(this._poolGuideAnims ?? [])]) arrow.node.destroy();
    this._guideAnims = null;
    this._poolGuideAnims = null;
    this.removeGuideEvents(false);
    this.removeGuideEvents(true);
    this._locator = null;
  }

  // ---------------------------------------------------------------- chapters and steps

  /** Starts the first chapter listed under the trigger that the step can start; its id, or NaN. */
  doEventIds(name: string, arg: unknown): number {
    const list = this._mainEvents?.get(name)?.get(String(arg));
    for (const id of [...(list ?? [])]) {
      if (!this.checkDoChapter(id) || !this.doStep(id, false, true)) continue;
      this._curChapter = id;
      this._breakResult = !!this._chapter(id)?.breakResult;
      return id;
    }
    return Number.NaN;
  }

  checkDoChapter(_id: number): boolean {
    return true;
  }

  /** Runs the step at the step index (first reset by restart, or moved on by advance); false when none ran. */
  doStep(chapterId: number, advance = false, restart = false): boolean {
    const steps = this.getChpaterStepEData(chapterId);
    if (!steps) return false;
    if (restart) this._curStep = 0;
    if (advance && !Number.isNaN(this._curStep)) this._curStep += 1;
    if (Number.isNaN(this._curStep)) return false;
    const keys = guideKeys(steps);
    if (this._curStep >= keys.length) {
      if (!restart) this.onGuideChapterFinish(this._curChapter, true);
      return false;
    }
    const row = guideEntry(steps, keys[this._curStep]!);
    if (!row || typeof row !== "object") return false;
    this._cancelTimer("_delayId");
    // a chapter's start must not inherit the previous chapter's auto-finish
    if (restart) this._cancelTimer("_autoFinishId");
    this.doOneStep(row, "pre_events");
    const delay = Number(row.delay) || 0;
    const auto = Number(row.autoFinish) || 0;
    if (delay > 0) {
      this._delayId = clock.setTimeout(() => {
        this._delayId = Number.NaN;
        this.doOneStep(row, "events");
      }, delay);
    } else {
      this.doOneStep(row, "events");
    }
    if (auto > 0) {
      this._cancelTimer("_autoFinishId");
      this._autoFinishId = clock.setTimeout(() => {
        this._autoFinishId = Number.NaN;
        this.doNextStep();
      }, auto + delay);
    }
    return true;
  }

  /** Runs one action list of a step row, in list order. */
  doOneStep(row: GuideStepRow | null | undefined, listName: "events" | "pre_events" = "events"): void {
    if (!row) return;
    for (const action of guideValues<GuideAction>(row[listName])) {
      if (action && typeof action === "object") this.excuseAction(action.action, action.val, action.args ?? null);
    }
  }

  /** Runs the "events" of one step row at once, leaving the running step as it is. */
  forceDoStep(chapterId: number, stepKey: number | string): void {
    const row = guideEntry(this.getChpaterStepEData(chapterId), String(stepKey));
    if (row) this.doOneStep(row, "events");
  }

  /** Ends the running step (reported) and starts the next. */
  doNextStep(): void {
    if (this._jumping || Number.isNaN(this._curChapter)) return;
    this.reportServer();
    this.removeGuideEvents(false);
    this._cancelTimer("_autoFinishId");
    this.doStep(this._curChapter, true);
  }

  // ---------------------------------------------------------------- actions

  excuseAction(type: unknown, val?: unknown, args: unknown = null): void {
    switch (type) {
      case GUIDE_ACTION_TYPE.PLAY_ARROW_ANIM: {
        const arrow = this._poolGuideAnims?.shift() ?? this._instantiate(ARROW_PREFAB)?.getComponent(GuideArrowAnim) ?? null;
        if (!arrow) {
          this._loadThen(ARROW_PREFAB, () => this.excuseAction(type, val, args));
          return;
        }
        arrow.collectNodes(args);
        (this._guideAnims ??= []).push(arrow);
        return;
      }
      case GUIDE_ACTION_TYPE.OPEN_UI:
        uiManager.open(Number(GuideEngine.viewName2Id(val)), args);
        return;
      case GUIDE_ACTION_TYPE.CLOSE_UI:
        uiManager.close(Number(GuideEngine.viewName2Id(val)));
        return;
      case GUIDE_ACTION_TYPE.TMP: {
        const node = this._instantiate(TMP_PREFAB);
        if (!node) {
          this._loadThen(TMP_PREFAB, () => this.excuseAction(type, val, args));
          return;
        }
        // the bubble it replaces goes, rather than staying on screen unowned
        this._tmpNode?.node.destroy();
        this._tmpNode = node.getComponent(GuideTmpNode);
        this._tmpNode?.setArgs(args);
        return;
      }
      case GUIDE_ACTION_TYPE.CLOSE_LAYER:
        uiManager.closeLayer(Number(GuideEngine.viewName2Id(val)) as UILayer);
        return;
      case GUIDE_ACTION_TYPE.CHANGE_COMPOSE:
        this.changeCompose(!!val);
        return;
      case GUIDE_ACTION_TYPE.CLEAR_ANIM:
        this.clearAnims();
        return;
      case GUIDE_ACTION_TYPE.SEND:
        this._sendRecord(val as GuideMessage);
        return;
      case GUIDE_ACTION_TYPE.EMIT_EVENTS:
        for (const e of guideValues(val as Keyed<GuideEmit>)) if (e && typeof e.name === "string") EventMgr.emit(e.name, e.args);
        return;
      case GUIDE_ACTION_TYPE.ADD_EVENTS:
        for (const r of guideValues(val as Keyed<GuideRegistration>)) this.addGuideEvents(r);
        return;
      case GUIDE_ACTION_TYPE.DO_BATTLE: {
        const battle = (args ?? {}) as GuideBattle;
        this.doBattle(Number(battle.type), battle.id);
        return;
      }
      case GUIDE_ACTION_TYPE.SKIP_GUIDE_TIP:
        this.skipGuide(false);
        return;
      default:
    }
  }

  /** Puts the arrows on screen back into the pool and drops the skip button. */
  clearAnims(): void {
    this._poolArrows();
    this._skipBtn?.destroy();
    this._skipBtn = null;
  }

  /** A message action: a registered request class, its declared fields set, sent on the record's socket; other keys skipped. */
  private _sendRecord(record: GuideMessage | null | undefined): void {
    const name = record?.ctr;
    const cls = typeof name === "string" && REQUEST_NAME.test(name) ? js.getClassByName(name) : undefined;
    const meta = cls ? metaOf(cls) : undefined;
    if (!cls || meta?.role !== "request") {
      console.warn("guide: the message action names no request class; dropped", name);
      return;
    }
    const msg = new (cls as new () => { getPid(): number; encode(s: never): void } & Record<string, unknown>)();
    const values = record?.args && typeof record.args === "object" ? record.args : {};
    for (const field of Object.keys(values)) {
      // a stray key of the data must not lose a request the tutorial may wait on, nor reach a method
      if (!Object.hasOwn(meta.table, field)) {
        console.warn(`guide: ${name} has no field "${field}"; that value is skipped`);
        continue;
      }
      msg[field] = values[field];
    }
    const socket = record?.type === ClientSocketType.BATTLE ? ClientSocketType.BATTLE : ClientSocketType.NORMAL;
    protoLib.send(msg as never, socket);
  }

  // ---------------------------------------------------------------- registrations

  addGuideEvents(record: GuideRegistration | null | undefined): void {
    if (!record || typeof record.name !== "string" || typeof record.fun !== "string") return;
    const method = this._method(record.fun);
    if (!method) {
      console.warn(`guide: "${record.fun}" is no handler of the tutorial; the registration is skipped`);
      return;
    }
    const set = record.isChapter ? (this._chapterEvents ??= new Map()) : (this._stepEvents ??= new Map());
    let byFun = set.get(record.name);
    if (!byFun) set.set(record.name, (byFun = new Map()));
    let list = byFun.get(record.fun);
    if (!list) byFun.set(record.fun, (list = []));
    if (list.includes(record.val)) return;
    list.push(record.val);
    EventMgr.on(record.name, method, this);
    if (record.emit) EventMgr.emit(record.name);
  }

  removeGuideEvents(chapter = false): void {
    const set = chapter ? this._chapterEvents : this._stepEvents;
    if (chapter) this._chapterEvents = null;
    else this._stepEvents = null;
    for (const [name, byFun] of set ?? []) {
      for (const fun of byFun.keys()) {
        const method = this._method(fun);
        if (method) EventMgr.off(name, method, this);
      }
    }
  }

  removeGuideEventByName(name: string, fun: string, chapter = false): void {
    const set = chapter ? this._chapterEvents : this._stepEvents;
    const method = this._method(fun);
    if (set?.has(name) && method) EventMgr.off(name, method, this);
  }

  getGuideEvents(name: string, fun: string, chapter = false): unknown[] | null {
    return (chapter ? this._chapterEvents : this._stepEvents)?.get(name)?.get(fun) ?? null;
  }

  // ---------------------------------------------------------------- progress

  /** Records and sends the running step (or the chapter's last one) once, and reports it to the analytics address. */
  reportServer(last = false): void {
    const keys = guideKeys(this.getChpaterStepEData(this._curChapter));
    if (keys.length === 0) return;
    const key = last ? keys[keys.length - 1] : keys[this._curStep];
    if (key === undefined) return;
    const id = this._curChapter * this.PER_CHARGE + Number(key);
    if (!this.addGuideId(id)) return;
    const req = protoRegister.get(CS11300);
    req.id = id;
    protoLib.send(req);
    protoRegister.put(req);
    this.reportRF(false);
  }

  /** One GET of the analytics address for the running step; every error is swallowed. */
  reportRF(check = true): void {
    try {
      const keys = guideKeys(this.getChpaterStepEData(this._curChapter));
      const key = keys[this._curStep];
      if (key === undefined) return;
      if (check && this._ids.includes(this._curChapter * this.PER_CHARGE + Number(key))) return;
      if (!Config.AFURL) return;
      const rfId = this._curChapter * this.PER_RF + Number(key);
      const url = Config.mixUrl(Config.AFURL, undefined, rfId);
      HttpUtil.xhrGetJson(url, null, () => console.log("guide: the progress report failed", urlForLog(url)));
    } catch (e) {
      console.warn("guide: the progress report was not sent", e);
    }
  }

  // ---------------------------------------------------------------- finished chapters

  calcChapterFinished(chapterId: number, all = false): boolean {
    const chapter = this._chapter(chapterId);
    if (chapter?.mainId) return this.checkMainIdFinished(chapterId);
    const keys = guideKeys(chapter?.steps);
    if (keys.length === 0) return true;
    let recorded = 0;
    for (const key of keys) {
      if (!this._ids.includes(chapterId * this.PER_CHARGE + Number(key))) continue;
      recorded++;
      if (!all) break;
    }
    return all ? recorded >= keys.length : recorded > 0;
  }

  abstract checkMainIdFinished(chapterId: number): boolean;

  /** Ends a chapter: its last step reported (with report), a soft clear, its triggers unhooked. */
  onGuideChapterFinish(chapterId: number, report = true): void {
    if (report) {
      this.reportServer(true);
      this.clear();
    }
    const chapter = this._chapter(chapterId);
    for (const con of guideValues(chapter?.cons)) {
      if (!con || typeof con.name !== "string") continue;
      const byArg = this._mainEvents?.get(con.name);
      const argKey = String(con.args);
      const list = byArg?.get(argKey);
      if (list) {
        const at = list.indexOf(chapterId);
        if (at >= 0) list.splice(at, 1);
        if (list.length === 0) byArg!.delete(argKey);
      }
      // the handler serves every chapter under this event: it goes only with the last of them
      if (!byArg || byArg.size === 0) {
        this._mainEvents?.delete(con.name);
        this._unsubscribe(con.name, con.fun);
      }
    }
    if (this._mainEvents && this._mainEvents.size === 0) this.changeEvents(false);
  }

  // ---------------------------------------------------------------- reset

  /** Soft: the running chapter and what it put on screen go; full: also the start data, ids and the skip button. */
  clear(full = false): void {
    this.removeGuideEvents(false);
    this.removeGuideEvents(true);
    this._cancelTimer("_delayId");
    this._cancelTimer("_autoFinishId");
    this._curChapter = Number.NaN;
    this._curStep = Number.NaN;
    this._subId = Number.NaN;
    this._subStep = Number.NaN;
    this._breakResult = false;
    assetsMgr.canShowTips = true;
    assetsMgr.stopCompose = false;
    if (full) {
      this._initFlag = 0;
      this._ids = [];
      this._initEnterMain = false;
      this._skipBtn?.destroy();
      this._skipBtn = null;
      for (const arrow of [...(this._guideAnims ?? []), ...(this._poolGuideAnims ?? [])]) arrow.node.destroy();
      this._guideAnims = [];
      this._poolGuideAnims = [];
    } else {
      this._skipBtn?.removeFromParent();
      this._poolArrows();
    }
    this._tmpNode?.node.destroy();
    this._tmpNode = null;
    uiManager.closeLayer(UILayer.Guide);
  }

  /** `clear(finish false)` or the running chapter's end. */
  stop(finish = false): void {
    if (finish) this.onGuideChapterFinish(this._curChapter);
    else this.clear();
  }

  protected _gameReStart(): void {
    this.clear(true);
  }

  private _poolArrows(): void {
    for (const arrow of this._guideAnims ?? []) {
      arrow.clear();
      arrow.node.removeFromParent();
      (this._poolGuideAnims ??= []).push(arrow);
    }
    if (this._guideAnims) this._guideAnims = [];
  }

  // ---------------------------------------------------------------- skip

  /** Asks whether to skip the tutorial; from the data, cancelling goes on with the tutorial. */
  skipGuide(fromButton = true): void {
    const text = (key: string) => gameUtil.getI18nString(key) ?? key;
    const args: NotifyArgs = {
      desc: text(SKIP_TEXTS.desc),
      cancelText: text(SKIP_TEXTS.cancel),
      confirmText: text(SKIP_TEXTS.confirm),
      confirmCallback: () => this._confirmSkip(),
    };
    if (!fromButton) args.cancelCallback = () => EventMgr.emit(GUIDE_EVENTS.DO_NEXT);
    uiManager.open(UIID.UINotify, args);
  }

  private _confirmSkip(): void {
    protoLib.send(new CS11314());
    assetsMgr.getMapNode()?.closeSocket();
    assetsMgr.unuse();
    uiManager.open(UIID.UIMain, () => this.clear(true));
  }

  showSkipBtn(): void {
    if (this._skipBtn) {
      const canvas = canvasNode();
      if (canvas && this._skipBtn.parent !== canvas) canvas.addChild(this._skipBtn, UILayer.Notify);
      return;
    }
    this._loadThen(SKIP_PREFAB, () => {
      if (this._skipBtn) return;
      const node = this._instantiate(SKIP_PREFAB);
      if (!node) return;
      this._skipBtn = node;
      node.children[0]?.on(NodeEventType.TOUCH_START, () => this.skipGuide(true), this);
      this.showSkipBtn();
    });
  }

  // ---------------------------------------------------------------- sub-tutorials and jumps

  onStepRunSub(id: number): void {
    this.clear();
    if (guideKeys(this.getSubStepEData(id)).length === 0) return;
    this._subId = id;
    this._subStep = 0;
    this.doSubStep();
  }

  doSubStep(): void {
    const steps = this.getSubStepEData(this._subId);
    const keys = guideKeys(steps);
    if (!(this._subStep < keys.length)) return;
    this.doOneStep(guideEntry(steps, keys[this._subStep]!), "events");
  }

  doSubNextStep(): void {
    this._subStep += 1;
    this.doSubStep();
  }

  /** Jumps to the step of that key: it is reported as done and the one after it runs. */
  onSkipRunStep(stepKey: number | string): void {
    const at = guideKeys(this.getChpaterStepEData(this._curChapter)).indexOf(String(stepKey));
    if (at < 0) return;
    this._jumping = true;
    try {
      uiManager.closeLayer(UILayer.Guide);
    } finally {
      this._jumping = false;
    }
    this._curStep = at;
    this.doNextStep();
  }

  // ---------------------------------------------------------------- battle control

  pauseBattle(): void {
    assetsMgr.isPause = true;
    const req = protoRegister.get(CS10225);
    protoLib.send(req, ClientSocketType.BATTLE);
    protoRegister.put(req);
    EventMgr.emit(GUIDE_EVENTS.BATTLE_PAUSE, true);
  }

  ruseBattle(): void {
    const req = protoRegister.get(CS10226);
    protoLib.send(req, ClientSocketType.BATTLE);
    protoRegister.put(req);
    EventMgr.emit(GUIDE_EVENTS.BATTLE_PAUSE, false);
  }

  doQuitDung(): void {
    assetsMgr.unuse();
  }

  changeCompose(flag: boolean): void {
    assetsMgr.stopCompose = !!flag;
  }

  changeShowTips(flag = true): void {
    assetsMgr.canShowTips = flag;
  }

  doPreLoad(chapterId: number): void {
    const pre = this._chapter(chapterId)?.preLoads;
    if (!pre) return;
    const dir = () => {
      if (typeof pre.dir === "string" && pre.dir) resLoader.loadResDir(pre.dir, null);
    };
    if (Array.isArray(pre.urls) && pre.urls.length > 0) resLoader.loadArray(pre.urls, () => dir());
    else dir();
  }

  // ---------------------------------------------------------------- names the data give

  /** A method of the controller's own class chain by name; null for anything else. */
  protected _method(name: unknown): Method | null {
    if (typeof name !== "string" || name === "constructor") return null;
    for (let p: object | null = Object.getPrototypeOf(this); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      const d = Object.getOwnPropertyDescriptor(p, name);
      if (d) return typeof d.value === "function" ? (d.value as Method) : null;
    }
    return null;
  }

  /** Calls a method the data name, with arguments; an unknown name is logged and skipped. */
  protected _callByName(name: unknown, args: readonly unknown[]): void {
    const method = this._method(name);
    if (!method) {
      console.warn(`guide: "${String(name)}" is no method of the tutorial; skipped`);
      return;
    }
    method.apply(this, args as unknown[]);
  }

  private _subscribe(name: string, fun: unknown): void {
    const method = this._method(fun);
    if (method) EventMgr.on(name, method, this);
    else console.warn(`guide: the trigger handler "${String(fun)}" is no method of the tutorial; skipped`);
  }

  private _unsubscribe(name: string, fun: unknown): void {
    const method = this._method(fun);
    if (method) EventMgr.off(name, method, this);
  }

  private _cancelTimer(field: "_delayId" | "_autoFinishId"): void {
    clock.clear(this[field]);
    this[field] = Number.NaN;
  }

  /** A new node of a loaded prefab; null when it is not loaded. */
  private _instantiate(path: string): Node | null {
    const prefab = resources.get(path, Prefab);
    return prefab ? instantiate(prefab) : null;
  }

  /** Loads a prefab, then runs `then` only when it loaded (a failed load drops the action). */
  private _loadThen(path: string, then: () => void): void {
    resLoader.loadRes(path, Prefab, (error) => {
      if (!error && resources.get(path, Prefab)) then();
    });
  }
}

function gameDataRow(table: string, key: number | string | null): unknown {
  return EDataUtil.getEData(GUIDE_FILE, table, key);
}

function canvasNode(): Node | null {
  return director.getScene()?.getChildByName("Canvas") ?? null;
}
