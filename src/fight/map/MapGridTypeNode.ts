/**
 * The grid-panel board side: `col` × `row` plant cells on the side's panel, numbered from 1 at the
 * top left on the own side and turned by half a turn on the other side (grid 1 at the bottom
 * right), the layout nodes of the side's monster path, its pictures and the player's level.
 *
 * Rules it keeps: the gap between two rows belongs to the lower row and the gap between two
 * columns to the left one; a touch above the first row, left of the first column or right of the
 * last column names no grid (the column is bounded in the panel's own coordinates, so a drop in
 * the right margin never names the first cell of the next row); a picture loads only while its
 * sprite shows none.
 */
import { Label, SpriteFrame, Vec2, registerClass, type EventTouch, type Node, type Sprite } from "engine";
import { resLoader } from "../../core/ResLoader.js";
import { assetsMgr } from "../assetsMgr.js";
import { CopyRoleShow } from "../roles/CopyRoleShow.js";
import { pool, PoolType } from "../../util/Pool.js";
import { MapType } from "./MapType.js";
import { MapTypeNode, crossGrids } from "./MapTypeNode.js";

@registerClass("MapGridTypeNode")
export class MapGridTypeNode extends MapTypeNode {
  /** Which side this is. */
  mapType: MapType = MapType.MAP_SELF;
  lineSprite: Sprite | null = null;
  bgSprite: Sprite | null = null;
  levelLabel: Label | null = null;
  col = 5;
  row = 3;
  /** Gaps between columns and rows. */
  spaceX = 5;
  spaceY = 5;
  /** Insets of the first column from the panel's left edge and of the first row from its top. */
  offsetX = 10;
  offsetY = 10;
  /** The points of the side's monster path, in order. */
  pathNodes: Node[] = [];
  /** Hidden in the layout editor; not used at run time. */
  tmpNode: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    if (this.mapType === MapType.MAP_SELF && assetsMgr.playMirrorEffect()) this.copyAndPlayLevRoles(false);
  }

  override unuse(): void {
    if (this.bgSprite) this.bgSprite.spriteFrame = null;
    if (this.lineSprite) this.lineSprite.spriteFrame = null;
    this.bgUrl = null;
    this.lineUrl = null;
    super.unuse();
  }

  override getUseMapType(): MapType { return this.mapType; }

  override getPathNodes(): readonly Node[] { return this.pathNodes; }

  /** Loads the pictures that are still missing and shows the player's level. */
  override buildBg(): void {
    const bg = this.bgSprite;
    if (this.bgUrl && bg && !bg.spriteFrame) {
      this._loadPicture(this.bgUrl, bg, (frame) => {
        bg.node.setContentSize(frame.rect.width, frame.rect.height);
        assetsMgr.getMapNodeScale(bg.node, this.mapType);
      });
    }
    const line = this.lineSprite;
    if (this.lineUrl && line && !line.spriteFrame) this._loadPicture(this.lineUrl, line, null);
    const data = assetsMgr.getCharacterData(this.mapType);
    if (this.levelLabel && data) this.levelLabel.string = String(data.realLev);
  }

  private _loadPicture(url: string, sprite: Sprite, then: ((frame: SpriteFrame) => void) | null): void {
    resLoader.loadRes(url, SpriteFrame, (error: Error | null, frame: SpriteFrame | null) => {
      if (error || !frame || !sprite.isValid) return;
      sprite.spriteFrame = frame;
      then?.(frame);
    }, assetsMgr.LOAD_RES_KEY);
  }

  // ---------------------------------------------------------------- geometry

  /** The row under y (panel coordinates) counted from 0 at the top; NaN above the first row. */
  pixel2Row(y: number): number {
    const p = this.panel!;
    const d = p.height * p.anchorY - this.offsetY - y;
    if (d < 0) return NaN;
    return Math.ceil((d + this.spaceY) / (assetsMgr.PLANT_HEIGHT + this.spaceY)) - 1;
  }

  /** The column under x (panel coordinates); NaN left of the first column or right of the last. */
  pixel2Col(x: number): number {
    const p = this.panel!;
    const e = x + p.width * p.anchorX - this.offsetX;
    if (e <= 0) return NaN;
    const c = Math.ceil(e / (assetsMgr.PLANT_WIDTH + this.spaceX)) - 1;
    return c < this.col ? c : NaN;
  }

  /** The grid id under a touch in the own side's numbering, or NaN. */
  override getSelectGridIndex(touch: EventTouch): number {
    if (!this.panel) return NaN;
    const p = this.panel.convertToNodeSpaceAR(touch.getLocation());
    return this.pixel2Row(p.y) * this.col + this.pixel2Col(p.x) + 1;
  }

  /** The world position of a grid's cell centre. */
  override getPanelPosByGridIndex(gridId: number, out: Vec2 = new Vec2()): Vec2 {
    const p = this.panel;
    if (!p) return out;
    const k = this.mapType === MapType.MAP_SELF ? gridId - 1 : this.col * this.row - gridId;
    const r = Math.max(Math.floor(k / this.col), 0);
    const c = k - r * this.col;
    const w = assetsMgr.PLANT_WIDTH;
    const h = assetsMgr.PLANT_HEIGHT;
    const local = pool.get(PoolType.TYPE_VEC2, Vec2).set(
      -(p.width * p.anchorX) + this.offsetX + c * (w + this.spaceX) + w / 2,
      p.height * p.anchorY - this.offsetY - r * (h + this.spaceY) - h / 2,
    );
    const world = p.convertToWorldSpaceAR(local);
    pool.put(local, PoolType.TYPE_VEC2);
    return out.set(world.x, world.y);
  }

  /** The cell's neighbours: left and right within the row, then above and below (unchecked). */
  override getCrossRoles(gridId: number, visit: (gridId: number) => void): void {
    crossGrids(gridId, this.col, visit);
  }

  /** The mirror battle's lineup copy; with `loadedOnly` nothing before the component has loaded. */
  override copyAndPlayLevRoles(loadedOnly = true): void {
    if (loadedOnly && !this.isLoaded) return;
    const lineup = assetsMgr.getMapRoleTypeRoles(this.mapType, PoolType.TYPE_ROLE_LEV);
    const map = assetsMgr.getMapNode();
    if (!lineup || !map) return;
    for (const role of lineup) {
      if (!role) continue;
      const copy = new (role.node.constructor as new (name: string) => Node)("copyRole");
      map.node.addChild(copy);
      copy.setPosition(0, map.tipBgNode?.y ?? 0);
      const show = copy.addComponent(CopyRoleShow);
      if (!show.setShow(role.getData()?.getBid() ?? 0, role.node.x, role.node.y)) copy.destroy();
    }
  }
}
