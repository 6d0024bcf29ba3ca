/**
 * The base component of every role view on the battlefield (plants, lineup types, calls,
 * monsters): bound to one data record, which binds it to a side; valid exactly while a record is
 * bound. It shows the record's model frame, owns the role's chain of timed actions (players) and
 * of buff players, steps both once a frame (`play`), and offers the queries and hooks through
 * which the battle manager, the skills and the players act on a role.
 *
 * Asynchronous results (the model frame, the compose label) apply only while the role still has a
 * record; `unuse` releases everything in a fixed order and cancels every schedule.
 */
import { AudioClip, NodeEventType, Rect, Sprite, SpriteFrame, Vec2, registerClass, type EventTouch, type HSLColorCP, director, hypot } from "engine";
import { AudioManager } from "../../core/AudioManager.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AttrVO, AttrVOCodeType } from "../../proto/AttrVO.js";
import { ATTR_RATIO } from "../../proto/attrArithmetic.js";
import { animationPool } from "../../util/AnimationPool.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { pool, PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { HitLabel } from "../effect/HitLabel.js";
import { FightModelResDirType, FightNumberFontType, RunAttrType } from "../FightEnums.js";
import { MapObject } from "../map/MapObject.js";
import type { MapPath } from "../map/MapPath.js";
import { MapType } from "../map/MapType.js";
import type { BasePlayer } from "../player/BasePlayer.js";
import type { ShootPlayer } from "../player/ShootPlayer.js";
import { getBuffRow, type BaseBuffPlayer } from "../player/buffPlayer/BaseBuffPlayer.js";
import { PlayStatus } from "../player/PlayStatus.js";
import type { BasePlayerData } from "../roleData/BasePlayerData.js";
import {
  ActionFlagType, BuffCoverType, BulletPlayerType, SkillPlayType, SkillRangeType, SkillScriptPlayType, SkillTargetType, type BuffType,
} from "../skill/FightSkillEnum.js";
import { skillLib } from "../skill/SkillLib.js";

/** What a role reads of a skill row. */
export interface SkillRow {
  bid?: number;
  type?: number;
  target_type?: number;
  play_type?: number;
  cd?: unknown;
  cd2?: number;
  fcd?: unknown;
  fcd1?: number;
  max_trigger?: number;
  is_aspd_per?: number;
  randomtime?: number[];
  firing_bullets?: number;
  bullet_type?: number;
  is_bullet?: SkillScriptPlayType;
  sound?: string;
  colour1?: string;
  bullet_res?: string;
  script?: unknown;
  [field: string]: unknown;
}

/** A pending skill replacement: plays counted, and the skill to play instead next time. */
export interface ReplaceRecord { count: number; replaceSkillId: number | null }

type PointTest = (me: BaseRole, plant: BaseRole) => boolean;

const SOUND_GAP_MS = 100;

const present = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== 0 && !(Array.isArray(v) && v.length === 0);
const levOf = (r: BaseRole) => Number((r.getData() as unknown as { lev?: number } | null)?.lev);

/** Flags that survive the player reset. */
const KEPT_FLAGS = [ActionFlagType.START_UNUSE, ActionFlagType.QUADTREE_CHANGED, ActionFlagType.BOUND_USE_HEIGHT] as const;
const LEV_MASK_FLAGS = ActionFlagType.DRAG_MASK | ActionFlagType.BUFF_1013_MASK;
const MASK_DARK = -0.25;
const COMPOSE_LABEL_OFFSET_X = 10;

/** An effect that buff players show on a role. */
interface BuffEffect { node: { isValid: boolean; opacity: number; getComponent(name: string): unknown } | null; isValid: boolean }

@registerClass("BaseRole")
export class BaseRole<D extends BasePlayerData = BasePlayerData> extends MapObject {
  /** Shows the role's model frame; its frame's rectangle is the role's bound. */
  rootSprite: Sprite | null = null;
  /** Colour adjusters of the role's sprites; the level mask darkens them. */
  hslComps: HSLColorCP[] = [];

  _data: D | null = null;
  _player: BasePlayer | null = null;
  _playerTail: BasePlayer | null = null;
  _buffPlayer: BaseBuffPlayer | null = null;
  _skillPlayMS = new Map<number, number>();
  _firstSkillDelayMS = new Map<number, number>();
  _replaceSkill: Map<number, unknown> | null = null;
  _actionMask = 0;
  _randomUids: number[] = [];
  /** Scratch mark of the random target picks: the offer list this role was last put in. */
  _offerStamp = 0;
  _composeLabel: HitLabel | null = null;
  _fixSpeed = NaN;
  _rootURL: string | null = null;
  _addBuffIds: Array<number | string> = [];
  _specialBuffTypes = new Map<number, Array<number | string>>();
  dieCallBuffId = 0;
  poisionBuffId = 0;
  attkCount = 0;
  _nextPos: Vec2 | null = null;
  _buffEffects: BuffEffect[] = [];
  _touchStartMS = NaN;
  _ignoreBuffTypes: BuffType | readonly BuffType[] | null = null;

  // ---------------------------------------------------------------- binding and life

  /** Binds a record (the previous one back to its pool), shows its model; STOP_SKILL off unless asked not to. */
  setData(data: D | null, clearStop = true): void {
    const old = this._data;
    // a bare base record has no pool type and is never pooled
    if (old && old !== data && old.getType() !== null) pool.put(old);
    this._data = data;
    this.updateSpriteFrame();
    if (clearStop) this.offActionFlag(ActionFlagType.STOP_SKILL);
  }
  getData(): D | null { return this._data; }

  /** True while a record is bound (the argument matters only to kinds that override it). */
  override getIsValid(_strict = true): boolean { return this._data !== null; }

  override start(): void {
    this.updateSpriteFrame();
  }

  /** Re-reads the bound record; with rebuild resets buffs and flags (keeping the timed actions). False while releasing. */
  refresh(rebuild = false): boolean {
    if (this.isActionFlagOn(ActionFlagType.START_UNUSE)) return false;
    if (rebuild) {
      this.clearPlayers(true);
      this.unuseLevMask();
      this.unuseComposeLabel();
      this.doBornAnim();
    }
    this.changeDrag(false);
    this.setVisible(true);
    return true;
  }

  /** Asks the battle manager to delete the role, at once or after `delay` seconds. */
  deleteSelf(delay = 0): void {
    if (!(delay > 0)) {
      const data = this._data;
      if (data && data.getType() !== null) assetsMgr.delMapRole(this.getMapType(), data.getType() as PoolType, data.getUid());
      return;
    }
    this.scheduleOnce(this._deleteNow, delay);
  }

  private _deleteNow(): void {
    this.deleteSelf(0);
  }

  /** Run by the prefab pool when the node goes back: releases everything the role holds. */
  override unuse(): void {
    this.onActionFlag(ActionFlagType.START_UNUSE);
    this.clearPlayers();
    this.onActionFlag(ActionFlagType.STOP_SKILL);
    this.unuseSub();
    this.unuseLevMask();
    this.unuseComposeLabel();
    this._replaceSkill = null;
    this._fixSpeed = NaN;
    this._rootURL = null;
    // lists and maps already empty are left as they are (emptying one gives up its storage)
    if (this._addBuffIds.length > 0) this._addBuffIds.length = 0;
    if (this._specialBuffTypes.size > 0) this._specialBuffTypes.clear();
    if (this._firstSkillDelayMS.size > 0) this._firstSkillDelayMS.clear();
    this._ignoreBuffTypes = null;
    for (let i = this._buffEffects.length - 1; i >= 0; i--) {
      const e = this._buffEffects[i]!;
      if (e.isValid && e.node && e.node.isValid && e.node.getComponent("EffectAnim")) animationPool.put(e as never, "EffectAnim");
    }
    if (this._buffEffects.length > 0) this._buffEffects.length = 0;
    super.unuse();
    if (this._data && this._data.getType() !== null) pool.put(this._data);
    if (this.rootSprite) this.rootSprite.spriteFrame = null;
    this._data = null;
    if (this._randomUids.length > 0) this._randomUids.length = 0;
    this.dieCallBuffId = 0;
    this.poisionBuffId = 0;
    this.offActionFlag(ActionFlagType.START_UNUSE);
    this.node.opacity = 255;
    this.unscheduleAllCallbacks();
    this.attkCount = 0;
    this._actionMask = 0;
  }

  /** The kinds' own release step inside `unuse`. */
  unuseSub(): void {}

  /** Gives the role's node back to the prefab pool; each kind under its own class. */
  putSelf2Pool(): void {}

  // ---------------------------------------------------------------- sprites and visuals

  updateSpriteFrame(): void {
    this.setRootSpriteFrame(null);
    this.updateQualityBg();
    this.initComposeLabel();
    this.updateType();
  }

  /** Shows the model frame of the bound record (a changed shape's frame with an id). */
  setRootSpriteFrame(frameId: string | number | null): void {
    const data = this._data;
    if (!data) {
      if (this.rootSprite) this.rootSprite.spriteFrame = null;
      return;
    }
    if (frameId === null) this.setChangeShapeStatus(false);
    const url = data.getFrameURL(this.getModelDirType(), frameId);
    if (!url || url === this._rootURL) {
      this.rootSpriteLoaded();
      return;
    }
    const sprite = this.rootSprite;
    // a loaded frame (every arrival's but the first of its model) is shown at once, without a callback
    const loaded = resLoader.takeLoaded(url, SpriteFrame, assetsMgr.LOAD_RES_KEY);
    if (loaded) {
      if (this.isValid) this._showRootFrame(url, loaded, sprite);
      else if (sprite) sprite.spriteFrame = null;
      return;
    }
    if (sprite) sprite.spriteFrame = null;
    resLoader.loadRes(url, SpriteFrame, (error: Error | null, frame: SpriteFrame | null) => {
      if (error || !frame || !this._data || !this.isValid) return;
      this._showRootFrame(url, frame, sprite);
    }, assetsMgr.LOAD_RES_KEY);
  }

  private _showRootFrame(url: string, frame: SpriteFrame, sprite: Sprite | null): void {
    this._rootURL = url;
    if (sprite && sprite.isValid) {
      sprite.spriteFrame = frame;
      sprite.node.setContentSize(frame.rect.width, frame.rect.height);
    }
    this.rootSpriteLoaded();
  }

  /** After the model frame is shown: the compose label takes the role's scale. */
  rootSpriteLoaded(): void {
    const s = this.getScale();
    this._composeLabel?.node.setScale(s, s);
  }

  unsetSpriteFrame(clear = true): void {
    if (clear && this.rootSprite) this.rootSprite.spriteFrame = null;
  }

  getModelDirType(): FightModelResDirType {
    if (this.isActionFlagOn(ActionFlagType.CHANGE_SHAPE_STATUS)) return FightModelResDirType.CHANGE;
    return this.getIsMonster() ? FightModelResDirType.MONSTER : FightModelResDirType.ROOT;
  }

  setChangeShapeStatus(on: boolean): void {
    if (on) this.onActionFlag(ActionFlagType.CHANGE_SHAPE_STATUS);
    else this.offActionFlag(ActionFlagType.CHANGE_SHAPE_STATUS);
  }

  updateQualityBg(quality?: number): void {
    const sprite = this.getQualityBgSprite();
    if (!sprite || !this._data) return;
    assetsMgr.setQualityBg(quality ?? (Number(this._data.getCfg("quality")) || 1), sprite);
  }

  updateType(type?: number): void {
    const sprite = this.getTypeSprite();
    if (!sprite || !this._data) return;
    assetsMgr.setTypeBg(type ?? (Number(this._data.getCfg("type")) || 1), sprite);
  }

  getQualityBgSprite(): Sprite | null { return null; }
  getTypeSprite(): Sprite | null { return null; }
  getScale(scale = 1): number { return scale; }

  /** Shows or hides the role, its compose label and its buff effects. */
  setVisible(visible: boolean): void {
    this.node.opacity = visible ? 255 : 0;
    if (this._composeLabel) this._composeLabel.node.opacity = visible ? 255 : 0;
    this.setBuffEffectVisible(visible);
  }
  getVisible(): boolean { return this.node.opacity > 0; }

  setBuffEffectVisible(visible: boolean): void {
    for (const e of this._buffEffects) if (e.node && e.node.isValid) e.node.opacity = visible ? 255 : 0;
  }

  addBuffEffect(effect: BuffEffect): void {
    if (!this._buffEffects.includes(effect)) this._buffEffects.push(effect);
  }

  removeBuffEffect(effect: BuffEffect): void {
    const i = this._buffEffects.indexOf(effect);
    if (i >= 0) this._buffEffects.splice(i, 1);
  }

  setZIndex(z: number): void { this.node.zIndex = z; }

  /** The level mask: darkened while any mask flag is on. */
  hasLevMask(): boolean { return this.isActionFlagOn(LEV_MASK_FLAGS); }

  setLevMask(on: boolean, flag: ActionFlagType): void {
    if (on) {
      const already = this.hasLevMask();
      this.onActionFlag(flag);
      if (!already) for (const c of this.hslComps) c.dL = MASK_DARK;
      return;
    }
    this.offActionFlag(flag);
    if (!this.hasLevMask()) this.unuseLevMask();
  }

  unuseLevMask(): void {
    for (const c of this.hslComps) c.dL = 0;
  }

  // ---------------------------------------------------------------- compose label

  hasComposeLabel(): boolean { return false; }

  /** Takes a hit label from the prefab pool to show the side's compose count; a late or second one goes back. */
  initComposeLabel(): void {
    if (this._composeLabel || !this.hasComposeLabel()) return;
    const url = assetsMgr.getPrefabURL(PoolType.TYPE_HIT_LABEL);
    if (!url) return;
    prefabPool.get(url, assetsMgr.getMapNode()?.topNode ?? null, HitLabel, (error: Error | null, label: HitLabel | null) => {
      if (error || !label) return;
      if (!this._data || this._composeLabel) {
        prefabPool.put(HitLabel, label);
        return;
      }
      this._composeLabel = label;
      const s = this.getScale();
      label.node.setScale(s, s);
      label.setFollowRole(this, COMPOSE_LABEL_OFFSET_X);
      this.updateComposeLabel();
    });
  }

  updateComposeLabel(count?: number | null, withEffect = false): void {
    const label = this._composeLabel;
    if (!label) return;
    const n = count || (assetsMgr.getCharacterData(this.getMapType())?.combo ?? 0);
    label.setString(`[${assetsMgr.getFightNumber(n, FightNumberFontType.COMPOSE)}`);
    if (withEffect) this.playEffect("14702");
  }

  unuseComposeLabel(): void {
    const label = this._composeLabel;
    if (!label) return;
    label.node.setScale(1, 1);
    label.node.zIndex = 0;
    label.node.opacity = 255;
    prefabPool.put(HitLabel, label);
    this._composeLabel = null;
  }

  // ---------------------------------------------------------------- touch tips

  /** A press held `FIGHT_TIPS_MS` opens the plant tip; an earlier release cancels it. */
  onTouchStartHandler(event: EventTouch | { type: string }): void {
    if (event.type === NodeEventType.TOUCH_START) {
      this._touchStartMS = director.getTotalTime();
      this.scheduleOnce(this.showTips, assetsMgr.FIGHT_TIPS_MS / 1000);
      return;
    }
    const held = this._touchStartMS === this._touchStartMS && director.getTotalTime() - this._touchStartMS >= assetsMgr.FIGHT_TIPS_MS;
    if (!held) this.unschedule(this.showTips);
  }

  stopShowTips(): boolean {
    if (this._touchStartMS !== this._touchStartMS) return false;
    this._touchStartMS = NaN;
    this.unschedule(this.showTips);
    return true;
  }

  showTips(): void {
    if (!assetsMgr.canShowTips) return;
    let bid = this._data?.getBid();
    if (typeof bid === "number" && bid === bid && this.useMinBid()) bid = 100 * Math.floor(bid / 100) + 1;
    this._touchStartMS = NaN;
    uiManager.open(UIID.UIPlantTip, { bid, autoClose: true });
  }

  useMinBid(): boolean { return false; }

  // ---------------------------------------------------------------- action flags

  onActionFlag(flag: number): void {
    this.changeActionFlag(flag, true);
    this._actionMask |= flag;
  }

  offActionFlag(flag: number): void {
    this.changeActionFlag(flag, false);
    this._actionMask &= ~flag;
  }

  isActionFlagOn(flag: number): boolean { return (this._actionMask & flag) !== 0; }

  changeActionFlag(_flag: number, _on: boolean): void {}

  /** Not paused and the side not stopped. */
  getCanPlayAction(): boolean {
    return !assetsMgr.isPause && !assetsMgr.getMapTypeStopAction(this.getMapType());
  }

  // ---------------------------------------------------------------- side and position

  getMapType(): number { return this._data ? Number(this._data.getMapType()) : -1; }
  getListType(): number { return this.getMapType(); }

  /** Same side (in a team battle the shared lane matches either); a role or a map type. */
  checkSameMapType(other: BaseRole | MapType | number | null | undefined): boolean {
    if (!this.getIsValid()) return false;
    let theirs: number;
    if (typeof other === "number") theirs = other;
    else if (other && other.getIsValid()) theirs = other.getListType();
    else return false;
    const mine = this.getListType();
    if (mine === theirs) return true;
    return assetsMgr.checkIsTeam() && (mine === MapType.MAP_COMMON || theirs === MapType.MAP_COMMON);
  }

  override getMap(): MapPath | null { return this._data?.map ?? null; }

  getOriginalPos(out?: Vec2): Vec2 {
    const p = out ?? new Vec2();
    p.x = this.node.x;
    p.y = this.node.y;
    return p;
  }
  getOriginalX(): number { return this.node.x; }
  getOriginalY(): number { return this.node.y; }
  setOriginalPos(_x: number, _y: number): void {}

  getPixel(): number { return 0; }
  getMapPathIndex(): number { return 0; }

  setNextPos(pos: Vec2 | null): void { this._nextPos = pos; }

  // ---------------------------------------------------------------- bounds

  getBoundWidth(): number { return this.rootSprite?.spriteFrame?.rect.width ?? 0; }
  getBoundHeight(): number { return this.rootSprite?.spriteFrame?.rect.height ?? 0; }
  getBoundAnchorX(): number { return this.rootSprite ? this.rootSprite.node.anchorX : 0.5; }
  getBoundAnchorY(): number { return this.rootSprite ? this.rootSprite.node.anchorY : 0.5; }

  setBoundUseHeight(on: boolean): void {
    if (on) this.onActionFlag(ActionFlagType.BOUND_USE_HEIGHT);
    else this.offActionFlag(ActionFlagType.BOUND_USE_HEIGHT);
  }
  getBoundUseHeight(): boolean { return this.isActionFlagOn(ActionFlagType.BOUND_USE_HEIGHT); }

  /** The bound rectangle at the next position when one is set, else at the node. */
  getBoundRect(out?: Rect): Rect {
    const r = out ?? new Rect();
    const x = this._nextPos ? this._nextPos.x : this.getOriginalX();
    const y = this._nextPos ? this._nextPos.y : this.getOriginalY();
    const w = this.getBoundWidth();
    const h = this.getBoundHeight();
    r.x = x - w * this.getBoundAnchorX();
    r.y = y - h * this.getBoundAnchorY();
    r.width = w;
    r.height = h;
    return r;
  }

  /** Straight-line distance to another role; with edges less both half extents. NaN for none. */
  distance(other: BaseRole | null | undefined, edges = false): number {
    if (!other || !other.getIsValid()) return NaN;
    const d = hypot(other.node.x - this.node.x, other.node.y - this.node.y);
    if (!edges) return d;
    return d - other._halfExtent() - this._halfExtent();
  }

  private _halfExtent(): number {
    return this.getBoundUseHeight() ? this.getBoundHeight() * this.getBoundAnchorY() : this.getBoundWidth() * this.getBoundAnchorX();
  }

  // ---------------------------------------------------------------- attributes

  getAttrSub(code: string | number, def: number | string = 0, noRun = false): number | string {
    return this._data ? this._data.getAttrSub(code, def, noRun) : def;
  }

  /** An attribute scaled by a ratio (exactly for 64-bit text). */
  getAttrSubByRatio(code: string | number, ratio = 1, def: number | string = 0): number | string {
    if (ratio === 1) return this.getAttrSub(code, def);
    return this._data ? skillLib.ratioValue(this._data.getAttrSub(code, def), ratio) : def;
  }

  getAllSubAttr(code: string | number, ratio = 1, excludeLayers: readonly RunAttrType[] | null = null): number | string {
    return skillLib.ratioValue(this._data?.getAllAttrSub(code, excludeLayers) ?? 0, ratio);
  }

  changeRunAttr(code: string | number | Readonly<Record<string, number>>, value?: number | string, layer: RunAttrType = RunAttrType.DEFAULT): void {
    this._data?.changeRunAttr(code, value, layer);
  }
  setRunAttrVal(code: string | number, value: number | string, layer: RunAttrType = RunAttrType.DEFAULT): void {
    this._data?.setRunAttrVal(code, value, layer);
  }
  getTypeRunAttr(layer: RunAttrType = RunAttrType.DEFAULT): AttrVO | null {
    return this._data?.getRunAttr(layer) ?? null;
  }
  clearRunAttr(layer: RunAttrType = RunAttrType.DEFAULT): void {
    this._data?.clearRunAttr(layer);
  }

  // ---------------------------------------------------------------- players

  /** Gives the player this role and links it in: a priority player in front, others at the end. */
  addPlayer(player: BasePlayer | null | undefined): void {
    if (!player) return;
    player.setPlayRole(this);
    player.next = null;
    const head = this._player;
    if (!head) {
      this._player = player;
      this._playerTail = player;
      return;
    }
    if (player.priority > 0 && player.priority >= head.priority) {
      player.next = head;
      this._player = player;
      return;
    }
    const last = this._playerTail ?? head;
    last.next = player;
    this._playerTail = player;
  }

  /** The frame step: buffs, timed skills, then every player; gives the last status met. */
  play(dt: number): PlayStatus {
    if (this.node.opacity <= 0) return PlayStatus.PLAYABLE;
    const data = this._data;
    if (!data) {
      console.log(`role ${this.node.name} stepped without a record`);
      return PlayStatus.PLAYABLE;
    }
    data.lateUpdate();
    if (!assetsMgr.isEnd && !assetsMgr.isPause) {
      this.playBuffPlayer(dt);
      this.setNextPos(null);
    }
    this.doSkill();
    let status = PlayStatus.PLAYABLE;
    let prev: BasePlayer | null = null;
    let cur = this._player;
    while (cur) {
      status = cur.update(dt);
      const next: BasePlayer | null = cur.next;
      if (status === PlayStatus.PLAYABLE || status > PlayStatus.BOSS_COMPOSE_MOVE_END) {
        prev = cur;
        this.playStatus(status);
        cur = next;
        continue;
      }
      this._unlinkPlayer(prev, cur);
      pool.put(cur);
      this.playStatus(status);
      if (status === PlayStatus.RUN_END || status === PlayStatus.COMPOSE_BOSS_END || status === PlayStatus.BOSS_COMPOSE_MOVE_END) break;
      cur = next;
    }
    this.playerListEnd();
    return status;
  }

  /**
   * Unlinks a player from the chain. Its predecessor is the one the walk passed last, unless a
   * player was put in front meanwhile: then the chain is searched, so it never keeps a link to the
   * player about to go back to the pool.
   */
  private _unlinkPlayer(prev: BasePlayer | null, cur: BasePlayer): void {
    let before = prev && prev.next === cur ? prev : null;
    if (!before && this._player !== cur) {
      for (let p = this._player; p; p = p.next) if (p.next === cur) { before = p; break; }
    }
    if (before) before.next = cur.next;
    else if (this._player === cur) this._player = cur.next;
    if (this._playerTail === cur) this._playerTail = before;
    if (!this._player) this._playerTail = null;
    cur.next = null;
  }

  /** The role takes itself away when a player reports the boss merge's end. */
  playStatus(status: PlayStatus): void {
    if (status === PlayStatus.COMPOSE_BOSS_END) this.deleteSelf();
  }

  playerListEnd(): void {}

  /** The player reset: players (unless kept) and buff players back to the pool, play times and flags cleared. */
  clearPlayers(keepPlayers = false): void {
    if (!keepPlayers) {
      let p = this._player;
      this._player = null;
      this._playerTail = null;
      while (p) {
        const next: BasePlayer | null = p.next;
        pool.put(p);
        p = next;
      }
    }
    let b = this._buffPlayer;
    this._buffPlayer = null;
    while (b) {
      const next = b.next as BaseBuffPlayer | null;
      pool.put(b);
      b = next;
    }
    if (this._skillPlayMS.size > 0) this._skillPlayMS.clear();
    // the kept flags are read before the mask is cleared, then set again in their order
    let kept = 0;
    for (let i = 0; i < KEPT_FLAGS.length; i++) if (this.isActionFlagOn(KEPT_FLAGS[i]!)) kept |= 1 << i;
    this._actionMask = 0;
    for (let i = 0; i < KEPT_FLAGS.length; i++) if (kept & (1 << i)) this.onActionFlag(KEPT_FLAGS[i]!);
  }

  // ---------------------------------------------------------------- buffs

  /** Adds a buff unless the role ignores new buffs, its chance fails, or a buff on the role covers it. */
  addBuff(buffId: number, skillData: unknown, actor: BaseRole | null, count = 1, reflectFlag = NaN): void {
    const row = getBuffRow(buffId);
    if (!row) return;
    if (this.isActionFlagOn(ActionFlagType.IGNORE_ADD_ALL_BUFF) && row.cover_type !== BuffCoverType.ACTOR_INDEPENDENCE) return;
    let chance: number;
    if (row.trigger_ratio !== undefined && row.trigger_ratio !== null && row.trigger_ratio !== "") {
      if (!actor || !actor.getIsValid()) return;
      const code = row.trigger_ratio;
      chance = Number(actor.getAttrSub(code, NaN));
      if (AttrVO.isPermillage(code)) chance *= ATTR_RATIO;
    } else {
      chance = row.trigger_ratio1 ? Number(row.trigger_ratio1) : NaN;
    }
    if (chance !== chance) return;
    if (chance < assetsMgr.randomRange(0, ATTR_RATIO)) return;
    let last: BaseBuffPlayer | null = null;
    for (let b = this._buffPlayer; b; b = b.next as BaseBuffPlayer | null) {
      if (b.equal(buffId, actor, count) !== BuffCoverType.NOT_SAME) return;
      last = b;
    }
    const player = skillLib.getBuffPlayer(row, skillData, actor, this, count, reflectFlag, buffId);
    if (!player) return;
    player.next = null;
    if (last) last.next = player;
    else this._buffPlayer = player;
  }

  /** Steps every buff player once; one that has ended leaves the chain. */
  playBuffPlayer(dt: number): void {
    let prev: BaseBuffPlayer | null = null;
    let cur = this._buffPlayer;
    while (cur) {
      const status = cur.update(dt);
      const next = cur.next as BaseBuffPlayer | null;
      if (status === PlayStatus.UNPLAYABLE) {
        if (prev) prev.next = next;
        else if (this._buffPlayer === cur) this._buffPlayer = next;
        cur.next = null;
        pool.put(cur);
      } else {
        prev = cur;
      }
      cur = next;
    }
  }

  immediatelyDoBuff(specialType: number, ms: number): void {
    for (let b = this._buffPlayer; b; b = b.next as BaseBuffPlayer | null) {
      const buff = b as BaseBuffPlayer & { isSpecialBuffType?: (t: number) => boolean; immediatelyDoMS?: (ms: number) => void };
      if (buff.isSpecialBuffType?.(specialType)) buff.immediatelyDoMS?.(ms);
    }
  }

  setBuffIgnoreType(typeOrList: BuffType | readonly BuffType[] | null): void { this._ignoreBuffTypes = typeOrList; }

  isIgnoreBuffType(type: number): boolean {
    const t = this._ignoreBuffTypes;
    if (t === null || t === undefined) return false;
    return Array.isArray(t) ? t.includes(type) : t === type;
  }

  insertAddBuffUid(uid: number | string): void { if (!this._addBuffIds.includes(uid)) this._addBuffIds.push(uid); }
  removeAddBuffUid(uid: number | string): void {
    const i = this._addBuffIds.indexOf(uid);
    if (i >= 0) this._addBuffIds.splice(i, 1);
  }
  hasAddBuff(): boolean { return this._addBuffIds.length > 0; }

  addSpecialBuffUid(type: number, uid: number | string): void {
    let list = this._specialBuffTypes.get(type);
    if (!list) this._specialBuffTypes.set(type, (list = []));
    if (!list.includes(uid)) list.push(uid);
  }
  delSpecialBuffUid(type: number, uid: number | string): void {
    const list = this._specialBuffTypes.get(type);
    const i = list ? list.indexOf(uid) : -1;
    if (i >= 0) list!.splice(i, 1);
  }
  hasSpecialBuffUid(type: number): boolean { return (this._specialBuffTypes.get(type)?.length ?? 0) > 0; }
  getSpecialBuffCount(type: number): number { return this._specialBuffTypes.get(type)?.length ?? 0; }
  getSpecialBuffType(): number { return this._specialBuffTypes.size; }

  // ---------------------------------------------------------------- skills

  /**
   * Plays every skill of the role that matches the play type (INTERVAL, the per-frame call, by
   * default; null plays all, ignoring play types and cooldowns) and is due, when it has targets.
   */
  doSkill(playType: SkillPlayType | null = SkillPlayType.INTERVAL, scriptPlayType: SkillScriptPlayType | null = SkillScriptPlayType.INTERVAL,
    targets: BaseRole[] | null = null, extra?: unknown): void {
    const data = this._data;
    // most roles (the monsters) have no skills: they leave first; the tests only read, so their order is free
    if (!data || data.skills.length === 0 || assetsMgr.isPause || !this.getMap()) return;
    let spt = scriptPlayType;
    for (const id of data.skills) {
      let row = assetsMgr.getSkillData(id) as SkillRow | null;
      if (!row) continue;
      // the cheap play-type test first: neither test changes anything, so their order is free
      const rowType = row.play_type ?? SkillPlayType.INTERVAL;
      if (!(playType === null || playType === rowType || (rowType === SkillPlayType.HAS_ADD_BUFF && this.hasAddBuff()))) continue;
      if (playType !== null) {
        const due = this.checkSkillPlay(row);
        if (due !== due) continue;
      }
      if (this.isActionFlagOn(ActionFlagType.STOP_SKILL) || !this.getCanPlayAction()) {
        // a stopped skill does not fire the moment it is released
        if (spt === SkillScriptPlayType.INTERVAL && this._played(id)) this.setSkillPlayMS(id);
        continue;
      }
      const rep = this.getReplaceSkill(id);
      if (rep && rep.replaceSkillId !== null && rep.replaceSkillId !== undefined) {
        const replacement = assetsMgr.getSkillData(rep.replaceSkillId) as SkillRow | null;
        if (replacement) {
          if (spt === SkillScriptPlayType.INTERVAL) this.setSkillPlayMS(id);
          spt = replacement.is_bullet ?? SkillScriptPlayType.HIT;
          row = replacement;
        }
        rep.count = 0;
        rep.replaceSkillId = null;
      }
      const list = playType === SkillPlayType.HURT ? targets : this.getTargetRoles(row, targets);
      if (list && list.length > 0) {
        const first = this.checkFirstPlaySkill(row);
        if (first === first
          && this._doSkillAction(spt, row, list, extra) && this.getMapType() === MapType.MAP_SELF && row.sound) this._playSkillSound(row.sound);
      } else if (spt === SkillScriptPlayType.INTERVAL && this._played(id)) {
        this.setSkillPlayMS(id);
      }
    }
  }

  private _played(id: number): boolean {
    const t = this.getSkillPlayMS(id);
    return t === t;
  }

  /** NaN while the skill is not due, else the time it became due; no rounding anywhere. */
  checkSkillPlay(row: SkillRow | null | undefined): number {
    if (!row) return NaN;
    const now = director.getTotalTime();
    const last = this.getSkillPlayMS(row.bid ?? NaN);
    const created = this._data?.getCreateMS() ?? NaN;
    if (last !== last && (present(row.fcd) || present(row.fcd1))) {
      let f = this._sumAttrs(row.fcd);
      if (f !== f) f = Number(row.fcd1);
      if (f <= 0) return now + f;
      if (created !== created) return NaN;
      return now - created >= f ? created + f : NaN;
    }
    let c = this._sumAttrs(row.cd);
    if (c !== c) c = typeof row.cd2 === "number" ? row.cd2 : NaN;
    const from = last === last ? last : created;
    if (from !== from || c !== c) return NaN;
    if (!row.max_trigger) c /= this.getLev(1);
    if (Number(row.is_aspd_per) > 0) {
      const a = Number(this.getAttrSub(AttrVOCodeType.ASPD_PER));
      const m = Number(EDataUtil.getSkillStaticEData("aspd_per_max"));
      c *= Math.max(1 - a, m);
    }
    return now - from >= c ? from + c : NaN;
  }

  /** The role's values of attribute codes summed (a list), or of one code; NaN without codes. */
  private _sumAttrs(codes: unknown): number {
    if (Array.isArray(codes)) {
      if (codes.length === 0) return NaN;
      let sum = 0;
      for (const code of codes) sum += Number(this.getAttrSub(code as string | number)) || 0;
      return sum;
    }
    if (!present(codes)) return NaN;
    return Number(this.getAttrSub(codes as string | number)) || 0;
  }

  /** NaN while a random first delay still runs, else a time. */
  checkFirstPlaySkill(row: SkillRow): number {
    const id = row.bid ?? NaN;
    const last = this.getSkillPlayMS(id);
    if (last === last) return last;
    const created = this._data?.getCreateMS() ?? NaN;
    if (created !== created) return NaN;
    const now = director.getTotalTime();
    let due = this._firstSkillDelayMS.get(id);
    const range = row.randomtime;
    if (due === undefined && Array.isArray(range) && range.length >= 2 && range[1] > range[0]) {
      const seed = assetsMgr.randomRange(0, 10) > 5 ? created - assetsMgr.randomRange(0, created) : created + assetsMgr.randomRange(0, created);
      due = now + assetsMgr.pseudoRandomRangeInt(seed, range[0], range[1]);
      this._firstSkillDelayMS.set(id, due);
    }
    return !due || now >= due ? now : NaN;
  }

  /** Runs the skill; a shooting skill also gets a shoot player, and fails without targets. */
  _doSkillAction(spt: SkillScriptPlayType | null, row: SkillRow, targets: BaseRole[], extra?: unknown): boolean {
    skillLib.doSkillScript(spt, this, row, targets, true, true, extra);
    if (row.type === SkillTargetType.SELF_MONSTER && Number(row.firing_bullets) > 0) {
      if (targets.length === 0) return false;
      const shoot = assetsMgr.getPlayer<ShootPlayer>(PoolType.TYPE_PLAYER_SHOOT);
      if (shoot) {
        shoot.setShootArgs(targets, row, row.bullet_type === BulletPlayerType.LASER ? BulletPlayerType.LASER : BulletPlayerType.BULLET);
        this.addPlayer(shoot);
      }
    }
    return true;
  }

  /** A skill sound plays at most once per name every 100 ms. */
  private _playSkillSound(name: string): void {
    const dic = assetsMgr.skillPlaySoundDic;
    const now = director.getTotalTime();
    const last = dic.get(name);
    if (last !== undefined && now - last < SOUND_GAP_MS) return;
    dic.set(name, now);
    const url = `audios/fight/${name}`;
    resLoader.loadRes(url, AudioClip, (error: Error | null) => {
      if (!error) AudioManager.playSoundByUrl(url);
    });
  }

  getSkillPlayMS(id: number): number {
    return this._skillPlayMS.get(id) || NaN;
  }

  setSkillPlayMS(id: number, ms = 0): void {
    this._skillPlayMS.set(id, ms || director.getTotalTime());
  }

  getReplaceSkill(id: number): ReplaceRecord | null {
    return (this._replaceSkill?.get(id) as ReplaceRecord | undefined) ?? null;
  }

  setReplaceSkill(id: number, record: ReplaceRecord): void {
    (this._replaceSkill ??= new Map()).set(id, record);
  }

  /** The targets of a skill row by its range type. */
  getTargetRoles(row: SkillRow, targets: BaseRole[] | null = null): BaseRole[] | null {
    switch (row.target_type) {
      case SkillRangeType.SELF: return [this];
      case SkillRangeType.NONE: return targets;
      case SkillRangeType.SAME_POINT: return this._pointTargets(row, targets, null);
      case SkillRangeType.LESSOREQUAL_POINT: return this._pointTargets(row, targets, (me, plant) => {
        if (!me.getIsValid() || !plant.getIsValid()) return false;
        return levOf(plant) <= levOf(me);
      });
      case SkillRangeType.SELF_RANGE: return this.getSelfRange(row, targets);
      case SkillRangeType.RANDOM_FIRST:
      case SkillRangeType.RANDOM_COUNT_FLOOR:
      case SkillRangeType.FF_OTHER_RANDOM:
        return (this.getMap()?.getAttackRoles(this, row) as BaseRole[] | null) ?? null;
      default:
        return (assetsMgr.getSkillTargets(row, this) as BaseRole[] | null) ?? null;
    }
  }

  private _pointTargets(row: SkillRow, targets: BaseRole[] | null, test: PointTest | null): BaseRole[] | null {
    const own = this.getMapType();
    const sides = row.type === SkillTargetType.SELF_PLANT ? [own]
      : row.type === SkillTargetType.TARGET_PLANT ? [assetsMgr.getTargetMapType(own)]
        : row.type === SkillTargetType.ALL_PLANT ? [own, assetsMgr.getTargetMapType(own)] : null;
    if (!sides) return targets;
    let list = targets;
    for (const side of sides) list = this.getSamePointRoles(side, list ?? [], test) ?? list;
    return list;
  }

  /** The valid plants of a side passing the test (by default of this role's level), itself included; null without a list. */
  getSamePointRoles(mapType: number, list: BaseRole[] | null = null, test: PointTest | null = null): BaseRole[] | null {
    const plants = assetsMgr.getMapRoleTypeRoles(mapType, PoolType.TYPE_ROLE_PLAY);
    if (!plants) return null;
    const out = list ?? [];
    for (const plant of plants) {
      if (!plant || !plant.getIsValid()) continue;
      if (test ? test(this, plant) : levOf(plant) === levOf(this)) out.push(plant);
    }
    return out;
  }

  /** The role's reach; none in the base. */
  getSelfRange(_row: SkillRow, _targets: BaseRole[] | null): BaseRole[] | null { return null; }

  /** Plays one skill outside its timing. */
  doExtSkill(skillOrId: SkillRow | number): void {
    const row = typeof skillOrId === "number" ? (assetsMgr.getSkillData(skillOrId) as SkillRow | null) : skillOrId;
    if (!row) return;
    skillLib.doSkillScript(null, this, row, this.getTargetRoles(row));
  }

  /** The first skill row whose script holds the opcode, or null. */
  hasSkillScript(opcode: number): SkillRow | null {
    for (const id of this._data?.skills ?? []) {
      const row = assetsMgr.getSkillData(id) as SkillRow | null;
      if (row && skillLib.getSkillDataScript(row, opcode)) return row;
    }
    return null;
  }

  /** Runs the opcode's script step of the first skill that has it on the targets; that row, or null. */
  runSkillScript(opcode: number, targets: BaseRole[] | null): SkillRow | null {
    if (!targets || targets.length === 0) return null;
    for (const id of this._data?.skills ?? []) {
      const row = assetsMgr.getSkillData(id) as SkillRow | null;
      const step = row ? skillLib.getSkillDataScript(row, opcode) : null;
      if (row && step) {
        skillLib.runSkillScript(row, opcode, this, step, targets);
        return row;
      }
    }
    return null;
  }

  /** "#" and the first skill's `colour1`, or the first `bullet_res`; null without one. */
  getSkillInfo(colour = true): string | null {
    for (const id of this._data?.skills ?? []) {
      const row = assetsMgr.getSkillData(id) as SkillRow | null;
      if (!row) continue;
      if (colour) return `#${row.colour1 ?? ""}`;
      if (row.bullet_res) return String(row.bullet_res);
    }
    return null;
  }

  // ---------------------------------------------------------------- short operations

  getIsMonster(): boolean { return false; }
  getLev(value = 1): number { return value; }
  getHp(_value = 1): number | string { return 0; }
  /** Applies an HP to the role (only its display with `displayOnly`); a monster's operation, empty here. */
  updateHP(_hp: number | string, _displayOnly = false): void {}
  doPreHurt(_value: number | string, _flag1 = false, _flag2 = false): void {}
  getPreDie(): boolean { return false; }
  changeHP(_value: number | string, _attackerUid?: number, _skillData?: unknown, _heal = false, _buffData?: unknown): void {}

  /** A hurt that changes HP and shows its number; nothing for 0 or "0". */
  extHurt(value: number | string, attackerUid?: number, skillData?: unknown, crit = false, color: string | null = null): void {
    if (!(Number(value) > 0) || value === "0") return;
    this.changeHP(value, attackerUid, skillData);
    assetsMgr.showLabel(this, value, crit, color, skillData);
  }

  addBeHurtCount(_key: number | string, _n = 1): void {}
  getBeHurtCount(_key: number | string): number { return 0; }
  addUidHurtCount(_uid: number, _n = 1): void {}
  getUidHurtCount(_uid: number): number { return 0; }

  /** With set, the counter becomes the value; else it counts one up and reports the count. */
  addAttkVal(value: number | string, set = false): void {
    if (set) {
      this.attkCount = Number(value);
      return;
    }
    this.attkCount += 1;
    assetsMgr.addAtkCount(this, this.attkCount);
  }

  getAttkHurtVal(): string { return "0"; }
  getResetRunStart(): number { return NaN; }
  setResetRunStart(_value = 0): void {}
  addBuffId(_bid: number, _type = 0): boolean { return false; }
  delBuffId(_bid: number, _type = 0): boolean { return false; }
  getBuffCount(_type = 0): number { return 0; }
  setFixSpeed(speed: number): void { this._fixSpeed = speed; }
  getFixSpeed(): number { return this._fixSpeed; }
  getRandomUids(): number[] { return this._randomUids; }
  getElementRes(): unknown { return null; }
  setElementRes(_res: unknown): void {}
  getBulletRes(): unknown { return null; }
  setBulletRes(_res: unknown): void {}
  walkShootNode(_node: unknown): void {}
  doBornAnim(): void {}
  doBornAudio(): void {}
  /** Plays an effect on the role (its removal effect without an id); a hook in the base. */
  playEffect(_id?: string | number, _arg?: unknown): void {}
  changeDrag(_on = true): void {}
  composeBossEffect(_position: Vec2, _durationMs: number, _isBoss = true): void {}
}
