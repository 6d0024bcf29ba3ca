/**
 * The handlers the tutorial data name, on top of the step machinery: condition handlers that
 * walk the step and then the chapter registrations of their event and advance (or call the
 * registration's callback) for each value whose condition holds; the trigger handlers that start
 * chapters; the road into tutorial battles; the node lookup of the views; the enter-game checks;
 * and the view-name, text and icon helpers.
 *
 * The walks keep the data's meaning as it stands: every passing registration acts, so two passing
 * values advance twice, and the step list taken at the start is walked to its end even when an
 * entry advanced the step. There is no ">" operator.
 */
import { Sprite, SpriteFrame, type Node } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIEvent } from "../../core/UIManager.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { FightModelResDirType } from "../../fight/FightEnums.js";
import { MapType } from "../../fight/map/MapType.js";
import { GameEvent } from "../../GameEvent.js";
import { MatchType } from "../../proto/MatchType.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { ProtoEnum } from "../../proto/ProtoEnum.js";
import { PoolType } from "../../util/Pool.js";
import { gameUtil } from "../../util/GameUtil.js";
import { DataType, QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { MainEvent } from "../main/MainEvent.js";
import { MainMenuID } from "../main/MainEnum.js";
import { MainModel } from "../main/MainModel.js";
import { RiskController } from "../risk/RiskController.js";
import { RiskModel } from "../risk/RiskModel.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { guideValues, type GuideCallback, type GuideRegValue } from "./GuideData.js";
import { GuideEngine } from "./GuideEngine.js";
import { GuideLocator } from "./GuideLocator.js";

type Condition = (...args: unknown[]) => boolean;

/** A node target of the data: a locator path, or board positions or a path with a child under it. */
export interface GuideNodeTarget {
  role?: readonly number[];
  mapType?: number;
  node?: string;
  childIndex?: number;
  child_node?: string;
}

let readTxt = false;

const isSide = (own: unknown, side: unknown) => (own ? side === MapType.MAP_SELF : side !== MapType.MAP_SELF);

export abstract class GuideConditions extends GuideEngine {
  /** Data texts are shown as they stand when set; otherwise (the default) they are design-data text keys. */
  static get readTxt(): boolean {
    return readTxt;
  }

  static set readTxt(on: boolean) {
    readTxt = on;
  }

  static getText(key: string): string {
    return readTxt ? key : gameUtil.getI18nConfigString(key) ?? "";
  }

  static getName(key: string, _modelId?: unknown): string {
    return GuideConditions.getText(key);
  }

  /** Loads a model picture into the sprite and sizes its node to the frame; `done` runs either way. */
  static getSpriteFrame(id: string | number, sprite: Sprite, folder = FightModelResDirType.ROOT, done?: () => void): void {
    resLoader.loadRes(assetsMgr.getModelFrameURL(id, folder), SpriteFrame, (error, frame) => {
      if (!error && frame && sprite.isValid) {
        sprite.spriteFrame = frame;
        sprite.node.setContentSize(frame.rect.width, frame.rect.height);
      }
      done?.();
    });
  }

  // ---------------------------------------------------------------- walks

  callGuideEvent(name: string, fun: string, condition: Condition): void {
    this.walkGuideEvents(this.getGuideEvents(name, fun, false), condition);
    this.walkGuideEvents(this.getGuideEvents(name, fun, true), condition);
  }

  walkGuideEvents(list: readonly unknown[] | null, condition: Condition): void {
    for (const value of [...(list ?? [])]) {
      const v = (value ?? {}) as GuideRegValue;
      if (!condition(...(Array.isArray(v.args) ? v.args : []))) continue;
      this._runCallback(v.callback);
    }
  }

  checkCallGuideEvent(name: string, fun: string, key: unknown, extra?: unknown): void {
    const k = String(key);
    this.checkWalkGuideEvents(this.getGuideEvents(name, fun, false), k, extra);
    this.checkWalkGuideEvents(this.getGuideEvents(name, fun, true), k, extra);
  }

  checkWalkGuideEvents(list: readonly unknown[] | null, key: string, ...extra: unknown[]): void {
    for (const value of [...(list ?? [])]) {
      if (!value || typeof value !== "object" || !Object.hasOwn(value, key)) continue;
      const cb = ((value as Record<string, unknown>)[key] as { callback?: GuideCallback } | null)?.callback;
      if (cb) this._callByName(cb.fun, [...(Array.isArray(cb.args) ? cb.args : []), ...extra]);
      else this.doNextStep();
    }
  }

  private _runCallback(cb: GuideCallback | undefined): void {
    if (cb) this._callByName(cb.fun, Array.isArray(cb.args) ? cb.args : []);
    else this.doNextStep();
  }

  // ---------------------------------------------------------------- predicates

  doBoolOperator(op: unknown, left: number, right: number): boolean {
    switch (op) {
      case ">=": return left >= right;
      case "<=": return left <= right;
      case "==": return left === right;
      case "<": return left < right;
      default: return false;
    }
  }

  checkBattleItemCount(count: unknown, op: unknown = ">=", side: unknown = MapType.MAP_SELF): boolean {
    const roles = assetsMgr.getMapRoleTypeRoles(Number(side), PoolType.TYPE_ROLE_PLAY) ?? [];
    const standing = roles.filter((r) => r !== null && r !== undefined).length;
    return this.doBoolOperator(op, standing, Number(count));
  }

  checkSPCount(amount: unknown, side: unknown = MapType.MAP_SELF): boolean {
    const data = assetsMgr.getCharacterData(Number(side));
    return !!data && data.sp >= Number(amount);
  }

  // ---------------------------------------------------------------- condition handlers

  onStepDungComplete(won: unknown): void {
    this.callGuideEvent(GameEvent.DUNG_COMPLIETE, "onStepDungComplete", (a) => a === undefined || a === null || a === won);
  }

  onStepDungComplete1(won: unknown): void {
    this.callGuideEvent(GameEvent.DUNG_COMPLIETE, "onStepDungComplete1", (a) => a === undefined || a === null || a === won);
  }

  onStepDungComplete2(won: unknown): void {
    this.callGuideEvent(GameEvent.DUNG_COMPLIETE, "onStepDungComplete2", (a) => a === undefined || a === null || a === won);
  }

  onStepBattleItemChange(): void {
    this.callGuideEvent(GameEvent.BATTLE_ITEM_CHAGNE, "onStepBattleItemChange", (count, op, side) => this.checkBattleItemCount(count, op, side));
  }

  onStepBattleItemCompose(side: unknown): void {
    this.callGuideEvent(GameEvent.BATTLE_ITEM_COMPOSE, "onStepBattleItemCompose", (own) => isSide(own, side));
  }

  onStepBattleItemRunStatus(side: unknown): void {
    this.callGuideEvent(GameEvent.BATTLE_ITEM_RUN_STATUS, "onStepBattleItemRunStatus", (own) => isSide(own, side));
  }

  onStepBattleItemRunEnd(side: unknown): void {
    this.callGuideEvent(GameEvent.BATTLE_ITEM_RUN_END, "onStepBattleItemRunEnd", (own) => isSide(own, side));
  }

  onStepBattleChangeHP(side: unknown): void {
    this.callGuideEvent(GameEvent.BATTLE_HP_CHANGE, "onStepBattleChangeHP", (own) => isSide(own, side));
  }

  onStepBattleSPChange(): void {
    this.callGuideEvent(GameEvent.REFRESH_FIGHT_SP, "onStepBattleSPChange", (amount, side) => this.checkSPCount(amount, side));
  }

  onStepBattleMonsterBorn(): void {
    this.callGuideEvent(GameEvent.BATTLE_MONSTER_BORN, "onStepBattleMonsterBorn", () => true);
  }

  onStepUIClose(id: unknown): void {
    this.callGuideEvent(UIEvent.ON_CLOSE, "onStepUIClose", (name) => GuideEngine.viewName2Id(name) === id);
  }

  onStepMainSelect(selected: unknown): void {
    const id = (selected as { id?: unknown } | null)?.id;
    this.callGuideEvent(MainEvent.MAIN_MENU_SELECT, "onStepMainSelect", (rec) => !!rec && typeof rec === "object" && (rec as { id?: unknown }).id === id);
  }

  onReNameFail(): void {
    this.callGuideEvent(RoleEvent.REFRESH_NAME_FAIL, "onReNameFail", () => !!RoleModel.name);
  }

  onStepEnterDung(): void {
    this.callGuideEvent(GameEvent.BATTLE_MAP_INIT, "onStepEnterDung", (dung) => dung === assetsMgr.dungId);
  }

  onStepCreateSuccess(): void {
    QZSDKClr.submitExtraData(DataType.CREATE_ROLE);
    assetsMgr.reportRole();
    this.callGuideEvent(RoleEvent.REFRESH_NAME, "onStepCreateSuccess", () => true);
  }

  onStepReadyEnterFightUI(): void {
    if (!assetsMgr.fightMainInit || MainModel.menuID !== MainMenuID.Fight || assetsMgr.winTime !== 1) return;
    this.callGuideEvent(RoleEvent.READY, "onStepReadyEnterFightUI", () => true);
  }

  /** Won: the result view with the reply and the chapter's end; lost: the next step. */
  onStepCheckDungComplete(won: unknown, reply?: unknown): void {
    if (!won) {
      this.doNextStep();
      return;
    }
    uiManager.open(UIID.UIResultPVP, [reply ?? null, true]);
    this.onGuideChapterFinish(this._curChapter, true);
  }

  onStepShowResult(reply: unknown = null): void {
    assetsMgr.showResult((reply ?? null) as Parameters<typeof assetsMgr.showResult>[0], true);
  }

  // ---------------------------------------------------------------- trigger handlers

  onFirstEnterGame(): void {
    this.doEventIds(GameEvent.FIRST_ENTER_GAME, "INIT_GAME");
  }

  onMainEnterDung(): void {
    this.doEventIds(GameEvent.BATTLE_MAP_INIT, assetsMgr.dungId);
    const type = assetsMgr.dungType;
    if (assetsMgr.checkIsTutorials() && type !== MatchType.BATTLE_TYPE_TUTORIAL_C1 && type !== MatchType.BATTLE_TYPE_TUTORIAL_A4) this.showSkipBtn();
  }

  firsPVPtWinGuide(id: unknown): void {
    if (id !== UIID.UIResultPVP || !assetsMgr.isWin || assetsMgr.winTime !== 1) return;
    this.clearAnims();
    this.doEventIds(UIEvent.ON_OPEN, "UIResultPVP");
  }

  /** After the server marked the tutorial skipped: every chapter without "isSkip" ends unreported. */
  onRoleSkipGuide(): void {
    if (!RoleModel.skipGuide || !assetsMgr.fightMainInit) return;
    for (const key of this._chapterIds()) {
      const chapter = this._chapter(key);
      if (chapter && !chapter.isSkip) this.onGuideChapterFinish(Number(chapter.id ?? key), false);
    }
    this.clear();
    if (Number.isNaN(this.doEventIds(RoleEvent.ROLE_SKIP_GUIDE, RoleEvent.ROLE_SKIP_GUIDE))) {
      this.doEventIds(RoleEvent.READY, RoleEvent.READY);
    }
  }

  // ---------------------------------------------------------------- battles and nodes

  /**
   * The tutorial's battle. Its step waits for the match as the match view does: a match request
   * lost with the lobby connection is asked again after the re-login; a refused one (10250 with a
   * failure code) waits no more, so no tutorial match goes out at a later re-login.
   */
  doBattle(type: number, level?: number | null): void {
    if (assetsMgr.checkIsRiskType(type)) {
      RiskController.chanlenge(typeof level === "number" ? level : RiskModel.getLastIndex());
      return;
    }
    protoLib.ask({ owner: this, request: 10250, replies: [ProtoEnum.PROTO_SC10390], send: () => assetsMgr.doBattle(type) });
  }

  /** The node a data target names: a board role by position, or a located node (and a child under it). */
  getRelativeNode(target: string | GuideNodeTarget | null | undefined): Node | null {
    if (!target) return null;
    if (typeof target === "object" && Array.isArray(target.role)) {
      const roles = assetsMgr.getMapRoleTypeRoles(target.mapType ?? MapType.MAP_SELF, PoolType.TYPE_ROLE_PLAY);
      if (!roles) return null;
      for (const pos of target.role) {
        const role = roles[pos];
        if (role) return role.node;
      }
      return null;
    }
    this._locator ??= new GuideLocator();
    const path = typeof target === "string" ? target : target.node ?? "";
    let node = this._locator.locateNode(path);
    if (!node || typeof target === "string" || target.childIndex === undefined || target.childIndex === null) return node;
    node = node.children[target.childIndex] ?? null;
    if (node && target.child_node) node = this._locator.locateNode(target.child_node, node);
    return node;
  }

  // ---------------------------------------------------------------- enter-game checks

  /** False (and the tutorial dungeon list opens) while a tutorial dungeon is not passed; true otherwise. */
  checkEnterGame(preLoad = false): boolean {
    for (const row of guideValues(this.getMainEData())) {
      const dung = row?.dung;
      if (!dung || RoleModel.checkPassDung(Number(dung.id), Number(dung.type))) continue;
      uiManager.open(UIID.UIGuideMain);
      uiManager.close(UIID.UINoticeText);
      if (preLoad && typeof row.mainId === "number" && row.mainId <= 4) {
        this.doPreLoad(row.mainId - 1);
        for (const id of [UIID.UIGuideTalk, UIID.UIGuideMask, UIID.UIGuideGain, UIID.UIGuideGainEffect]) gameUtil.preLoadUIAssets(id);
      }
      return false;
    }
    EventMgr.emit(GameEvent.GUIDE_MAIN_FINISHED);
    return true;
  }

  /** True while the lobby must not open: no step id recorded yet, or a battle runs (unless forced out of it). */
  notOpenMain(force = false): boolean {
    if (!(this.constructor as typeof GuideEngine).ENTER_GUIDE) return false;
    if (this._ids.length === 0) return true;
    if (assetsMgr.readyInFight) {
      if (!force) return true;
      assetsMgr.readyInFight = false;
    }
    return false;
  }

  checkMainIdFinished(chapterId: number): boolean {
    const list = this.getMainEData();
    if (!list) return true;
    return guideValues(list).some((row) => row?.mainId === chapterId && !!row.dung && RoleModel.checkPassDung(Number(row.dung.id), Number(row.dung.type)));
  }
}
