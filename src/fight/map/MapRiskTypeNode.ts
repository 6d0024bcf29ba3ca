/**
 * The player's board side on a campaign map: its plant cells come from the level's layout (each
 * cell named by its grid id under the side's panel), its lives show as hearts and the player's
 * trophy beside them, and a cell's linked cells are the layout's `link` table.
 *
 * Rules it keeps: a touch selects the first cell whose box (plant size times the cell's anchor on
 * each side of it) holds the touch, edges included, and -1 outside every box; a grid id that no
 * cell carries leaves a position unchanged; hearts come from the row of the next level to clear
 * and, once greyed in a battle, stay grey.
 */
import { Layout, Vec2, Widget, registerClass, type EventTouch, type Node, type Prefab, type Sprite } from "engine";
import { RiskModel } from "../../mod/risk/RiskModel.js";
import { MatchType } from "../../proto/MatchType.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { RiskPrefabType } from "../FightEnums.js";
import { MapTypeNode } from "./MapTypeNode.js";
import { MapType } from "./MapType.js";
import { getRiskLevelData, type RiskGridEntry } from "./RiskLevelData.js";

/** Hearts when the next level's row gives no count. */
const DEFAULT_HEARTS = 1;

@registerClass("MapRiskTypeNode")
export class MapRiskTypeNode extends MapTypeNode {
  /** Holds the hearts. */
  hpBgLayout: Layout | null = null;
  tropySprite: Sprite | null = null;

  override onLoad(): void {
    super.onLoad();
    this.panel?.getComponent(Widget)?.updateAlignment();
  }

  /** The world position of the cell carrying the grid id; `out` unchanged when none does. */
  override getPanelPosByGridIndex(gridId: number, out: Vec2 = new Vec2()): Vec2 {
    const cell = this._cellOf(gridId);
    if (!cell?.parent) return out;
    const p = pool.get(PoolType.TYPE_VEC2, Vec2).set(cell.x, cell.y);
    const world = cell.parent.convertToWorldSpaceAR(p);
    pool.put(p, PoolType.TYPE_VEC2);
    return out.set(world.x, world.y);
  }

  private _cellOf(gridId: number): Node | null {
    return this.panel?.children.find((c) => Number(c.name) === gridId) ?? null;
  }

  /** The grid id of the first cell whose box holds the touch, edges included; -1 when none does. */
  override getSelectGridIndex(touch: EventTouch): number {
    const panel = this.panel;
    if (!panel) return -1;
    const p = panel.convertToNodeSpaceAR(touch.getLocation());
    for (const cell of panel.children) {
      const hw = assetsMgr.PLANT_WIDTH * cell.anchorX;
      const hh = assetsMgr.PLANT_HEIGHT * cell.anchorY;
      if (p.x >= cell.x - hw && p.x <= cell.x + hw && p.y >= cell.y - hh && p.y <= cell.y + hh) return Number(cell.name);
    }
    return -1;
  }

  /** The player's trophy, when the battle has the own player's data. */
  override buildBg(): void {
    super.buildBg();
    const data = assetsMgr.getCharacterData(MapType.MAP_SELF);
    if (data && this.tropySprite) EDataUtil.setLevSpriteFrame(this.tropySprite, data.lev);
  }

  override unuse(): void {
    if (this.tropySprite) this.tropySprite.spriteFrame = null;
    super.unuse();
  }

  /** The base's start, the hearts of the next level to clear (none in a tutorial campaign battle), the pictures. */
  override reuse(): void {
    super.reuse();
    if (assetsMgr.dungType !== MatchType.BATTLE_TYPE_ADVENTURE1) {
      const row = EDataUtil.getRiskData(RiskModel.getLastIndex()) as { hp_max?: unknown } | null | undefined;
      const count = Math.floor(Number(row?.hp_max));
      const hearts = count >= 0 ? count : DEFAULT_HEARTS;
      this.initHP(this.hpBgLayout?.node ?? null, 0, hearts, hearts);
    }
    this.buildBg();
  }

  /** Places the layout's cells on the panel: transparent with `hide`, reused through the battle manager. */
  buildGrids(cells: readonly RiskGridEntry[] | null | undefined, prefab: Prefab | null, hide = false): void {
    const panel = this.panel;
    if (!Array.isArray(cells) || !panel || !prefab) return;
    for (const cell of cells) {
      const n = assetsMgr.getRiskPrefab(RiskPrefabType.GRID, prefab);
      n.setPosition(Number(cell.x) + this.node.x, Number(cell.y) - this.node.y);
      n.name = String(cell.name);
      panel.addChild(n);
      n.opacity = hide ? 0 : 255;
    }
  }

  /** Greys the hearts past the own side's lives; none is made bright again. */
  override noticeRefresh(silent = false): void {
    super.noticeRefresh(silent);
    const data = assetsMgr.getCharacterData(this.getUseMapType());
    if (!data) return;
    for (let i = this._hp.length - 1; i >= data.hp && i >= 0; i--) this._hp[i]!.setGray(true);
  }

  /** The grid ids the layout's `link` table gives for the grid id, in order. */
  override getCrossRoles(gridId: number, visit: (gridId: number) => void): void {
    const linked = getRiskLevelData(assetsMgr.riskMapDataIndex)?.link?.[String(gridId)];
    if (!Array.isArray(linked)) return;
    for (const id of linked) visit(Number(id));
  }
}
