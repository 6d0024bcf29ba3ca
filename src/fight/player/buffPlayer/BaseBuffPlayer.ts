/**
 * The base buff player: one buff (a row of table `SkillBuffEData`) that an actor put on its owner,
 * stepped once a frame in the owner's buff chain. It keeps a snapshot of the actor's attributes,
 * decides each frame whether the buff is paused, acting, in its stay phase or over, runs the row's
 * attribute set and script steps at each act, shows the buff's animation, keeps its marks on the
 * owner while it lives and undoes what it set (its own mask of `BuffSpecialActionType` bits) when
 * it ends. The special buff players derive from it and fill in its hooks.
 *
 * Rules it keeps: times are engine times in ms; the cover test of the buff already on the owner
 * decides how a second application meets it; whatever ended the buff, the reset undoes what its own
 * bits record while the same owner is still there, so no stop mask, fixed speed, ignore-all or
 * death call outlives it.
 */
import { AttrVO } from "../../../proto/AttrVO.js";
import { protoRegister } from "../../../proto/ProtoRegister.js";
import { animationPool } from "../../../util/AnimationPool.js";
import { EDataUtil } from "../../../util/EDataUtil.js";
import { PoolType } from "../../../util/Pool.js";
import { prefabPool } from "../../../util/PrefabPool.js";
import { director, type Node } from "engine";
import { assetsMgr } from "../../assetsMgr.js";
import { EffectAnim } from "../../effect/EffectAnim.js";
import { LightLink } from "../../effect/LightLink.js";
import { RunAttrType } from "../../FightEnums.js";
import type { BaseRole } from "../../roles/BaseRole.js";
import {
  ActionFlagType, BuffActionType, BuffCoverType, BuffEnum, BuffSpecialActionType, BuffSpecialId, BuffType,
} from "../../skill/FightSkillEnum.js";
import { skillLib } from "../../skill/SkillLib.js";
import { BasePlayer } from "../BasePlayer.js";
import { PlayStatus } from "../PlayStatus.js";

/** What the buff player reads of a buff row. */
export interface BuffRow {
  bid?: number;
  scripts?: unknown;
  effect_attr?: Readonly<Record<string, number>>;
  effect_type?: number;
  effect_type1?: number | number[];
  /** special marks registered on the owner while the buff lives */
  action_flag?: number | number[];
  cover_type?: number;
  upper_limit?: number;
  group?: number;
  duration?: number | string;
  duration1?: number;
  remain_time?: number;
  interval?: number | string;
  interval1?: number;
  /** time from the buff's start to its first act, in ms */
  delay?: number;
  effective_times?: number;
  anime_type?: number;
  res_bid?: unknown[];
  anime_type1?: number;
  res_bid1?: unknown[];
  anime_cd1?: number;
  trigger_ratio?: number | string;
  trigger_ratio1?: number;
  [field: string]: unknown;
}

/** A buff row by buff id (table `SkillBuffEData`), or null. */
export function getBuffRow(buffId: number): BuffRow | null {
  return (EDataUtil.getSkillBuffEData(buffId) as BuffRow | null | undefined) ?? null;
}

type Kept = EffectAnim;

const asList = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null);
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]);

export class BaseBuffPlayer extends BasePlayer {
  _buffData: BuffRow | null = null;
  /** The buff id (the row's `bid` when the row was given). */
  _buffId = NaN;
  _skillData: unknown = null;
  _createMS = 0;
  _preActMS = NaN;
  _count = 0;
  _actor: BaseRole | null = null;
  _actorUid = NaN;
  _actorBid = 0;
  _actorLev = 0;
  _actorAttr: AttrVO | null = null;
  _actionMask = 0;
  _animPlayer: Kept | null = null;
  /** The kept animation's return count when it was taken: a node it returned meanwhile is not ours. */
  _animUse = 0;
  _linkPlayer: LightLink | null = null;
  _linkUse = 0;
  _playAnimMS = NaN;
  _immCount = 0;
  _changeSkillKey = 0;
  _reflectId = NaN;
  _playCount = 0;
  _maxPlayCount = NaN;
  /** The recovery ran when the buff ended, so the reset need not run it again. */
  _recovered = false;

  // ---------------------------------------------------------------- reset and flags

  override unuse(): void {
    const owner = this._player;
    if (!this._recovered && owner && this.getValidPlayer() && owner.getIsValid()) this.recoverySpecialFlag();
    this.delPlayerBuff();
    this._dropAnimation();
    if (this._linkPlayer) {
      if (this._linkPlayer._useCount === this._linkUse) prefabPool.put(LightLink, this._linkPlayer);
      this._linkPlayer = null;
    }
    this._buffData = null;
    this._buffId = NaN;
    this._count = 0;
    this._actor = null;
    this._actorUid = NaN;
    this._actorBid = 0;
    this._actorLev = 0;
    this._preActMS = NaN;
    this._skillData = null;
    this._actionMask = 0;
    this._playAnimMS = NaN;
    this._immCount = 0;
    this._changeSkillKey = 0;
    this._playCount = 0;
    this._maxPlayCount = NaN;
    this._reflectId = NaN;
    this._recovered = false;
    if (this._actorAttr) protoRegister.put(this._actorAttr);
    this._actorAttr = null;
    super.unuse();
  }

  /**
   * Fast-forwards the buff by `ms` (cut to what is left of its duration): its start moves back and
   * each skipped interval becomes one immediate act on the following frames. Nothing for a buff
   * acting every frame.
   */
  immediatelyDoMS(ms: number): void {
    const now = director.getTotalTime();
    const d = this.getDuration();
    let cut = ms;
    if (d > 0) cut = Math.min(cut, this._createMS + d - now);
    const i = this._interval();
    if (cut > 0 && i > 0) {
      this._createMS -= cut;
      this._immCount = Math.max(Math.floor(cut / i), 1);
    }
  }

  getIsValid(): boolean { return this._buffData !== null; }
  onActionFlag(flag: number): void { this._actionMask |= flag; }
  offActionFlag(flag: number): void { this._actionMask &= ~flag; }
  isActionFlagOn(flag: number): boolean { return (this._actionMask & flag) !== 0; }

  // ---------------------------------------------------------------- set-up

  /**
   * Configures the buff from its id (its row read from the buff table) or its row: the actor, kept
   * with its uid, plant id, level and attribute snapshot only while it is a valid role; the skill,
   * the stack count, the play limit and the reflect flag.
   */
  setArgs(buff: number | BuffRow, skillData: unknown, actor: BaseRole | null | undefined, count = 1, maxPlay = NaN, reflectId = NaN): void {
    this._createMS = director.getTotalTime();
    if (typeof buff === "object" && buff !== null) {
      this._buffData = buff;
      this._buffId = Number(buff.bid);
    } else {
      this._buffId = Number(buff);
      this._buffData = getBuffRow(this._buffId);
    }
    if (actor && typeof actor.getData === "function" && actor.getIsValid()) {
      const data = actor.getData()!;
      this._actor = actor;
      this._actorUid = data.getUid();
      this._actorBid = data.getBid();
      this._actorLev = actor.getLev();
    }
    this._preActMS = NaN;
    this._skillData = skillData;
    this._count = count;
    this.setMaxPlayCount(maxPlay);
    this._reflectId = reflectId;
    this.updateActorAttr();
    this.initArgs(actor ?? null);
    this.addPlayerBuff();
  }

  /** Binds the owner, starts the buff's animation and puts its marks on the owner. */
  override setPlayRole(role: BaseRole | null): void {
    super.setPlayRole(role);
    this.updateAnimation();
    this.addPlayerBuff();
  }

  /** Shows the buff's animation (the stay one with `stay`), replacing the one it kept. */
  updateAnimation(stay = false): void {
    this._dropAnimation();
    const row = this._buffData;
    const owner = this._player;
    if (!row || !owner) return;
    const kind = Number(stay ? row.anime_type1 : row.anime_type) || BuffActionType.NONE;
    if (kind === BuffActionType.NONE) return;
    const res = assetsMgr.getFightTypeRes<string>(stay ? row.res_bid1 : row.res_bid);
    if (!res) return;
    const map = assetsMgr.getMapNode();
    const parent = (this.isActionFlagOn(BuffSpecialActionType.STOP_SKILL) ? map?.topNode : map?.effectNode) ?? null;
    let kept: Kept | null = null;
    switch (kind) {
      case BuffActionType.LOOP: kept = assetsMgr.playAnimationLoop(owner, res, EffectAnim, parent); break;
      case BuffActionType.ONCE: assetsMgr.playAnimationOnce(owner, res, EffectAnim, parent).setArgs(null); break;
      case BuffActionType.COUNT_FRAME: kept = assetsMgr.gotoAndStopFrame(owner, res, EffectAnim, this._count - 1, parent); break;
      case BuffActionType.INTERVAL: kept = assetsMgr.playAnimationOnce(owner, res, EffectAnim, parent, true); break;
      case BuffActionType.LINK_A_B_LOOP: this._showLink(owner, res, parent); break;
      default: break;
    }
    if (!kept) return;
    this._animPlayer = kept;
    this._animUse = kept._useCount;
    owner.addBuffEffect(kept as never);
    kept.setFollowRole(owner);
    this._playAnimMS = director.getTotalTime();
    kept.node.zIndex = assetsMgr.getEffectZOrder(res);
  }

  /** A light link from the actor to the owner that loops the resource, kept while the buff lives. */
  private _showLink(owner: BaseRole, res: string, parent: Node | null): void {
    if (this._linkPlayer) return;
    const url = assetsMgr.getPrefabURL(PoolType.TYPE_LIGHT);
    if (!url) return;
    prefabPool.get(url, parent, LightLink, (error: Error | null, link: LightLink | null) => {
      if (error || !link) return;
      if (this._player !== owner || this._linkPlayer) {
        prefabPool.put(LightLink, link);
        return;
      }
      this._linkPlayer = link;
      this._linkUse = link._useCount;
      link.linkRoles(this._actor, owner, this);
      assetsMgr.playAnimByNode(res, link.node);
    });
  }

  private _dropAnimation(): void {
    const anim = this._animPlayer;
    if (!anim) return;
    this._animPlayer = null;
    this._player?.removeBuffEffect(anim as never);
    if (anim._useCount === this._animUse && anim.node && anim.node.isValid) {
      anim.node.setPosition(0, 0);
      animationPool.put(anim, EffectAnim);
    }
  }

  /** The special players' argument hook; nothing here. */
  setExt(_flag: number): void {}

  setMaxPlayCount(max: number | null | undefined): void {
    this._maxPlayCount = typeof max === "number" ? max : NaN;
  }

  /** The special players' hook run with the actor at set-up and at a group replacement; nothing here. */
  initArgs(_actor: BaseRole | null): void {}

  override getType(): number {
    return PoolType.TYPE_PLAYER_BASE_BUFF;
  }

  /** Whether the row's special buff types (`effect_type1`) hold the type. */
  isSpecialBuffType(type: number): boolean {
    const t = this._buffData?.effect_type1;
    if (t === undefined || t === null) return false;
    return Array.isArray(t) ? t.includes(type) : t === type;
  }

  /** Registers (or removes) each special mark of the row on the owner under this buff's `uuid`. */
  _changeSpecialType(add: boolean): void {
    const owner = this._player;
    if (!owner) return;
    for (const mark of listOf(this._buffData?.action_flag)) {
      if (add) owner.addSpecialBuffUid(Number(mark), this.uuid);
      else owner.delSpecialBuffUid(Number(mark), this.uuid);
    }
  }

  /** The buff's marks on the owner: an added buff, its special marks, its id under its effect type. */
  addPlayerBuff(): void {
    const owner = this._player;
    const row = this._buffData;
    if (!owner || !row) return;
    if (row.effect_type === BuffType.ADD) owner.insertAddBuffUid(this.uuid);
    this._changeSpecialType(true);
    owner.addBuffId(this._buffId, row.effect_type ?? BuffType.NONE);
  }

  delPlayerBuff(): void {
    const owner = this._player;
    const row = this._buffData;
    if (!owner || !row) return;
    owner.removeAddBuffUid(this.uuid);
    this._changeSpecialType(false);
    owner.delBuffId(this._buffId, row.effect_type ?? BuffType.NONE);
  }

  // ---------------------------------------------------------------- cover test

  /**
   * How this buff meets a new application of buff `buffId` by `actor`: NOT_SAME lets the new buff
   * be added beside it; any other answer means it is covered (this buff may have restarted, stacked
   * or become the new buff of its group).
   */
  equal(buffId: number, actor: BaseRole | null, count = 1): BuffCoverType {
    const row = this._buffData;
    if (!row) return BuffCoverType.NOT_SAME;
    const type = (Number(row.cover_type) || BuffCoverType.SAME_ID_RECOVER) as BuffCoverType;
    const now = director.getTotalTime();
    if (buffId === this._buffId) {
      switch (type) {
        case BuffCoverType.SAME_ID_RECOVER:
        case BuffCoverType.SAME_GROUP_RECOVER:
          this._createMS = now;
          this._count = count;
          return type;
        case BuffCoverType.SAME_ID_ADD: {
          this._createMS = now;
          const limit = Number(row.upper_limit) || 1;
          if (limit < 0 || this._count < limit) {
            this._count += count;
            if (limit > 0) this._count = Math.min(this._count, limit);
            this.updateAnimation();
          }
          return type;
        }
        case BuffCoverType.UNIQUE_ID:
          return type;
        case BuffCoverType.ACTOR_INDEPENDENCE:
          return actor && actor.getIsValid() && actor.getData()!.getUid() === this._actorUid ? type : BuffCoverType.NOT_SAME;
        default:
          return BuffCoverType.NOT_SAME;
      }
    }
    if (type !== BuffCoverType.SAME_GROUP_RECOVER) return BuffCoverType.NOT_SAME;
    const other = getBuffRow(buffId);
    if (!other || other.group === undefined || other.group === null || other.group !== row.group) return BuffCoverType.NOT_SAME;
    if (buffId >= this._buffId) {
      this.delPlayerBuff();
      this._createMS = now;
      this._buffData = other;
      this._buffId = buffId;
      this._count = count;
      this.initArgs(actor);
      this.addPlayerBuff();
      this.updateAnimation();
    }
    return BuffCoverType.SAME_GROUP_RECOVER;
  }

  // ---------------------------------------------------------------- actor values and timing

  /** The actor snapshot's value of an attribute; `def` without snapshot or value. */
  getAttrSubVal(code: number | string, def: number | string = 0): number | string {
    const v = this._actorAttr?.getSubVal(code);
    return v === undefined || v === null ? def : v;
  }

  /** The duration in ms (NaN for none); with `withStay` the stay time added (or alone without duration). */
  getDuration(withStay = false): number {
    const row = this._buffData;
    if (!row) return NaN;
    let d = row.duration ? Number(this.getAttrSubVal(row.duration, NaN)) : Number(row.duration1) || NaN;
    if (withStay) {
      const r = Number(row.remain_time) || 0;
      d = d === d ? d + r : r || NaN;
    }
    return d;
  }

  /** The time between two acts: the actor value of `interval`, else `interval1`, else 0 (every frame). */
  _interval(): number {
    const row = this._buffData;
    if (!row) return 0;
    return row.interval ? Number(this.getAttrSubVal(row.interval, 0)) : Number(row.interval1) || 0;
  }

  /** The actor's value of the attribute times ratio / 1000000 (skill library scaling); null without snapshot. */
  calcAttrFix(code: number | string, ratio?: number, flag = true): number | string | null {
    if (!this._actorAttr) return null;
    return skillLib.calcAttrFix(this._actorAttr, code, ratio ?? null, flag);
  }

  // ---------------------------------------------------------------- the frame step

  override update(dt: number): PlayStatus {
    const row = this._buffData;
    if (!row || super.update(dt) !== PlayStatus.PLAYABLE) return PlayStatus.UNPLAYABLE;
    const owner = this._player!;
    if (this._reflectId === this._reflectId && !owner.isActionFlagOn(this._reflectId)) return PlayStatus.UNPLAYABLE;
    const now = director.getTotalTime();
    if (this._immCount > 0) {
      this._immCount -= 1;
      this._immediateAct(now);
      return PlayStatus.PLAYABLE;
    }
    const type = row.effect_type ?? BuffType.NONE;
    if (type === BuffType.DE && assetsMgr.clearRoundDeBuff) return this._end();
    if (owner.isIgnoreBuffType(type)) return this._end();
    if (owner.isActionFlagOn(ActionFlagType.STOP_SKILL) && !this.getStopSkillRun()) return PlayStatus.PLAYABLE;
    const d = this.getDuration();
    const i = this._interval();
    const r = Number(row.remain_time) || 0;
    if (d !== d || i !== i) return r > 0 && now < this._createMS + r ? this._stay() : this._end();
    if (d > 0 && this._createMS + d < now) return r > 0 && now < this._createMS + d + r ? this._stay() : this._end();
    if (!this.checkSpecialActionFlag()) return PlayStatus.UNPLAYABLE;
    this.updateAnimPlayer();
    return this.updateSub(now, i);
  }

  private _end(): PlayStatus {
    this.recoverySpecialFlag();
    this._recovered = true;
    return PlayStatus.UNPLAYABLE;
  }

  private _stay(): PlayStatus {
    if (!this.isActionFlagOn(BuffSpecialActionType.PLAY_STAY_ANIM)) {
      this.recoverySpecialFlag();
      this.onActionFlag(BuffSpecialActionType.PLAY_STAY_ANIM);
      this.updateAnimation(true);
    }
    this.updateAnimPlayer();
    return PlayStatus.PLAYABLE;
  }

  /** Replays an INTERVAL animation once its period has passed. */
  updateAnimPlayer(): void {
    const row = this._buffData;
    if (!this._animPlayer || !row) return;
    const stay = this.isActionFlagOn(BuffSpecialActionType.PLAY_STAY_ANIM);
    const kind = Number(stay ? row.anime_type1 : row.anime_type);
    let period = Number(row.anime_cd1) || NaN;
    if (period !== period && !stay) {
      const i = this._interval();
      if (i > 0) period = i;
    }
    const now = director.getTotalTime();
    if (kind === BuffActionType.INTERVAL && period === period && now - period >= this._playAnimMS) {
      this._playAnimMS = now;
      this.updateAnimation(stay);
    }
  }

  /** Buff 10013 holds only while its owner carries the light-shape flag. */
  checkSpecialActionFlag(): boolean {
    if (this._buffId !== BuffSpecialId.BUFF_LIGHT_CHANGE_SHAPE) return true;
    return this._player?.isActionFlagOn(ActionFlagType.BUFF_LIGHT_CHANGE_SHAPE) ?? false;
  }

  /** Undoes on the owner what the buff's own bits record (the bits stay set). */
  recoverySpecialFlag(): void {
    const owner = this._player;
    if (!owner || !owner.getIsValid()) return;
    if (this.isActionFlagOn(BuffSpecialActionType.DIE_CALL)) {
      owner.dieCallBuffId = 0;
      owner.offActionFlag(ActionFlagType.DIE_CALL_BUFF);
    }
    if (this.isActionFlagOn(BuffSpecialActionType.STOP_SKILL)) owner.setLevMask(false, ActionFlagType.BUFF_1013_MASK);
    if (this.isActionFlagOn(BuffSpecialActionType.IGNORE_ADD_BUFF)) owner.offActionFlag(ActionFlagType.IGNORE_ADD_ALL_BUFF);
    if (this.isActionFlagOn(BuffSpecialActionType.SET_FIX_SPEED)) owner.setFixSpeed(NaN);
    if (this.isActionFlagOn(BuffSpecialActionType.POISONED_FLAG)) owner.poisionBuffId = 0;
    this.updateAnimPlayer();
  }

  /** Refills the actor snapshot while the actor still carries the data it had at set-up. */
  updateActorAttr(): void {
    const actor = this._actor;
    const data = actor && actor.getIsValid() ? actor.getData() : null;
    if (!data || data.getUid() !== this._actorUid || data.getBid() !== this._actorBid) return;
    this._actorAttr ??= protoRegister.get(AttrVO);
    data.copyAttr(this._actorAttr);
  }

  /**
   * The act step: acts when due (the row's delay before the first act, then every interval),
   * unless the play limit is reached or the owner still holds a CALC_HURT layer.
   */
  updateSub(now: number, interval: number): PlayStatus {
    if (interval !== interval || this._limitReached()) return PlayStatus.PLAYABLE;
    const delay = Number(this._buffData?.delay) || 0;
    let due: boolean;
    if (this._preActMS !== this._preActMS && delay > 0) {
      due = this._createMS + delay <= now;
    } else {
      if (this._preActMS !== this._preActMS) this._preActMS = now;
      due = this._preActMS + interval <= now;
    }
    if (due) this._act(now);
    return PlayStatus.PLAYABLE;
  }

  /** One step of a fast-forward: an act, within the play limit. */
  private _immediateAct(now: number): void {
    if (!this._limitReached()) this._act(now);
  }

  private _limitReached(): boolean {
    if (this._maxPlayCount !== this._maxPlayCount) return false;
    return this._playCount >= this._maxPlayCount || this._player?.getTypeRunAttr(RunAttrType.CALC_HURT) !== null;
  }

  private _act(now: number): void {
    const row = this._buffData!;
    const owner = this._player!;
    this._preActMS = now;
    this.updateActorAttr();
    if (row.effect_attr) {
      owner.changeRunAttr(row.effect_attr, this._count, this._maxPlayCount === this._maxPlayCount ? RunAttrType.CALC_HURT : RunAttrType.DEFAULT);
    }
    for (const entry of asList(row.scripts) ?? []) {
      if (Array.isArray(entry) && entry.length === 2) this._runScript(Number(entry[0]), entry[1]);
    }
    this._playCount += 1;
  }

  // ---------------------------------------------------------------- script steps

  /** Runs one script entry of the buff by its opcode; an opcode without a step does nothing. */
  _runScript(opcode: number, args: unknown): void {
    const owner = this._player;
    if (!owner) return;
    switch (opcode) {
      case BuffEnum.BUFF_ATTR_PER_NOT_SAME:
        if (owner.getData()?.getBid() !== this._actorBid) this._runBuffAttrPer(args);
        break;
      case BuffEnum.BUFF_ATTR_PER: this._runBuffAttrPer(args); break;
      case BuffEnum.BUFF_ATTR: this._runBuffAttr(args); break;
      case BuffEnum.BUFF_ELEMENT: this._runBuffElement(args); break;
      case BuffEnum.BUFF_POISONED:
        owner.poisionBuffId = this._buffId;
        this.onActionFlag(BuffSpecialActionType.POISONED_FLAG);
        this._runBuffPoison(args);
        break;
      case BuffEnum.BUFF_FLASH_MOVE: this._runBuffFlashMove(args); break;
      case BuffEnum.BUFF_CHANGE_SHAPE: this._runBuffChangeShape(args); break;
      case BuffEnum.BUFF_STOP_MOVE: this._runStopAction(args); break;
      case BuffEnum.BUFF_STOP_SKILL:
        owner.setLevMask(true, ActionFlagType.BUFF_1013_MASK);
        this.onActionFlag(BuffSpecialActionType.STOP_SKILL);
        this._runStopAction(args);
        break;
      case BuffEnum.BUFF_DIE_CALL:
      case BuffEnum.BUFF_DIE_CALL_EXT:
        this.onActionFlag(BuffSpecialActionType.DIE_CALL);
        owner.dieCallBuffId = this._buffId;
        owner.onActionFlag(ActionFlagType.DIE_CALL_BUFF);
        break;
      case BuffEnum.BUFF_IGNORE_ALL:
        this.onActionFlag(BuffSpecialActionType.IGNORE_ADD_BUFF);
        owner.onActionFlag(ActionFlagType.IGNORE_ADD_ALL_BUFF);
        break;
      case BuffEnum.BUFF_CHANGE_SKILLS: this._runChangeSkills(args); break;
      case BuffEnum.BUFF_SET_FIX_SPEED: {
        const a = asList(args);
        if (a && a.length > 0) {
          this.onActionFlag(BuffSpecialActionType.SET_FIX_SPEED);
          owner.setFixSpeed(Number(a[0]));
        }
        break;
      }
      case BuffEnum.BUFF_HP_PER: this._runHpPer(args); break;
      case BuffEnum.BUFF_HP_PER_EXT: this._runHpPerExt(args); break;
      case BuffEnum.BUFF_GET_SET_ATTR: this._runGetSetAttr(args); break;
      case BuffEnum.BUFF_CHANGE_ATTR_VAL: this._runChangeAttrVal(args); break;
      case BuffEnum.BUFF_TYPE_CHANGE_HP: this._runChangeHP(args); break;
      default: break;
    }
  }

  /** The stop-action buff keeps running while its own flag stops the owner's skills; no other buff. */
  getStopSkillRun(): boolean { return false; }

  /** The actor value of code × ratio, times the stack count, added to the owner's DEFAULT layer. */
  _runBuffAttrPer(args: unknown): boolean {
    const a = asList(args);
    if (!a || a.length < 2) return false;
    this._addScaled(a[0] as number, a[1] as number);
    return true;
  }

  /** Every [mode, code, ratio] entry of the battle's mode (2 co-operative, 1 any other) as the percentage step. */
  _runBuffAttr(args: unknown): boolean {
    const a = asList(args);
    if (!a || a.length === 0) return false;
    const mode = assetsMgr.checkIsTeam() ? 2 : 1;
    for (const e of a) {
      const entry = asList(e);
      if (entry && entry.length >= 3 && Number(entry[0]) === mode) this._addScaled(entry[1] as number, entry[2] as number);
    }
    return true;
  }

  private _addScaled(code: number, ratio: number): void {
    const v = skillLib.ratioFixVal(this.calcAttrFix(code, ratio) ?? 0, this._count, code);
    this._player!.changeRunAttr(code, v);
  }

  /** The element orbs' hook; nothing here. */
  _runBuffElement(_args: unknown): boolean { return true; }

  /** The actor value of code × ratio × the stack count, queued on the owner as skill damage from the actor's uid. */
  _runBuffPoison(args: unknown): boolean {
    const a = asList(args);
    if (!a || a.length < 2) return false;
    const damage = skillLib.ratioFixVal(this.calcAttrFix(a[0] as number, a[1] as number) ?? 0, this._count, a[0] as number);
    skillLib.addSkillHurtPlayer(this._player, this._actorUid, damage, this._skillData as never, false, this._buffData);
    return true;
  }

  /** The owner restarts its walk at the progress given (0 without). */
  _runBuffFlashMove(args: unknown): boolean {
    const a = asList(args);
    this._player?.setResetRunStart(a && a.length > 0 ? Number(a[0]) : 0);
    return true;
  }

  /** The shape-change hook; nothing here. */
  _runBuffChangeShape(_args: unknown): boolean { return true; }
  /** The stop-action hook; nothing here. */
  _runStopAction(_args: unknown): boolean { return true; }
  /** The change-HP hook; nothing here. */
  _runChangeHP(_args: unknown): boolean { return true; }

  /** The owner's design "type" (0 when absent). */
  private _ownerType(): number {
    return Number(this._player?.getData()?.getCfg("type") ?? 0);
  }

  /**
   * A share of the owner's HP as damage, by monster type, from an actor attribute. Where death
   * skills are not allowed, a share of the whole HP or more is not queued.
   */
  private _runHpPer(args: unknown): void {
    const a = asList(args);
    if (!a || a.length < 2) return;
    const type = this._ownerType();
    const entry = a.map(asList).find((e) => e && e.length >= 3 && Number(e[0]) === type);
    if (!entry) return;
    const share = Number(this.calcAttrFix(entry[1] as number, entry[2] as number) ?? 0);
    if (!assetsMgr.canUseDeathSkill() && share >= 1) return;
    const owner = this._player!;
    skillLib.addSkillHurtPlayer(owner, this._actorUid, skillLib.ratioValue(owner.getHp(), share), this._skillData as never, false, this._buffData);
  }

  /** A fixed share (millionths) of the owner's HP as damage, by monster type. */
  private _runHpPerExt(args: unknown): void {
    const a = asList(args);
    if (!a || a.length < 2) return;
    const type = this._ownerType();
    const entry = a.map(asList).find((e) => e && e.length >= 2 && Number(e[0]) === type);
    if (!entry) return;
    const owner = this._player!;
    skillLib.addSkillHurtPlayer(owner, this._actorUid, skillLib.ratioFixVal(owner.getHp(), Number(entry[1]) / 1000000), this._skillData as never, false, this._buffData);
  }

  /** Each [actor code, owner code]: the actor's value times the stack count, added to the owner's attribute. */
  private _runGetSetAttr(args: unknown): void {
    const a = asList(args);
    if (!a || a.length === 0) return;
    for (const e of a) {
      const entry = asList(e);
      if (!entry || entry.length <= 1) continue;
      this._player!.changeRunAttr(entry[1] as number, skillLib.ratioFixVal(this.getAttrSubVal(entry[0] as number, 0), this._count));
    }
  }

  /** The first [battle kind, code, value] of the battle's kind: the value added as it stands. */
  private _runChangeAttrVal(args: unknown): void {
    const a = asList(args);
    if (!a || a.length < 2) return;
    const kind = assetsMgr.getFightType();
    const entry = a.map(asList).find((e) => e && e.length > 2 && Number(e[0]) === kind);
    if (entry) this._player!.changeRunAttr(entry[1] as number, entry[2] as number);
  }

  /** Swaps the owner's skills for the entry of its level, once per level. */
  private _runChangeSkills(args: unknown): void {
    const owner = this._player!;
    const key = owner.getLev();
    if (key === this._changeSkillKey && owner.isActionFlagOn(ActionFlagType.CHANGE_SKILL_FLAG)) return;
    owner.onActionFlag(ActionFlagType.CHANGE_SKILL_FLAG);
    this._changeSkillKey = key;
    const entry = (asList(args) ?? []).map(asList).find((e) => e && e.length > 1 && e[0] === key);
    if (entry) owner.getData()?.changeSkill(asList(entry[1]) as number[] | null);
  }
}
