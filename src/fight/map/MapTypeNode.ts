/**
 * One player's board side: the plants on the cells of its grid panel, the lineup in its slots and,
 * where the layout has them, the hearts. On the own side the player drags a plant onto another:
 * an equal plant merges into the next level, a special board skill swaps, copies or raises.
 *
 * Rules it keeps: the side shows at once only what it can do locally (it hides the plant merged
 * away and asks for the merged plant), tells the battle server with request 10205 and leaves the
 * rest to the server's plant messages; every refused drop puts the plant back and sends nothing;
 * the drag masks go at the end of every drag, all at once. It knows no cell geometry: turning a
 * touch into a grid id and a grid id into a position are its subclasses' steps.
 */
import { Component, NodeEventType, Vec2, registerClass, type EventTouch, type Node } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { CS10205 } from "../../proto/messages/battle/PlayerActions.js";
import { ClientSocketType, protoLib } from "../../proto/ProtoLib.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { pool, PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import type { BaseRole } from "../roles/BaseRole.js";
import { ActionFlagType } from "../skill/ActionFlagType.js";
import { SkillEnum } from "../skill/SkillEnum.js";
import { skillLib } from "../skill/SkillLib.js";
import { HpHeartItem } from "../ui/HpHeartItem.js";
import { MapType } from "./MapType.js";

/** The prefab of one heart. */
export const HP_PREFAB = "fight/prefabs/hp";
/** A finger this far (strictly more) from where the drag began stops the long-press tip. */
export const DRAG_TIP_PIXELS = 20;

/** What the side needs of a lineup role. */
interface LineupView { node: Node; getData(): object | null; setSetScale?(slot: Node): void }

const isValidRole = (r: BaseRole | null | undefined): r is BaseRole => !!r && r.getIsValid();
const levOf = (r: BaseRole): number => Number((r.getData() as { lev?: number } | null)?.lev ?? 0);
const gridOf = (r: BaseRole): number => Number((r.getData() as { gridId?: number } | null)?.gridId ?? 0);
const uidOf = (r: BaseRole): number => r.getData()?.getUid() ?? NaN;
const bidOf = (r: BaseRole): number => r.getData()?.getBid() ?? NaN;
const vec = (): Vec2 => pool.get(PoolType.TYPE_VEC2, Vec2);

/** Cells per row of the 5 × 3 board (grid ids 1 to 15, row by row). */
const BOARD_COLUMNS = 5;

/**
 * Calls back with the grid ids of the cells sharing an edge with a cell of a board of `cols`
 * columns: left unless in the first column, right unless in the last, then above and below, which
 * may fall outside the board and then find no plant.
 */
export function crossGrids(gridId: number, cols: number, visit: (gridId: number) => void): void {
  const c = (gridId - 1) % cols;
  if (c > 0) visit(gridId - 1);
  if (c < cols - 1) visit(gridId + 1);
  visit(gridId - cols);
  visit(gridId + cols);
}
const release = (p: Vec2): void => pool.put(p, PoolType.TYPE_VEC2);

@registerClass("MapTypeNode")
export class MapTypeNode extends Component {
  /** The lineup slots, in lineup order. */
  roleNodes: Node[] = [];
  /** The grid panel on which the plant cells lie. */
  panel: Node | null = null;
  /** Image paths to show: background and line. */
  bgUrl: string | null = null;
  lineUrl: string | null = null;

  _curPlayRole: BaseRole | null = null;
  _curSelectUid = NaN;
  _startX = NaN;
  _startY = NaN;
  _maskLevRoles: BaseRole[] = [];
  _hp: HpHeartItem[] = [];

  // ---------------------------------------------------------------- steps of the subclasses

  setBgUrl(url: string): void { this.bgUrl = url; }
  setLineUrl(url: string): void { this.lineUrl = url; }
  /** The side's map type; the own side here. */
  getUseMapType(): MapType | number { return MapType.MAP_SELF; }
  /** The grid id under a touch; none here. */
  getSelectGridIndex(_touch: EventTouch): number { return -1; }
  /** The world position of a grid's cell centre into `out`; unchanged here. */
  getPanelPosByGridIndex(_gridId: number, out: Vec2 = new Vec2()): Vec2 { return out; }
  /** Calls the visitor with each neighbouring grid id on the 5-column board. */
  getCrossRoles(gridId: number, visit: (gridId: number) => void): void {
    crossGrids(gridId, BOARD_COLUMNS, visit);
  }
  /** The layout nodes of the side's monster path; none here. */
  getPathNodes(): readonly Node[] | null { return null; }
  /** Loads and shows the pictures not shown yet. */
  buildBg(): void {}
  /** Refreshes the side's display (hearts); silent without hit feedback. */
  noticeRefresh(_silent = false): void {}
  /** The mirror battle's lineup copy. */
  copyAndPlayLevRoles(_loadedOnly = true): void {}
  refreshMonsterCount(): void {}
  clearMonsterFlags(): void {}

  // ---------------------------------------------------------------- set-up and tear-down

  /** Lays the first slot's row out at once and puts every lineup role at its slot. */
  override onLoad(): void {
    const slot = this.roleNodes[0];
    if (!slot?.parent) return;
    const widget = slot.parent.getComponent("Widget") as { updateAlignment?(): void } | null;
    widget?.updateAlignment?.();
    const lineup = assetsMgr.getMapRoleTypeRoles(this.getUseMapType(), PoolType.TYPE_ROLE_LEV) ?? [];
    for (const role of lineup) if (role) this.addLevRole(role as unknown as LineupView, false);
  }

  /** The own side starts its touch handling. */
  reuse(): void {
    if (this.getUseMapType() === MapType.MAP_SELF) this._touchArea()?.on(NodeEventType.TOUCH_START, this.onCellHandler, this);
  }

  unuse(): void {
    this._maskLevRoles.length = 0;
    if (this.getUseMapType() === MapType.MAP_SELF) this._touchArea()?.off(NodeEventType.TOUCH_START, this.onCellHandler, this);
    for (const heart of this._hp) {
      heart.node.opacity = 255;
      prefabPool.put(HpHeartItem, heart);
    }
    this._hp.length = 0;
    this.unscheduleAllCallbacks();
  }

  private _touchArea(): Node | null {
    return this.node.parent ?? null;
  }

  // ---------------------------------------------------------------- hearts

  /** Hearts from `index` to `count` − 1, one after another; those from `bright` on are grey. */
  initHP(parent: Node | null, index = 0, count = 3, bright = 3): void {
    if (index >= count) return;
    prefabPool.get(HP_PREFAB, parent, HpHeartItem, (error: Error | null, heart: HpHeartItem | null) => {
      if (error || !heart) return;
      this._hp.push(heart);
      heart.setGray(index >= bright);
      this.initHP(parent, index + 1, count, bright);
    });
  }

  // ---------------------------------------------------------------- lineup slots

  setLevRoleBgVisible(count: number): void {
    this.roleNodes.forEach((slot, i) => { slot.active = i < count; });
  }

  /** Puts a lineup role at its slot; with `follow` it follows the slot's next move once. */
  addLevRole(role: LineupView | null, follow = true): Node | null {
    const index = (role?.getData() as { index?: number } | null | undefined)?.index;
    const slot = index === undefined ? undefined : this.roleNodes[index];
    if (!role || !slot) return null;
    if (follow) slot.once(NodeEventType.POSITION_CHANGED, () => this.roleNodeChangePos(index!), this);
    const p = vec().set(slot.x, slot.y);
    const world = slot.parent ? slot.parent.convertToWorldSpaceAR(p) : p;
    const local = role.node.parent ? role.node.parent.convertToNodeSpaceAR(world) : world;
    role.node.setPosition(local.x, local.y);
    release(p);
    if (this.getUseMapType() === MapType.MAP_SELF) role.setSetScale?.(slot);
    return slot;
  }

  roleNodeChangePos(index: number): void {
    if (assetsMgr.isEnd) return;
    const role = assetsMgr.getMapRoleTypeRoles(this.getUseMapType(), PoolType.TYPE_ROLE_LEV)?.[index];
    if (role) this.addLevRole(role as unknown as LineupView, false);
  }

  // ---------------------------------------------------------------- plants

  /** Places a plant on its cell (its home position too); born plays the animation, and the sound on the own side. */
  addPlayRole(role: BaseRole | null, born = true): boolean {
    if (!role) return false;
    const p = this.getPanelPosByGridIndex(gridOf(role), vec());
    const local = role.node.parent ? role.node.parent.convertToNodeSpaceAR(p) : p;
    role.node.setPosition(local.x, local.y);
    role.setOriginalPos(local.x, local.y);
    release(p);
    if (born) {
      role.doBornAnim();
      if (this.getUseMapType() === MapType.MAP_SELF) role.doBornAudio();
    }
    return true;
  }

  /** The world point 40 pixels left of the panel's lower left corner. */
  getPanleBaseWorldPos(out: Vec2): Vec2 {
    const n = this.panel ?? this.node;
    const p = vec().set(n.x - (n.width * n.anchorX + 40), n.y - n.height * n.anchorY);
    const w = n.parent ? n.parent.convertToWorldSpaceAR(p) : p;
    out.set(w.x, w.y);
    release(p);
    return out;
  }

  /** Moves a node under a new parent at the panel's upper (own side) or lower edge. */
  setTalentPerfectPos(node: Node, parent: Node): void {
    const n = this.panel;
    if (!n) return;
    const p = vec().set(n.x, n.y);
    const w = n.parent ? n.parent.convertToWorldSpaceAR(p) : p;
    const local = parent.convertToNodeSpaceAR(w);
    parent.addChild(node);
    const y = this.getUseMapType() === MapType.MAP_SELF ? local.y + n.height * n.anchorY : local.y - n.height * (1 - n.anchorY);
    node.setPosition(local.x, y);
    release(p);
  }

  // ---------------------------------------------------------------- drag

  /** A touch start on the side: picks up the own plant under it. */
  onCellHandler(touch: EventTouch): void {
    if (assetsMgr.stopCompose || isValidRole(this._curPlayRole)) return;
    const role = assetsMgr.getPlayRole(this.getSelectGridIndex(touch)) as BaseRole | null;
    this.handlerCellRole(role);
  }

  /** Starts a drag: true when it started, false for a locked plant, undefined without a plant. */
  handlerCellRole(role: BaseRole | null): boolean | undefined {
    if (!isValidRole(role)) return undefined;
    const area = this._touchArea();
    area?.once(NodeEventType.TOUCH_END, this.onTouchEndHandler, this);
    area?.once(NodeEventType.TOUCH_CANCEL, this.onTouchEndHandler, this);
    if (role.isActionFlagOn(ActionFlagType.BUFF_1013_MASK)) return false;
    EventMgr.emit(GameEvent.BATTLE_VALID_DOING);
    this._curPlayRole = role;
    role.changeDrag(true);
    this._startX = role.node.x;
    this._startY = role.node.y;
    this._curSelectUid = uidOf(role);
    area?.on(NodeEventType.TOUCH_MOVE, this.onTouchMoveHandler, this);
    const skill = skillLib.checkSpecialSkill(role);
    if (skill === SkillEnum.SKILL_SWAP_POS_EXT) return true;
    const byLevelOnly = skill === SkillEnum.SKILL_INC_LEV_COMPOSE || skill === SkillEnum.SKILL_SWAP_POS
      || skill === SkillEnum.SKILL_COPY_TARGET || skill === SkillEnum.SKILL_INC_LEV;
    const lev = levOf(role);
    for (const other of assetsMgr.getMapRoleTypeRoles(MapType.MAP_SELF, PoolType.TYPE_ROLE_PLAY) ?? []) {
      if (!isValidRole(other) || other === role) continue;
      const partner = levOf(other) === lev && (byLevelOnly || bidOf(other) === bidOf(role));
      if (partner) continue;
      other.setLevMask(true, ActionFlagType.DRAG_MASK);
      this._maskLevRoles.push(other);
    }
    return true;
  }

  private _dragged(): BaseRole | null {
    const r = this._curPlayRole;
    return isValidRole(r) && uidOf(r) === this._curSelectUid ? r : null;
  }

  onTouchMoveHandler(touch: EventTouch): void {
    const role = this._dragged();
    if (!role) {
      this.onDragStop();
      return;
    }
    const at = touch.getLocation();
    const p = role.node.parent ? role.node.parent.convertToNodeSpaceAR(at) : at;
    role.node.setPosition(p.x, p.y);
    if (Math.abs(p.x - this._startX) > DRAG_TIP_PIXELS || Math.abs(p.y - this._startY) > DRAG_TIP_PIXELS) role.stopShowTips();
  }

  checkSpecialIgnoreType(skill: number): boolean {
    return skill === SkillEnum.SKILL_SWAP_POS || skill === SkillEnum.SKILL_COPY_TARGET;
  }

  /** Drops the dragged plant by the drop rules; true when a merge or a special-skill action began. */
  onTouchEndHandler(touch: EventTouch): boolean {
    const done = this._drop(touch);
    this.onDragStop();
    if (done) EventMgr.emit(GameEvent.BATTLE_ITEM_COMPOSE, this.getUseMapType());
    const area = this._touchArea();
    area?.off(NodeEventType.TOUCH_MOVE, this.onTouchMoveHandler, this);
    area?.off(NodeEventType.TOUCH_END, this.onTouchEndHandler, this);
    area?.off(NodeEventType.TOUCH_CANCEL, this.onTouchEndHandler, this);
    return done;
  }

  private _drop(touch: EventTouch): boolean {
    const p = this._dragged();
    if (!p) return false;
    if (assetsMgr.stopCompose) return this._putBack();
    const t = this.getSelectGridIndex(touch);
    const g = gridOf(p);
    const q = t === g ? null : (assetsMgr.getPlayRole(t) as BaseRole | null);
    if (!isValidRole(q)) return this._putBack();
    const lock = ActionFlagType.BUFF_1013_MASK;
    if (p.isActionFlagOn(lock) || q.isActionFlagOn(lock)) return this._putBack();
    const L = levOf(p);
    const T = levOf(q);
    const M = Number(EDataUtil.getPlantStaticEData("compose_max_lv"));
    const S = skillLib.checkSpecialSkill(p);
    const ext = S === SkillEnum.SKILL_SWAP_POS_EXT;
    if (!(L < M || (this.checkSpecialIgnoreType(S) && L === T) || ext)) return this._putBack();
    const incLev = S === SkillEnum.SKILL_INC_LEV || S === SkillEnum.SKILL_INC_LEV_COMPOSE;
    if (bidOf(p) === bidOf(q) || incLev) {
      if (ext && L !== T) {
        this.sendServer(g, t);
        return false;
      }
      if (L === T) return this._merge(p, q, g, t, Math.min(M, L + 1), S);
      return this._putBack();
    }
    if (ext || S === SkillEnum.SKILL_SWAP_POS || S === SkillEnum.SKILL_COPY_TARGET) {
      this.sendServer(g, t);
      return true;
    }
    return this._putBack();
  }

  private _merge(p: BaseRole, q: BaseRole, g: number, t: number, lev: number, skill: number): boolean {
    p.setVisible(false);
    const bid = skill === SkillEnum.SKILL_INC_LEV ? bidOf(q) : null;
    const created = assetsMgr.createPlayRole(t, lev, assetsMgr.getCharacterData(MapType.MAP_SELF), bid);
    if (!created) {
      p.setVisible(true);
      return this._putBack();
    }
    this.sendServer(g, t);
    return true;
  }

  private _putBack(): false {
    this.onResetDragRole();
    return false;
  }

  sendServer(gridId: number, targetGridId: number): void {
    const req = protoRegister.get(CS10205);
    req.grid_id = gridId;
    req.tar_grid_id = targetGridId;
    protoLib.send(req, ClientSocketType.BATTLE);
    protoRegister.put(req);
  }

  /** Puts the dragged plant back where it was picked up; with an animation it is born again there. */
  onResetDragRole(anim?: string): void {
    const role = this._curPlayRole;
    if (!isValidRole(role)) return;
    role.changeDrag(false);
    role.node.setPosition(this._startX, this._startY);
    if (anim) {
      role.doBornAnim();
      role.setRootSpriteFrame(null);
    }
    this._curPlayRole = null;
  }

  onDragStop(): void {
    this._curSelectUid = NaN;
    this._startX = NaN;
    this._startY = NaN;
    this._curPlayRole = null;
    for (const role of this._maskLevRoles) role.setLevMask(false, ActionFlagType.DRAG_MASK);
    this._maskLevRoles.length = 0;
  }
}
