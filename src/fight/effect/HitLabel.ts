/**
 * The floating number label of prefab "fight/prefabs/hitLabel": counted in its path cell under
 * `MapGrid.MAP_GRID_HIT_LABEL_KEY` while it lives; it gives itself back to the prefab pool.
 *
 * Incomplete: shows its value, text and colour and keeps the role it follows; the rise, the drift,
 * following the role each frame and the return to the pool are still to be added here.
 */
import { Color, Label, registerClass } from "engine";
import { assetsMgr } from "../AssetMgr.js";
import { FightNumberFontType } from "../FightEnums.js";
import { MapGrid } from "../map/MapGrid.js";
import { MapObject } from "../map/MapObject.js";
import type { MapPath } from "../map/MapPath.js";

@registerClass("HitLabel")
export class HitLabel extends MapObject {
  _map: MapPath | null = null;

  override getMap(): MapPath | null { return this._map; }
  override setMap(map: MapPath | null): void { this._map = map; }
  override getMapGridAssetType(): number { return MapGrid.MAP_GRID_HIT_LABEL_KEY; }

  /**
   * Shows the value through the fight-number fonts: true the CRIT font, false NORMAL, a font type
   * that font, NaN the value as plain text.
   */
  showVal(value: unknown, font: boolean | number = false): void {
    const type = font === true ? FightNumberFontType.CRIT : font === false ? FightNumberFontType.NORMAL : font;
    const text = type !== type ? String(value) : assetsMgr.getFightNumber(value as number | string, type);
    this._label().string = text;
  }

  setColor(hex: string): void { this.node.color = Color.fromHex(hex); }

  /** The role the label stays above, and by how much. */
  _followRole: MapObject | null = null;
  _followOffsetY = 0;

  setFollowRole(role: MapObject | null, offsetY = 0): void {
    this._followRole = role;
    this._followOffsetY = offsetY;
  }

  setString(text: string): void {
    this._label().string = text;
  }

  override unuse(): void {
    super.unuse();
    this._followRole = null;
    this._followOffsetY = 0;
  }

  private _label(): Label {
    return this.node.getComponent(Label) ?? this.node.addComponent(Label);
  }
}
