/**
 * The solo-dungeon map (prefab "fight/prefabs/map/MapLoop"): one grid-panel board side whose path
 * closes into a loop, and a bar of the monsters on the board against the dungeon's maximum, which
 * warns with a flame and its second picture once the board is filled to the threshold.
 *
 * Rules it keeps: only the own side's monster count moves the bar; without a dungeon row or
 * `mon_max` the count still shows but the bar keeps its last state; the bar is not clamped (the
 * count may pass the maximum).
 */
import { registerClass, type Animation, type Label, type ProgressBar, type SpriteFrame } from "engine";
import type { SC10217 } from "../../proto/messages/battle/RoundMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapBaseNode } from "./MapBaseNode.js";
import type { MapGridTypeNode } from "./MapGridTypeNode.js";
import { MapType } from "./MapType.js";

/** The filled fraction at which the bar warns when the solo dungeon sets none. */
export const DEFAULT_WARN_FRACTION = 0.8;

@registerClass("MapLoopNode")
export class MapLoopNode extends MapBaseNode {
  /** Monsters on the board against the maximum. */
  bar: ProgressBar | null = null;
  /** The player's board side. */
  selfMapNode: MapGridTypeNode | null = null;
  /** The monster count; its parent is the badge that moves along the bar. */
  monsterCountLabel: Label | null = null;
  roundLabel: Label | null = null;
  /** The bar's pictures: normal, then warning. */
  barFrames: SpriteFrame[] = [];
  /** The warning flame. */
  fireAnim: Animation | null = null;

  override unuse(): void {
    this.selfMapNode?.unuse();
    super.unuse();
  }

  /** The board's path, closed into a loop; the bar starts empty. */
  override initMapFight(): void {
    if (this.selfMapNode) this.buildSidePath(this.selfMapNode);
    this.refreshProgressVal(0);
    if (this.monsterCountLabel) this.monsterCountLabel.string = "0";
  }

  override getTypeNode(side: MapType | number): MapGridTypeNode | null {
    return side === MapType.MAP_SELF ? this.selfMapNode : null;
  }

  override refreshMonsterCount(side: MapType | number): void {
    if (side !== MapType.MAP_SELF) return;
    const count = (assetsMgr.getMapRoleTypeRoles(side, PoolType.TYPE_ROLE_MONSTER) ?? []).length;
    if (this.monsterCountLabel) this.monsterCountLabel.string = String(count);
    const row = EDataUtil.getDungEData(assetsMgr.dungId) as { mon_max?: number } | null | undefined;
    const max = Number(row?.mon_max);
    if (max) this.refreshProgressVal(count / max);
  }

  /** Sets the bar, moves the badge to the fill's end and switches the warning at the threshold. */
  refreshProgressVal(fraction: number): void {
    const bar = this.bar;
    if (!bar) return;
    bar.progress = fraction;
    const n = bar.node;
    const x = n.x - n.width * n.anchorX + fraction * n.width;
    const badge = this.monsterCountLabel?.node.parent;
    if (badge) badge.x = x;
    const warn = fraction >= this._warnFraction();
    if (this.fireAnim) {
      if (warn) {
        this.fireAnim.play();
        this.fireAnim.node.x = x;
      } else {
        this.fireAnim.stop();
      }
    }
    const frame = this.barFrames[warn ? 1 : 0];
    if (bar.barSprite && frame) bar.barSprite.spriteFrame = frame;
  }

  private _warnFraction(): number {
    return Number(EDataUtil.getPersonalCopyStaticEdata("fight")) || DEFAULT_WARN_FRACTION;
  }

  override setExtInfo(info: SC10217, takeCountdown = true, popup = true): void {
    super.setExtInfo(info, takeCountdown, popup);
    if (this.roundLabel) this.roundLabel.string = gameUtil.getI18nString(langEnum.UI_RISK_ROUND, String(info.round)) ?? "";
  }
}
