/**
 * The view of a plant standing on a board grid: its sprites and level label, its fitted scale
 * (cached on `rootNode`), its birth, its home position on the grid (which collision, bounds and
 * effects read, also while it is dragged), the drag layers, the colour followers (its bullets in
 * flight), the consecutive-hit counters, its board neighbours, and the hooks through which the
 * battle counts its attacks and its stop-skill mask.
 *
 * Asynchronous results (the bullet frame, the birth sound) apply only while the plant is bound.
 */
import { AudioClip, Color, macro, NodeEventType, registerClass, SpriteFrame, tween, Tween, Vec2, type Label, type Node, type Sprite } from "engine";
import { AudioManager } from "../../core/AudioManager.js";
import { resLoader } from "../../core/ResLoader.js";
import { PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { EffectAnim } from "../effect/EffectAnim.js";
import { FightNumberFontType } from "../FightEnums.js";
import { MapType } from "../map/MapType.js";
import type { PlayRoleData } from "../roleData/PlayRoleData.js";
import { ActionFlagType, SkillEnum } from "../skill/FightSkillEnum.js";
import { skillLib } from "../skill/SkillLib.js";
import { MatchType } from "../../proto/MatchType.js";
import { BaseRole, type SkillRow } from "./BaseRole.js";
import type { MonsterRole } from "./MonsterRole.js";

/** Something that takes over the plant's colour (a bullet in flight). */
interface ColorFollower { setColor(colour: Color | string): void }

const BORN_GROW_S = 0.3;
const BORN_SETTLE_S = 0.2;
const BORN_PEAK = 1.2;
const RECOIL_STEP_S = 0.05;

@registerClass("PlayRole")
export class PlayRole extends BaseRole<PlayRoleData> {
  /** Parent of the plant sprite; its scale caches the fitted scale. */
  rootNode: Node | null = null;
  qualityBgSprite: Sprite | null = null;
  /** The bullet in the plant's hand; shots start from its node. */
  bulletSprite: Sprite | null = null;
  /** The muzzle's recoil, built once per muzzle and scale and restarted at each shot. */
  private _recoil: Tween<Node> | null = null;
  private _recoilScale = NaN;
  levLabel: Label | null = null;

  _colorFollowers: ColorFollower[] = [];
  _preHurtMonster: MonsterRole | null = null;
  _preHurtMonsterUid = 0;
  _hurtMonsterCount = 0;
  _originalX = 0;
  _originalY = 0;
  _elementRes: unknown = null;
  _bulletRes: unknown = null;
  /** The opponent's plant opens its tip on a touch start. */
  private _tipListening = false;

  override putSelf2Pool(): void { prefabPool.put(PlayRole, this); }

  override setData(data: PlayRoleData | null, clearStop = true): void {
    super.setData(data, clearStop);
    if (!this._data) return;
    for (const id of this._data.skills) {
      if (!skillLib.getSkillDataScript(assetsMgr.getSkillData(id) as SkillRow | null, SkillEnum.SKILL_ATK_COUNT)) continue;
      this.onActionFlag(ActionFlagType.CALC_ATK_COUNT);
      break;
    }
  }

  // ---------------------------------------------------------------- sprites, labels and scale

  override updateSpriteFrame(): void {
    super.updateSpriteFrame();
    this.updateBulletSprite();
    this.refreshLev();
    const foreign = !!this._data && Number(this._data.getMapType()) !== MapType.MAP_SELF;
    if (foreign && !this._tipListening) {
      this.node.on(NodeEventType.TOUCH_START, this.showTips, this);
      this._tipListening = true;
    }
  }

  override refresh(rebuild = false): boolean {
    const ok = super.refresh(rebuild);
    if (!ok) return ok;
    assetsMgr.getMapTypeNode(this.getMapType())?.addPlayRole(this, false);
    this.updateSpriteFrame();
    this.initComposeLabel();
    this.updateComposeLabel();
    return ok;
  }

  /** A plant does not rescale its compose label when its sprite arrives. */
  override rootSpriteLoaded(): void {}

  /** The bullet frame of the plant's quality, shown once loaded while the plant is still bound. */
  updateBulletSprite(): void {
    const sprite = this.bulletSprite;
    if (!sprite) return;
    sprite.spriteFrame = null;
    const data = this._data;
    if (!data) return;
    const url = `fight/model/bullet_${Number(data.getCfg("quality")) || 1}`;
    resLoader.loadRes(url, SpriteFrame, (error: Error | null, frame: SpriteFrame | null) => {
      if (error || !frame || this._data !== data || !sprite.isValid) return;
      sprite.spriteFrame = frame;
    }, assetsMgr.LOAD_RES_KEY);
  }

  refreshLev(): void {
    if (this.levLabel && this._data) this.levLabel.string = assetsMgr.getFightNumber(this._data.lev, FightNumberFontType.PLANT);
  }

  override getQualityBgSprite(): Sprite | null { return this.qualityBgSprite; }

  /**
   * The scale that fits the root frame into the plant cell, times the factor; cached on `rootNode`
   * until release. 1, uncached, while there is no frame yet.
   */
  override getScale(factor = BORN_PEAK): number {
    const root = this.rootNode;
    const cached = root ? root.scaleX : 1;
    if (cached !== 1 && cached > 0) return cached;
    const frame = this.rootSprite?.spriteFrame;
    if (!frame || !root) return 1;
    const s = Math.min(assetsMgr.PLANT_WIDTH / frame.rect.width, assetsMgr.PLANT_HEIGHT / frame.rect.height) * factor;
    root.setScale(s, s);
    return s;
  }

  // ---------------------------------------------------------------- birth

  override doBornAnim(key: string | number = "20001"): void {
    Tween.stopAllByTarget(this.node);
    this.node.setScale(0, 0);
    tween(this.node).to(BORN_GROW_S, { scale: BORN_PEAK }).to(BORN_SETTLE_S, { scale: 1 }).start();
    this.playEffect(key);
  }

  /** An effect once on the effect layer, following the plant at its home position. */
  override playEffect(key: string | number = "20002"): void {
    const layer = assetsMgr.getMapNode()?.effectNode ?? null;
    const effect = assetsMgr.playAnimationOnce(this.node, key, EffectAnim, layer);
    effect?.setFollowRole(this);
  }

  /** Loads the sound under its own name and plays it, also after a failed load. */
  override doBornAudio(name = "bronPlant"): void {
    const url = AudioManager.getSoundUrl(name);
    if (!url) return;
    resLoader.loadRes(url, AudioClip, (error: Error | null) => {
      if (error) console.log("doBornAudio", name, error.message);
      AudioManager.playSound(name);
    }, name);
  }

  // ---------------------------------------------------------------- side, level, colour, position

  override getMapType(): number { return this._data ? Number(this._data.getMapType()) : NaN; }
  override getLev(value = 1): number { return this._data ? this._data.lev : value; }

  getColor(colour: Color | string): Color | string { return colour; }
  setColor(colour: Color | string): void {
    for (const f of this._colorFollowers) f.setColor(colour);
  }

  addColorFollowerRef(follower: ColorFollower): void {
    if (this._data && !this._colorFollowers.includes(follower)) this._colorFollowers.push(follower);
  }

  delColorFollowerRef(follower: ColorFollower): void {
    const i = this._colorFollowers.indexOf(follower);
    if (i >= 0) this._colorFollowers.splice(i, 1);
  }

  override setOriginalPos(x: number | Vec2, y?: number): void {
    if (typeof x === "number") {
      this._originalX = x;
      this._originalY = y ?? 0;
    } else {
      this._originalX = x.x;
      this._originalY = x.y;
    }
  }

  override getOriginalPos(out?: Vec2): Vec2 {
    const p = super.getOriginalPos(out);
    p.x = this._originalX;
    p.y = this._originalY;
    return p;
  }

  override getOriginalX(): number { return this._originalX; }
  /** The home position's y (`getOriginalYPos`). */
  override getOriginalY(): number { return this._originalY; }
  getOriginalYPos(): number { return this._originalY; }

  // ---------------------------------------------------------------- shooting and hits

  /** Shots start at the bullet sprite's node, which then recoils in four 0.05 s steps. */
  override walkShootNode(visitor: ((node: Node, flag: boolean) => void) | unknown): void {
    const node = this.bulletSprite?.node;
    if (!node) return;
    if (typeof visitor === "function") (visitor as (node: Node, flag: boolean) => void)(node, true);
    Tween.stopAllByTarget(node);
    const s = this.getScale();
    let recoil = this._recoil;
    if (!recoil || recoil.target !== node || this._recoilScale !== s) {
      recoil = tween(node).to(RECOIL_STEP_S, { scale: s }).to(RECOIL_STEP_S, { scale: 1.2 * s }).to(RECOIL_STEP_S, { scale: 1.1 * s }).to(RECOIL_STEP_S, { scale: s });
      this._recoil = recoil;
      this._recoilScale = s;
    }
    recoil.start();
  }

  /**
   * A bullet of this plant hit a monster: consecutive hits on one monster count on the plant, and
   * on the monster for the plant's bid from the second hit on; a new monster starts over.
   */
  override addBeHurtCount(monster: number | string | MonsterRole, count = 1): void {
    if (typeof monster !== "object" || !monster || !monster.getIsMonster() || !monster.getIsValid()) return;
    const data = this._data;
    if (!data) return;
    const remembered = this._preHurtMonster;
    if (remembered && (!remembered.getIsValid() || remembered.getData()!.getUid() !== this._preHurtMonsterUid)) {
      this._preHurtMonster = null;
      this._preHurtMonsterUid = 0;
      this._hurtMonsterCount = 0;
    }
    const bid = data.getBid();
    if (monster === this._preHurtMonster) {
      monster.addBeHurtCount(bid, count);
      this._hurtMonsterCount += count;
      return;
    }
    this._preHurtMonster?.resetBeHurtCount(bid);
    this._preHurtMonster = monster;
    this._preHurtMonsterUid = monster.getData()!.getUid();
    this._hurtMonsterCount = count;
  }

  override getUidHurtCount(uid: number): number {
    return uid === this._preHurtMonsterUid ? this._hurtMonsterCount : 0;
  }

  /** The valid plants on the neighbouring grids, by the own board's geometry for either side; null when unbound. */
  override getSelfRange(_skill?: unknown): BaseRole[] | null {
    const data = this._data;
    if (!data) return null;
    const out: BaseRole[] = [];
    const plants = assetsMgr.getMapRoleTypeRoles(this.getMapType(), PoolType.TYPE_ROLE_PLAY);
    if (plants) {
      assetsMgr.getMapTypeNode(MapType.MAP_SELF)?.getCrossRoles(data.gridId, (grid: number) => { skillLib.checkCrossRole(plants, grid, out); });
    }
    return out;
  }

  // ---------------------------------------------------------------- drag, flags and tips

  /** Dragging lifts the plant to the drag layer (its compose label on top); dropping brings it back. */
  override changeDrag(dragging = true): void {
    const map = assetsMgr.getMapNode();
    const layer = dragging ? map?.dragNode : map?.fighterNode;
    if (layer && this.node.parent !== layer) this.node.parent = layer;
    if (this._composeLabel) this._composeLabel.node.zIndex = dragging ? macro.MAX_ZINDEX : 0;
  }

  /** The stop-skill mask going on or off is reported to the battle manager once each way. */
  override changeActionFlag(flag: number, on: boolean): void {
    if (flag !== ActionFlagType.BUFF_1013_MASK || !this._data) return;
    const was = this.isActionFlagOn(ActionFlagType.BUFF_1013_MASK);
    if (on && !was) assetsMgr.changeStopSkillId(this._data.getUid(), true);
    else if (!on && was) assetsMgr.changeStopSkillId(this._data.getUid(), false);
  }

  override setElementRes(value: unknown): void {
    if (value === this._elementRes) return;
    this._elementRes = value;
    this.updateQualityBg(value as number);
  }
  override getElementRes(): unknown { return this._elementRes; }
  override setBulletRes(value: unknown): void { this._bulletRes = value; }
  override getBulletRes(): unknown { return this._bulletRes; }

  /** One of the plant's skills shows the merge-combo label. */
  override hasComposeLabel(): boolean {
    for (const id of this._data?.skills ?? []) {
      const row = assetsMgr.getSkillData(id) as SkillRow | null;
      if (row && skillLib.getSkillScript(SkillEnum.SKILL_COMPOSE_HURT, row.script)) return true;
    }
    return false;
  }

  /** The opponent's plant tip shows the base id, except in competition battles. */
  override useMinBid(): boolean {
    return assetsMgr.dungType !== MatchType.BATTLE_TYPE_COMPETITION && this.getMapType() !== MapType.MAP_SELF;
  }

  /** A plant has no dead state: it always plays. */
  override update(dt: number): void {
    this.play(dt);
  }

  /** The stop-skill mask was on when the release began (the player reset clears it first). */
  private _maskedOnRelease = false;

  override unuse(): void {
    this._maskedOnRelease = this.isActionFlagOn(ActionFlagType.BUFF_1013_MASK);
    super.unuse();
  }

  override unuseSub(): void {
    this._colorFollowers.length = 0;
    this._preHurtMonster = null;
    this._preHurtMonsterUid = 0;
    this._hurtMonsterCount = 0;
    if (this.qualityBgSprite) this.qualityBgSprite.spriteFrame = null;
    if (this.bulletSprite) this.bulletSprite.spriteFrame = null;
    this._originalX = 0;
    this._originalY = 0;
    this.rootNode?.setScale(1, 1);
    this.node.setScale(1, 1);
    this._elementRes = null;
    this._bulletRes = null;
    if (this._tipListening) {
      this.node.off(NodeEventType.TOUCH_START, this.showTips, this);
      this._tipListening = false;
    }
    // the reset cleared the flag without the hook: the release still takes the uid back
    if (this._maskedOnRelease) this._actionMask |= ActionFlagType.BUFF_1013_MASK;
    this._maskedOnRelease = false;
    this.changeActionFlag(ActionFlagType.BUFF_1013_MASK, false);
  }
}
