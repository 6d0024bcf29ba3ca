/**
 * The view of a monster or boss walking a path. Its side is its lane: `getMapType` answers the
 * record's `listType`. Dead monsters stay bound until the battle manager removes them, but count
 * as valid only when asked without the alive check.
 *
 * HP is a signed 64-bit decimal text: applying it marks death and revival, a hurt or heal changes it
 * and re-sorts the monster (a death is queued with the HP it reached, then the HP becomes "0"), and
 * hurts still in flight are kept apart so that a certain death is known early.
 *
 * A boss enters on the clock: it grows in at the half-way point with its side paused, counts its
 * HP up, walks to the path start and then resumes its side. Every schedule and tween of the
 * entrance belongs to the monster and ends with its release.
 */
import { AudioClip, director, macro, registerClass, tween, Tween, Vec2, type Label } from "engine";
import { AudioManager } from "../../core/AudioManager.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { GameEvent } from "../../GameEvent.js";
import { int64Add, int64Compare, int64Sub } from "../../proto/int64Text.js";
import { pool, PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import type { QuadTree } from "../../util/QuadTree.js";
import { assetsMgr } from "../assetsMgr.js";
import { EffectAnim } from "../effect/EffectAnim.js";
import { MonsterSortType } from "../FightEnums.js";
import { HpEntry } from "../MonsterHpIndex.js";
import { MonsterUidIndex, UidEntry } from "../MonsterUidIndex.js";
import { monsterLifeChanged } from "../MonsterWalkStamp.js";
import type { MonsterListEnds } from "../BattleState.js";
import type { MapPath } from "../map/MapPath.js";
import type { CalcHurtPlayer } from "../player/CalcHurtPlayer.js";
import { ComposeBossPlayer } from "../player/ComposeBossPlayer.js";
import { PlayStatus } from "../player/PlayStatus.js";
import type { RunPlayer } from "../player/RunPlayer.js";
import type { UpdateHpPlayer } from "../player/UpdateHpPlayer.js";
import type { MonsterData } from "../roleData/MonsterData.js";
import { ActionFlagType } from "../skill/FightSkillEnum.js";
import { skillLib } from "../skill/SkillLib.js";
import { BaseRole, type SkillRow } from "./BaseRole.js";

/** Fixed-point scale of an HP ratio taken in 64 bits. */
const ATTR_RATIO = 1000000;

type HitSource = number | { getUid(): number; getBid(): number } | null | undefined;

/** Something in flight that targets the monster (a bullet, a light link). */
interface BreakRef { breakDoing?(role: MonsterRole, flag: boolean): void }
/** A bullet that reached the monster. */
interface HitBullet { getShooter(): BaseRole | null; getSkillData(): unknown }

/** The poison whose victims spread it once more when they are released dead, and that skill. */
const POISON_FOLLOW_BUFF = 100010;
const POISON_FOLLOW_SKILL = 104011;
/** Timeline of the boss entrance, in seconds. */
const BOSS_FADE_DELAY_S = 0.5;
const BOSS_FOLLOW_UP_S = 1.5;
const BOSS_STOP_MOVE_S = 1.2;
const BOSS_RESUME_S = 1.3;
const BOSS_HP_COUNT_EXTRA_MS = 1500;
/** A monster absorbed into a boss goes this long after it arrived. */
const ABSORBED_DELETE_S = 0.2;
const BORN_SCALE_S = 0.2;

const isZero = (v: number | string | null): boolean => v === null || v === 0 || v === "0";

function popAll(list: unknown[]): void {
  while (list.length > 0) list.pop();
}

function isEmptyRecord(record: Record<string, number>): boolean {
  for (const _ in record) return false;
  return true;
}

@registerClass("MonsterRole")
export class MonsterRole extends BaseRole<MonsterData> {
  /** Neighbour toward the head of each ordered list, by `MonsterSortType`. */
  front: Array<MonsterRole | null> = new Array<MonsterRole | null>(MonsterSortType.LAST_FLAT).fill(null);
  /** Neighbour toward the tail end of each ordered list. */
  tail: Array<MonsterRole | null> = new Array<MonsterRole | null>(MonsterSortType.LAST_FLAT).fill(null);
  /**
   * The list of each order that holds the monster (its ends), null while none does: the lists find
   * the monster's place through it, not through the lane its record names, which may change first.
   */
  listEnds: Array<MonsterListEnds | null> = new Array<MonsterListEnds | null>(MonsterSortType.LAST_FLAT).fill(null);
  /** The monster's place in the index beside its HP list, told of every change of its life and record. */
  readonly hpEntry = new HpEntry(this);
  /** The monster's part in its side's registry index of uids, told of every change of its record or uid. */
  readonly uidEntry = new UidEntry();
  private _dead = false;
  /** Path point index the monster's walk starts from. */
  _startGridIndex = 0;
  /** The HP label, in the battle number font. */
  hpLabel: Label | null = null;
  /** Pending HP change of scheduled hurts (negative) and heals; text once a 64-bit value took part. */
  _preHurt: number | string | null = null;
  _hitIds: number[] = [];
  _hitBids: number[] = [];
  _beHurtByBidCount = new Map<number, number>();
  _typeBuffIds = new Map<number, number[]>();
  /** Pending walk restart point as path progress per 10000; NaN when none. */
  _restartPer = NaN;
  /** Things in flight that target the monster; each is told when the monster goes. */
  _canBreakRefs: BreakRef[] = [];
  /** Engine time of the last element-bullet hit, per element key. */
  elementHurtRecord: Record<string, number> = {};
  /** The quadtree node that holds the monster. */
  _quadTree: QuadTree | null = null;

  get _isDead(): boolean { return this._dead; }
  set _isDead(dead: boolean) {
    if (dead === this._dead) return;
    this._dead = dead;
    this.hpEntry.refresh();
    monsterLifeChanged();
  }

  override setData(data: MonsterData | null, clearStop = true): void {
    const old = this._data;
    super.setData(data, clearStop);
    if (old && old !== data && old._view === this) old._view = null;
    if (data) data._view = this;
    this.hpEntry.refresh();
    MonsterUidIndex.uidChanged(this);
    monsterLifeChanged();
    // a listed monster bound to a record of another lane moves with it
    if (data && data !== old) assetsMgr.followMonsterLane(this);
  }

  /** With the alive check: bound and not dead; without it: bound, dead or not. */
  override getIsValid(alive = true): boolean {
    return this._data !== null && (!alive || !this._isDead);
  }

  override getMapType(): number { return this._data ? Number(this._data.listType) : -1; }
  override getListType(): number { return this.getMapType(); }

  /** The HP, or the HP times a ratio (`getHpByRatio`). */
  override getHp(ratio = 1): number | string { return this.getHpByRatio(ratio); }

  override getIsMonster(): boolean { return true; }

  override getMap(): MapPath | null { return this._data?.map ?? null; }
  /** The monster's identity in path cells: its uid (NaN when unbound). */
  override getUse(): number | string { return this._data ? this._data.getUid() : NaN; }
  override getPixel(): number { return this._data?.pixel ?? 0; }
  override getMapPathIndex(): number {
    const map = this.getMap();
    return map && this._data ? map.getPathIndexByDistance(this._data.pixel) : 0;
  }

  override updateSpriteFrame(): void {
    super.updateSpriteFrame();
    if (this._data) this.updateHP(this._data.hp);
    this.node.active = true;
  }

  override rootSpriteLoaded(): void {
    const frame = this.rootSprite?.spriteFrame;
    if (frame) this.rootSprite!.node.setContentSize(frame.rect.width, frame.rect.height);
  }

  override refresh(rebuild = false): boolean {
    const ok = super.refresh(rebuild);
    if (ok && this._data) this.updateHP(this._data.hp);
    return ok;
  }

  /** A live monster plays; a dead one waits for the server's removal list (the master keeps it shown). */
  override update(dt: number): void {
    if (!this._isDead) this.play(dt);
  }

  print(): void {}
  unuseFollowLabel(): void {}

  /**
   * Applies an HP: at most 0 marks the monster dead (hidden, except on the master), above 0 revives
   * a dead one with its walk resumed from now. Display-only changes the label alone.
   */
  override updateHP(hp: number | string, displayOnly = false): void {
    if (!displayOnly) {
      const dead = typeof hp === "number" ? hp <= 0 : int64Compare(hp, 0) <= 0;
      if (dead && !this._isDead) {
        this._isDead = true;
        if (!assetsMgr.selfIsMaster) this.setVisible(false);
      } else if (!dead && this._isDead) {
        this._isDead = false;
        this.setVisible(true);
        for (let p = this._player; p; p = p.next) {
          if (p.getType() !== PoolType.TYPE_PLAYER_RUN) continue;
          (p as RunPlayer).setPreMoveMS(director.getTotalTime());
          break;
        }
      }
    }
    if (this.hpLabel) this.hpLabel.string = assetsMgr.getFightNumber(this._isDead ? 0 : hp) || "0";
  }

  /**
   * A hurt (or heal) of the attacker: the HP changes in 64 bits without a lower bound; a hurt adds
   * to the battle's damage total. A death is queued with the HP reached, then the HP becomes "0".
   */
  override changeHP(value: number | string, attackerUid?: number, _skill?: unknown, heal = false, _buff?: unknown): void {
    const data = this._data;
    if (!data || isZero(value)) return;
    if (!heal) assetsMgr.totalHurtVal += Number(value);
    data.hp = heal ? int64Add(data.hp, value) : int64Sub(data.hp, value);
    this.updateHP(data.hp);
    if (this._isDead) {
      assetsMgr.addMonDieData(this, attackerUid);
      data.hp = "0";
    } else {
      assetsMgr.updateMonster(this, MonsterSortType.HP, heal);
    }
  }

  /** Adds (a heal) or subtracts (a hurt) a scheduled HP change; clamping keeps it at 0 or above. */
  override doPreHurt(value: number | string, add: boolean, clamp = false): void {
    const cur = this._preHurt;
    if (typeof value === "string" || typeof cur === "string") {
      const r = add ? int64Add(cur ?? "0", value) : int64Sub(cur ?? "0", value);
      this._preHurt = clamp && int64Compare(r, 0) < 0 ? "0" : r;
    } else {
      const r = add ? (cur ?? 0) + value : (cur ?? 0) - value;
      this._preHurt = clamp && r <= 0 ? 0 : r;
    }
  }

  /** The hurts in flight will kill the monster (always true when unbound). */
  override getPreDie(): boolean {
    if (!this._data) return true;
    if (isZero(this._preHurt)) return false;
    return int64Compare(int64Add(this._data.hp, this._preHurt), 0) <= 0;
  }

  addHitRole(source: HitSource, byUid = true): void {
    if (source === null || source === undefined) return;
    const key = typeof source === "number" ? source : byUid ? source.getUid() : source.getBid();
    const list = byUid ? this._hitIds : this._hitBids;
    if (!list.includes(key)) list.push(key);
  }

  /** Not yet hit by that attacker (by uid) or by a plant of that bid. */
  checkCanHit(source: HitSource, byUid = true): boolean {
    if (source === null || source === undefined) return false;
    const key = typeof source === "number" ? source : byUid ? source.getUid() : source.getBid();
    return !(byUid ? this._hitIds : this._hitBids).includes(key);
  }

  /** The walk reached the path end: a death without killer, out of the ordered lists. */
  override playStatus(status: PlayStatus): void {
    if (status !== PlayStatus.RUN_END) {
      super.playStatus(status);
      return;
    }
    assetsMgr.addMonDieData(this);
    assetsMgr.delMonster(this);
  }

  /** The valid monsters next to this one in the position list within the skill's radius, or null. */
  override getSelfRange(skill: SkillRow | null | undefined): MonsterRole[] | null {
    const r = Number(skill?.radius) || 0;
    const P = MonsterSortType.POSITION;
    let result: MonsterRole[] | null = null;
    let back = this.tail[P] ?? null;
    let ahead = this.front[P] ?? null;
    while (back || ahead) {
      for (const dir of [0, 1] as const) {
        const cur = dir === 0 ? back : ahead;
        if (!cur) continue;
        const d = this.distance(cur);
        let next: MonsterRole | null = null;
        if (d === d && d <= r && !result?.includes(cur)) {
          (result ??= []).push(cur);
          next = (dir === 0 ? cur.tail[P] : cur.front[P]) ?? null;
        }
        if (dir === 0) back = next;
        else ahead = next;
      }
    }
    return result;
  }

  override addBuffId(id: number, type: number): boolean {
    let list = this._typeBuffIds.get(type);
    if (!list) this._typeBuffIds.set(type, (list = []));
    if (list.includes(id)) return false;
    list.push(id);
    return true;
  }

  override delBuffId(id: number, type: number): boolean {
    const list = this._typeBuffIds.get(type);
    const i = list ? list.indexOf(id) : -1;
    if (i < 0) return false;
    list!.splice(i, 1);
    return true;
  }

  override getBuffCount(type: number): number { return this._typeBuffIds.get(type)?.length ?? 0; }

  resetBeHurtCount(bid: number): void { this._beHurtByBidCount.delete(bid); }
  override addBeHurtCount(bid: number, count = 1): void { this._beHurtByBidCount.set(bid, (this._beHurtByBidCount.get(bid) ?? 0) + count); }
  getBidHurtCount(bid: number): number { return this._beHurtByBidCount.get(bid) ?? 0; }
  override getBeHurtCount(bid: number | string): number { return this.getBidHurtCount(Number(bid)); }

  /** The HP times the ratio; a text HP as HP × (ratio × 1000000) / 1000000, back in 64 bits. */
  getHpByRatio(ratio = 1): number | string {
    const hp = this._data?.hp;
    if (hp === undefined) return 0;
    if (ratio === 1) return hp;
    if (typeof hp === "number") return hp * ratio;
    // the product is taken wide, so that a large HP is not wrapped before the division
    const scaled = BigInt(Math.floor(ratio * ATTR_RATIO));
    if (!/^-?\d+$/.test(hp)) return "0";
    return int64Add(((BigInt(hp) * scaled) / BigInt(ATTR_RATIO)).toString(), 0);
  }

  override setResetRunStart(per: number): void { this._restartPer = per; }
  override getResetRunStart(): number { return this._restartPer; }

  /**
   * Starts the walk from that path point, with the scale-in. A boss still in its entrance (its side
   * paused by it) keeps the entrance's own scale-in.
   */
  setStartGridIndex(index: number): void {
    this._startGridIndex = index;
    const run = assetsMgr.getPlayer<RunPlayer>(PoolType.TYPE_PLAYER_RUN);
    if (run) {
      this.addPlayer(run);
      run.setStartIndex(index);
    }
    if (!this.isActionFlagOn(ActionFlagType.PAUSE_BATTLE)) this.doBornAnim();
  }

  override doBornAnim(): void {
    this.node.setScale(0, 0);
    tween(this.node).to(BORN_SCALE_S, { scale: 1 }).start();
  }

  /** Plays "audios/fight/" + the clip name once; a failed load plays nothing. */
  override doBornAudio(name = "boss"): void {
    const url = `audios/fight/${name}`;
    resLoader.loadRes(url, AudioClip, (error: Error | null) => {
      if (error) {
        console.log("play_monster_born_audio", error.message);
        return;
      }
      AudioManager.playSoundByUrl(url);
    }, assetsMgr.LOAD_RES_KEY);
  }

  // ---------------------------------------------------------------- boss entrance

  /**
   * The boss entrance at a point: the boss itself grows in there; another monster (`isBoss` false)
   * stops everything, moves there in `durationMs` and goes 0.2 s later, without death effect or
   * report.
   */
  override composeBossEffect(point: Vec2, durationMs: number, isBoss = true): void {
    if (isBoss) {
      this._bossComposeEffect(point, durationMs);
      return;
    }
    this.clearPlayers();
    this.onActionFlag(ActionFlagType.NOT_PLAY_DIE_EFFECT);
    tween(this.node).to(durationMs / 1000, { x: point.x, y: point.y }).call(() => this.deleteSelf(ABSORBED_DELETE_S)).start();
  }

  /** The boss appears at the point with its side paused, grows in, then counts its HP up. */
  _bossComposeEffect(point: Vec2, durationMs: number): void {
    const node = this.node;
    node.setPosition(point.x, point.y);
    node.opacity = 0;
    node.setScale(0, 0);
    assetsMgr.setMapTypeStopAction(this.getMapType(), true);
    this.onActionFlag(ActionFlagType.PAUSE_BATTLE);
    this.updateHP(0, true);
    tween(node).delay(BOSS_FADE_DELAY_S).to(durationMs / 1000, { opacity: 255, scale: 1 }).call(() => {
      const top = assetsMgr.getMapNode()?.topNode;
      if (top) node.parent = top;
      const counter = assetsMgr.getPlayer<UpdateHpPlayer>(PoolType.TYPE_PLAYER_UPDATE_HP);
      if (counter) {
        counter.setArgs(ComposeBossPlayer.COMPOSE_BOSS_USE_MIL_SEC + BOSS_HP_COUNT_EXTRA_MS);
        this.addPlayer(counter);
      }
      const z = node.zIndex;
      node.zIndex = macro.MIN_ZINDEX;
      this._afterComposeBossEffect(BOSS_FOLLOW_UP_S, z);
    }).start();
  }

  /** After `delay` seconds: the walk to the path start on the drag layer, then the side resumes. */
  _afterComposeBossEffect(delay: number, zIndex: number): void {
    if (delay > 0) {
      this.scheduleOnce(() => this._afterComposeBossEffect(0, zIndex), delay);
      return;
    }
    const mapNode = assetsMgr.getMapNode();
    if (mapNode?.dragNode) this.node.parent = mapNode.dragNode;
    const map = this.getMap();
    const mover = assetsMgr.getPlayer<ComposeBossPlayer>(PoolType.TYPE_PLAYER_COMPOSE_BOSS);
    if (map && mover) {
      const start = pool.get(PoolType.TYPE_VEC2, Vec2);
      if (map.getPerPosition(0, start) >= 0) {
        mover.setArgs(start, true);
        this.addPlayer(mover);
      } else {
        pool.put(mover);
      }
      pool.put(start, PoolType.TYPE_VEC2);
    }
    this.node.zIndex = zIndex;
    this.onActionFlag(ActionFlagType.STOP_MOVE);
    this.scheduleOnce(() => this.offActionFlag(ActionFlagType.STOP_MOVE), BOSS_STOP_MOVE_S);
    this.scheduleOnce(() => {
      this.ruseBattle();
      const fighters = assetsMgr.getMapNode()?.fighterNode;
      if (fighters) this.node.parent = fighters;
    }, BOSS_RESUME_S);
  }

  /** Resumes the side the boss entrance paused: fight music, actions, and (unless silent) the born event. */
  ruseBattle(silent = false): void {
    if (!this.isActionFlagOn(ActionFlagType.PAUSE_BATTLE)) return;
    assetsMgr.switchMusic();
    assetsMgr.setMapTypeStopAction(this.getMapType(), false);
    this.offActionFlag(ActionFlagType.PAUSE_BATTLE);
    if (!silent) EventMgr.emit(GameEvent.BATTLE_MONSTER_BORN);
  }

  // ---------------------------------------------------------------- hits in flight

  /** A bullet reached the monster: its shooter's normal hit, then the bullet no longer targets it. */
  noticeHit(bullet: HitBullet | null | undefined): void {
    if (!bullet) return;
    this.playHit(bullet.getShooter(), bullet.getSkillData() as SkillRow | null);
    this.delCanBreakRef(bullet as BreakRef);
  }

  /** The shooter's normal hit, computed and applied on the monster's next frame. */
  playHit(shooter: BaseRole | null | undefined, skill: SkillRow | null | undefined): void {
    if (!shooter || !shooter.getIsValid() || !this.getIsValid()) return;
    const player = assetsMgr.getPlayer<CalcHurtPlayer>(PoolType.TYPE_PLAYER_CALC_HURT);
    if (!player) return;
    player.priority = 1;
    player.setArgs(shooter, skill ?? null);
    this.addPlayer(player);
  }

  addCanBreakRef(ref: BreakRef): void {
    if (this._data && !this._canBreakRefs.includes(ref)) this._canBreakRefs.push(ref);
  }

  delCanBreakRef(ref: BreakRef): void {
    const i = this._canBreakRefs.indexOf(ref);
    if (i >= 0) this._canBreakRefs.splice(i, 1);
  }

  // ---------------------------------------------------------------- path cells and death effect

  /** The death effect on the effect layer, counted in the monster's path cell while it plays. */
  override playEffect(name: string | number = "bossdie", delay?: unknown): void {
    if (this.isActionFlagOn(ActionFlagType.NOT_PLAY_DIE_EFFECT)) return;
    if (typeof delay === "number" && delay > 0) {
      this.scheduleOnce(() => this.playEffect(name), delay);
      return;
    }
    const layer = assetsMgr.getMapNode()?.effectNode ?? null;
    const effect = assetsMgr.playAnimationOnce(this.node, name, EffectAnim, layer);
    if (!effect) return;
    effect.setArgs(name);
    effect.setMap(this.getMap());
    effect.setPosition(this.node.x, this.node.y);
    effect.setMapGridIndex(this._mapGridIndex);
  }

  /** Moves the monster's registration to another path cell; NaN drops it. True when it moved. */
  override setMapGridIndex(index: number): boolean {
    const map = this.getMap();
    const old = this._mapGridIndex;
    if (!map || (index === old && index === index)) return false;
    map.changeMonsterRef(old, this, false);
    this._mapGridIndex = index;
    if (index === index) map.changeMonsterRef(index, this);
    return true;
  }

  setGridRefIndex(index: number): boolean { return this.setMapGridIndex(index); }
  getGridRefIndex(): number { return this._mapGridIndex; }

  /** The walked distance: into the record, the cell it lies in, and the position order. */
  override _setPixel(pixel: number): void {
    // the base hook does nothing; a call through super here boxes the distance, once per monster per frame
    const data = this._data;
    if (!data) return;
    data.setPixel(pixel);
    this.setMapGridIndex(assetsMgr.calcMapGridIndexByPixel(pixel));
    assetsMgr.updateMonster(this);
  }

  /** Remembers the quadtree node that holds the monster. */
  reflectQuadTree(node: QuadTree | null): void { this._quadTree = node; }

  override putSelf2Pool(): void { prefabPool.put(MonsterRole, this); }

  /** A boss released during its entrance was pausing its side when the release began. */
  private _pausedOnRelease = false;

  override unuse(): void {
    // the player reset at the start of the release clears the pause flag, which the release still needs
    this._pausedOnRelease = this.isActionFlagOn(ActionFlagType.PAUSE_BATTLE);
    const data = this._data;
    if (data && data._view === this) data._view = null;
    super.unuse();
    this.hpEntry.refresh();
    MonsterUidIndex.uidChanged(this);
    monsterLifeChanged();
  }

  /** The monster's release steps, while its record is still bound. */
  override unuseSub(): void {
    this._quadTree?.cutOff(this);
    this._quadTree = null;
    if (this._isDead && this.poisionBuffId === POISON_FOLLOW_BUFF && !assetsMgr._releasingRoles) {
      // the battle's own teardown skips it: its deaths would reach the next battle's reports
      const skill = assetsMgr.getSkillData(POISON_FOLLOW_SKILL) as SkillRow | null;
      if (skill) skillLib.doSkillScript(null, this, skill, this.getTargetRoles(skill) ?? [], false);
    }
    this.setVisible(true);
    // what a pooled monster holds empty already is left as it is: an emptied list or map gives up
    // its storage (a map's clear makes a new table), and a release runs eighty times in a round
    if (this._canBreakRefs.length > 0) {
      for (const ref of this._canBreakRefs.splice(0)) {
        if (typeof ref?.breakDoing === "function") ref.breakDoing(this, true);
        else console.error("MonsterRole: a reference in flight without breakDoing", ref);
      }
    }
    // nearly every monster was hit: its lists of attackers are emptied keeping their storage
    popAll(this._hitIds);
    popAll(this._hitBids);
    // the lists' unlink cleared these already, unless the monster left without it
    for (let st = 0; st < MonsterSortType.LAST_FLAT; st++) {
      this.front[st] = null;
      this.tail[st] = null;
      this.listEnds[st] = null;
    }
    this._isDead = false;
    this._startGridIndex = 0;
    this._preHurt = null;
    if (this._beHurtByBidCount.size > 0) this._beHurtByBidCount.clear();
    this._restartPer = NaN;
    this.node.setScale(1, 1);
    Tween.stopAllByTarget(this.node);
    if (!isEmptyRecord(this.elementHurtRecord)) this.elementHurtRecord = {};
    if (this._typeBuffIds.size > 0) this._typeBuffIds = new Map();
    if (this._pausedOnRelease) this.onActionFlag(ActionFlagType.PAUSE_BATTLE);
    this._pausedOnRelease = false;
    this.ruseBattle(true);
  }
}
