/**
 * The battle manager's resource layer: where the battle's assets live (pooled prefabs, maps,
 * model sprite folders, type and quality backgrounds, preload lists), how numbers become the
 * characters of the battle's bitmap fonts, the floating hit and SP labels, the scale of
 * backgrounds to the screen, the board skins, design-data lookups and the spare adventure-map
 * pieces. Sprite callbacks check that their target still exists.
 */
import { instantiate, Node, Prefab, Sprite, SpriteFrame, sys, view, Vec2 } from "engine";
import { resLoader } from "../core/ResLoader.js";
import { MatchType } from "../proto/MatchType.js";
import { EDataUtil } from "../util/EDataUtil.js";
import type { SkillEData } from "../util/EDataRows.js";
import { PoolType } from "../util/Pool.js";
import { prefabPool } from "../util/PrefabPool.js";
import { BattleMonsters } from "./BattleMonsters.js";
import { HitLabel } from "./effect/HitLabel.js";
import { FightModelResDirType, FightNumberFontType, FightResType, RiskPrefabType } from "./FightEnums.js";
import { MapGrid } from "./map/MapGrid.js";
import type { MapPath } from "./map/MapPath.js";
import { MapType } from "./map/MapType.js";
import type { BaseRole } from "./roles/BaseRole.js";

export const HIT_LABEL_PREFAB = "fight/prefabs/hitLabel";

/** The standard battle prefabs loaded before a battle, in order. */
const STANDARD_PRELOAD = [
  "fight/prefabs/roles/levRole", "fight/prefabs/roles/targetLevNode", "fight/prefabs/roles/monster",
  "fight/prefabs/roles/mapRole", "fight/prefabs/bullet", HIT_LABEL_PREFAB, "fight/prefabs/lightLink",
] as const;

/**
 * Character offsets of the bitmap fonts: digit d becomes the character of code offset + d. `HIT`
 * takes 73 (I to R); `PLANT` has no offset and keeps the text.
 */
const FONT_OFFSET: Partial<Record<FightNumberFontType, number>> = {
  [FightNumberFontType.CRIT]: 97,
  [FightNumberFontType.NORMAL]: 108,
  [FightNumberFontType.LV]: 48,
  [FightNumberFontType.COMPOSE]: 81,
  [FightNumberFontType.HIT]: 73,
};

/** A row of table `MatchType` in `GameEData`: above 0, `is_map` binds both sides to `map`. */
interface MatchTypeRow { map?: number; is_map?: number }

/**
 * A row of table `PlantSkinEData`: the images of both board sides. `res_bid` names the folder under
 * "fight/maps/"; `up_line` is the other side's plain line and `share_ext` the own side's shared
 * extra background.
 */
interface SkinRow {
  res_bid?: string;
  down_bg?: string; share_down_bg?: string; down_line?: string; share_down_line?: string;
  ext?: string; share_ext?: string;
  up_bg?: string; share_up_bg?: string; up_line?: string; share_up_line?: string;
}

const MAX_BG = 4;

export abstract class BattleRes extends BattleMonsters {
  // ---------------------------------------------------------------- paths

  /** Appends the standard battle prefabs (and, in a native app, the socket certificate) not listed yet. */
  getPreLoadingURL(list: string[] = []): string[] {
    const add = (p: string) => { if (!list.includes(p)) list.push(p); };
    STANDARD_PRELOAD.forEach(add);
    if (sys.isNative) add(this.WEB_SOCKET_CERT);
    return list;
  }

  /** The prefab path of a pooled battle object, or null. */
  getPrefabURL(poolType: PoolType, side: MapType | number = MapType.MAP_SELF): string | null {
    switch (poolType) {
      case PoolType.TYPE_ROLE_LEV: return side === MapType.MAP_SELF ? "fight/prefabs/roles/levRole" : "fight/prefabs/roles/targetLevNode";
      case PoolType.TYPE_ROLE_MONSTER: return "fight/prefabs/roles/monster";
      case PoolType.TYPE_ROLE_PLAY: return "fight/prefabs/roles/fightRole";
      case PoolType.TYPE_ROLE_MAP: return "fight/prefabs/roles/mapRole";
      case PoolType.TYPE_BULLET: return "fight/prefabs/bullet";
      case PoolType.TYPE_HIT_LABEL: return HIT_LABEL_PREFAB;
      case PoolType.TYPE_LASER: return "fight/prefabs/laser";
      case PoolType.TYPE_ELEMENT_BULLET: return "fight/prefabs/element_bullet";
      case PoolType.TYPE_LIGHT: return "fight/prefabs/lightLink";
      default: return null;
    }
  }

  /** The battle map prefab of a battle type; the grouping matches the map component's. */
  getMapURL(type: number = this.dungType): string {
    switch (type) {
      case MatchType.BATTLE_TYPE_COORDINATION:
      case MatchType.BATTLE_TYPE_TUTORIAL_C1:
        return "fight/prefabs/map/MapPVE";
      case MatchType.BATTLE_TYPE_ADVENTURE:
      case MatchType.BATTLE_TYPE_ADVENTURE1:
        return "fight/prefabs/map/MapRisk";
      case MatchType.BATTLE_TYPE_LIFE:
      case MatchType.BATTLE_TYPE_CHAIN:
        return "fight/prefabs/map/MapGuild";
      case MatchType.BATTLE_TYPE_PERSON:
        return "fight/prefabs/map/MapLoop";
      default:
        return "fight/prefabs/map/MapPVP";
    }
  }

  getModelFrameURL(res: string | number, dirType: FightModelResDirType = FightModelResDirType.ROOT): string {
    return dirType === FightModelResDirType.MONSTER ? `fight/model/monster/${res}` : `fight/model/${res}`;
  }

  getTypeURL(n: number): string { return `fight/model/type${n}`; }
  getQualityBgURL(n: number): string { return `fight/model/bg_${n}`; }

  /** Shows plant type background n (at most 4) in a sprite, sized to the frame's original size. */
  setTypeBg(n: number, sprite: Sprite): void {
    this._setBg(this.getTypeURL(Math.min(n, MAX_BG)), sprite);
  }

  setQualityBg(n: number, sprite: Sprite): void {
    this._setBg(this.getQualityBgURL(Math.min(n, MAX_BG)), sprite);
  }

  private _setBg(url: string, sprite: Sprite): void {
    sprite.spriteFrame = null;
    resLoader.loadRes(url, SpriteFrame, (_error: Error | null, frame: SpriteFrame | null) => {
      if (!frame || !sprite.isValid) return;
      sprite.spriteFrame = frame;
      sprite.node.setContentSize(frame.originalSize.width, frame.originalSize.height);
    });
  }

  /** Adds a resource's path to a list once: a model folder, a battle sound, nothing for an effect. */
  getFightRes(res: unknown, kind: FightResType, list: string[] = [], dirType: FightModelResDirType = FightModelResDirType.ROOT): string[] {
    if (res === null || res === undefined || res === "" || res === 0) return list;
    let path: string | null = null;
    if (kind === FightResType.PLANT) path = this.getModelFrameURL(res as string, dirType);
    else if (kind === FightResType.AUDIO) path = `audios/fight/${res}`;
    if (path && !list.includes(path)) list.push(path);
    return list;
  }

  addFightPreloadRes(res: unknown, kind: FightResType, dirType: FightModelResDirType = FightModelResDirType.ROOT): void {
    this.getFightRes(res, kind, this._fightPreLoad, dirType);
  }

  // ---------------------------------------------------------------- design data

  /** The resource's entry in the frame-animation table of effects, or null. */
  checkIsAnim(res: string | number): unknown {
    const anims = EDataUtil.getEData("AniExEEData", "fight/model/effect", "anims") as Record<string, unknown> | null | undefined;
    return anims?.[String(res)] ?? null;
  }

  /** The skill's row of the skill table, or null. */
  getSkillData(id: number): SkillEData | null {
    return (EDataUtil.getSkillEData(id) as SkillEData | null | undefined) ?? null;
  }

  /** The call's row (table `PlantCallEData` of `PlantEData`, as the call record reads it), or null. */
  getCallData(id: number): unknown {
    return EDataUtil.getEData("PlantEData", "PlantCallEData", id) ?? null;
  }

  // ---------------------------------------------------------------- fight numbers and labels

  /**
   * The value in the characters of a bitmap font: each digit moves by the font's offset, any other
   * character becomes code 0. A text second argument is the default text ("0"), else the font type
   * (NORMAL); a missing, NaN or empty value shows the default.
   */
  getFightNumber(value: number | string | null | undefined, second?: FightNumberFontType | string): string {
    const def = typeof second === "string" ? second : "0";
    const type = typeof second === "number" ? second : FightNumberFontType.NORMAL;
    const text = value === null || value === undefined || value === "" || (typeof value === "number" && value !== value) ? def : String(value);
    const offset = FONT_OFFSET[type];
    if (offset === undefined) return text;
    let out = "";
    for (let i = 0; i < text.length; i++) {
      const d = text.charCodeAt(i) - 48;
      out += String.fromCharCode(d >= 0 && d <= 9 ? offset + d : 0);
    }
    return out;
  }

  /** A floating hit label over a role, unless its path cell already holds ten. */
  showLabel(role: BaseRole | null | undefined, value: unknown, font: boolean | number = false, colour?: string | null, _extra?: unknown): void {
    if (!role || !role.getIsValid(false)) return;
    const map = role.getMap();
    const index = role.getMapGridIndex();
    const cell = map?.getGridByIndex(index);
    if (!map || !cell || !cell.checkCanAdd(MapGrid.MAP_GRID_HIT_LABEL_KEY)) return;
    const layer = this._topNode();
    // a hit label per hit: taken at once while the prefab is loaded, without a callback
    const now = prefabPool.take(HIT_LABEL_PREFAB, layer, HitLabel);
    if (now) {
      this._showHitLabel(now, role, map, index, value, font, colour);
      return;
    }
    prefabPool.get(HIT_LABEL_PREFAB, layer, HitLabel, (error: Error | null, label: HitLabel | null) => {
      if (!error && label) this._showHitLabel(label, role, map, index, value, font, colour);
    });
  }

  private _showHitLabel(label: HitLabel, role: BaseRole, map: MapPath, index: number, value: unknown, font: boolean | number, colour?: string | null): void {
    label.setMap(map);
    label.setMapGridIndex(index);
    label.node.setPosition(role.node.x, role.node.y + 25);
    label.showVal(value, font);
    label.node.zIndex = font ? 1 : 0;
    label.setColor(colour || "#FFFFFF");
  }

  /** A floating SP label at a point, bound to no path or cell. */
  showSP(value: number | string, colour?: string | null, pointOrX?: Vec2 | number, y?: number): void {
    const x = pointOrX instanceof Vec2 ? pointOrX.x : (pointOrX ?? 0);
    const py = pointOrX instanceof Vec2 ? pointOrX.y : (y ?? 0);
    prefabPool.get(HIT_LABEL_PREFAB, this._topNode(), HitLabel, (error: Error | null, label: HitLabel | null) => {
      if (error || !label) return;
      label.node.setPosition(x, py);
      label.showVal(`~${this.getFightNumber(value)}`, NaN);
      label.setColor(colour || "#FFFFFF");
    });
  }

  private _topNode(): Node | null {
    return this._curMapNode?.topNode ?? null;
  }

  // ---------------------------------------------------------------- scale and skins

  /**
   * Scales a background to the visible screen: without a side to cover it as the design does;
   * with a side to cover the width and reach from the node to the bottom (own side) or top edge.
   */
  getMapNodeScale(node: Node | null | undefined, side?: MapType | number | null): number {
    const s = view.getVisibleSize();
    if (!node || side === null || side === undefined) {
      const d = view.getDesignResolutionSize();
      const scale = Math.max(s.width / d.width, s.height / d.height);
      node?.setScale(scale, scale);
      return scale;
    }
    const sx = s.width / node.width;
    const sy = side === MapType.MAP_SELF ? (node.y + s.height / 2) / node.height : (s.height / 2 - node.y) / node.height;
    const scale = Math.max(sx, sy);
    node.setScale(scale, scale);
    return scale;
  }

  /** Chooses both board skins: the battle type's own map, a shared co-operative skin, or each side's own. */
  setMapSpriteFrames(preload = false): void {
    const row = EDataUtil.getEData("GameEData", "MatchType", this.dungType) as MatchTypeRow | null | undefined;
    if (row && Number(row.is_map) > 0) {
      this.setMapTypeSprite(MapType.MAP_SELF, row.map, preload, false);
      this.setMapTypeSprite(MapType.MAP_TARGET, row.map, preload, false);
    } else if (this.checkIsTeam()) {
      const own = this.getCharacterData(MapType.MAP_SELF)?.skinId ?? 0;
      const partner = this.getCharacterData(MapType.MAP_TARGET)?.skinId ?? 0;
      const skin = own > 0 ? own : partner > 0 ? partner : this.DEFAULT_MAP_ID;
      this.setMapTypeSprite(MapType.MAP_SELF, skin, preload, true);
      this.setMapTypeSprite(MapType.MAP_TARGET, skin, preload, true);
    } else {
      this.setMapTypeSprite(MapType.MAP_SELF, undefined, preload);
      this.setMapTypeSprite(MapType.MAP_TARGET, undefined, preload);
    }
  }

  /** Applies (or adds to the preload) one side's skin images. */
  setMapTypeSprite(side: MapType, skinId?: number | null, preload = false, shared = false): void {
    let id = skinId;
    if (!id) {
      const own = this.getCharacterData(side)?.skinId ?? 0;
      id = own > 0 ? own : this.DEFAULT_MAP_ID;
    }
    const row = EDataUtil.getPlantSkinEData(id) as SkinRow | null | undefined;
    if (!row) return;
    const self = side === MapType.MAP_SELF;
    const pick = (plain: string | undefined, share: string | undefined) => {
      const name = shared ? share : plain;
      return name ? `fight/maps/${row.res_bid}/${name}` : null;
    };
    const bg = self ? pick(row.down_bg, row.share_down_bg) : pick(row.up_bg, row.share_up_bg);
    const line = self ? pick(row.down_line, row.share_down_line) : pick(row.up_line, row.share_up_line);
    const ext = self ? pick(row.ext, row.share_ext) : null;
    if (preload) {
      for (const p of [bg, line, ext]) if (p && !this._fightPreLoad.includes(p)) this._fightPreLoad.push(p);
      return;
    }
    const board = this.getMapTypeNode(side);
    if (!board) return;
    if (bg) board.setBgUrl(bg);
    if (line) board.setLineUrl(line);
    board.buildBg();
    if (ext) this._curMapNode?.setExtBgUrl(ext);
  }

  /** The oldest spare adventure-map piece of that kind, or a new instance of the prefab. */
  getRiskPrefab(type: RiskPrefabType, prefab: Prefab): Node {
    return this._riskPoolNodes.get(type)?.shift() ?? instantiate(prefab);
  }
}
