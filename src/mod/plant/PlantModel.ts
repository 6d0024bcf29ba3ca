/**
 * The player's plant cards: the owned groups with their cards, the battle decks and the current
 * one, the deck attributes, the battle skins and the recommended combinations with their red
 * points. `PlantController` fills it from the server; every plant view reads it.
 *
 * Decks and owned cards are keyed by group id (a group is one plant across its levels; its id is
 * also a plant id); an owned record's `bid` is the group's current level. The records of the
 * full lists are the replies' own objects, kept for as long as they are current. Every writer
 * finishes its change before it emits, so listeners read the model already changed.
 */
import { type Sprite, localStorage } from "engine";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { AttrVO } from "../../proto/AttrVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataArg } from "../../util/EDataReader.js";
import type { EDataRow, PlantEData } from "../../util/EDataRows.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { EPlantPosType, PlantPanel } from "./PlantEnum.js";
import { PlantEvent } from "./PlantEvent.js";

/** One owned group's cards. */
export interface PlantRecord {
  /** the group's current level */
  bid: number;
  num: number;
  /** 1 (or true) when the group is evolved */
  evolved: number | boolean;
  /** a group gained since the last full list */
  new?: boolean;
}

export interface SkinRecord {
  id: number;
  /** 1 owned, 2 in use */
  status: number;
}

export interface AttrEntry {
  key: number;
  val: number;
}

/** What `updatePlants` reads of reply 10500. */
export interface PlantsData {
  fight: { cur_id: number; list: ReadonlyArray<{ groups: number[] }> } | null;
  plants: readonly PlantRecord[];
  attr: AttrEntry[];
}

export interface SkinsData {
  now: number;
  total: number;
  skin: readonly SkinRecord[];
}

/** A rank combination of reply 12900. */
export interface RankCombination {
  score: number;
  plant_bids: number[];
}

/** A row of the recommended-combination table. */
export interface SugRow extends EDataRow {
  pos?: number;
  paixu?: number;
  /** members to own for the row to count; 0 or absent: never */
  you?: number;
  zuhe?: readonly number[];
  /** the trophy range [from, to] */
  res_bid?: readonly number[];
}

export interface PlantPanelEntry {
  panel: PlantPanel;
  /** the feature that gates and red-points the page */
  index: CliModIndex;
  desc: string;
  url: string;
}

/** A plant argument: an id or its row. */
export type PlantKey = EDataArg | PlantEData;

const SUG_KEY_PREFIX = "group_";
/** Members of a whole combination. */
const FULL_COMBINATION = 5;
/** Members the Power and other positions need. */
const OTHER_POS_MIN_OWNED = 3;
const PLANT_ATLAS = "ui/atlas/plant/";

const present = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== 0;

export class PlantDataModel extends BaseModel {
  override debug = true;
  groupID = 1;
  groups = new Map<number, number[]>();
  plants2 = new Map<number, PlantRecord>();
  skinID = 0;
  defSkinID = 0;
  skinNum = 0;
  skinCount = 0;
  rankCombination: readonly RankCombination[] | null = null;
  combGuidRed = 0;
  readonly panels: readonly PlantPanelEntry[] = [
    { panel: PlantPanel.Plant, index: CliModIndex.EDU, desc: langEnum.UI_PLANT_DECK, url: NodeUtil.getPrefabPath("plant", "PlantMain") },
    { panel: PlantPanel.Comb, index: CliModIndex.EDU_COMB, desc: langEnum.UI_PLANT_SUG, url: NodeUtil.getPrefabPath("plant", "PlantCombMain") },
    { panel: PlantPanel.Skin, index: CliModIndex.EDU_SKIN, desc: langEnum.UI_PLANT_SKIN, url: NodeUtil.getPrefabPath("skin", "PlantSkinMain") },
  ];
  /** The gem panel: shown on `SWITCH_PANEL` with `PlantPanel.Gem`; it has no toggle of its own. */
  readonly gemPanel: PlantPanelEntry = { panel: PlantPanel.Gem, index: CliModIndex.STAR, desc: langEnum.UI_GEM_DESC1, url: NodeUtil.getPrefabPath("plant", "GemMain") };
  /** per position, the number of combinations `getSugByPos` gave last time */
  oldPosMap = new Map<number, number>();
  attr: AttrEntry[] | undefined = undefined;
  skins: Map<number, SkinRecord> | undefined = undefined;
  /** set when the Score position's red point rose; reply 12901 then raises it again */
  scoreRed = false;
  subPosMap: Map<number, SugRow[]> | null = null;
  comeCfg: Record<string, EDataRow> | null = null;

  clearData(): void {
    this.groupID = 1;
    this.groups.clear();
    this.plants2.clear();
  }

  get num(): number {
    return this.plants2.size;
  }

  /** The whole collection the library shows. */
  get count(): number {
    return this.num + this.getNotCollectPlants().length;
  }

  private get noRankData(): boolean {
    return !this.rankCombination || this.rankCombination.length === 0;
  }

  // ---------------------------------------------------------------- writers

  updatePlants(data: PlantsData): void {
    if (data.fight) {
      this.groupID = data.fight.cur_id;
      data.fight.list.forEach((deck, i) => this.groups.set(i + 1, deck.groups));
    }
    this.plants2.clear();
    for (const record of data.plants) {
      const group = EDataUtil.getPlantGroup(record.bid);
      if (group === null || group === undefined) {
        console.error("updatePlants: no plant row", record.bid);
        continue;
      }
      if (this.plants2.has(group)) console.error("updatePlants: a second record of group", group, record.bid);
      this.plants2.set(group, record);
    }
    this.updateAttr(data.attr);
    EventMgr.emit(PlantEvent.UPDATE_PLANTS);
  }

  /** Sets a group's card count; a gain files a `new` record. The push announces gains and rises only. */
  updatePlant(bid: number, num: number, push = true): void {
    const group = EDataUtil.getPlantGroup(bid);
    if (group === null || group === undefined) return;
    let record = this.plants2.get(group);
    const gain = !record;
    if (!record) {
      record = { bid, num: 0, evolved: 0, new: true };
      this.plants2.set(group, record);
    }
    record.bid = bid;
    const old = gain ? 0 : record.num;
    record.num = num;
    EventMgr.emit(gain ? PlantEvent.ACTIVE_PLANT : PlantEvent.UPDATE_PLANT, group);
    if (push && (gain || num > old)) EventMgr.emit(PushEvent.PUSH_REWARD, { bid, cur: old, num });
  }

  /** A successful evolution: marks the group and opens the upgrade result. */
  updatePlantUp(bid: number): void {
    const group = EDataUtil.getPlantGroup(bid);
    const record = group === null || group === undefined ? undefined : this.plants2.get(group);
    if (!record) return;
    record.evolved = true;
    uiManager.open(UIID.UIPlantUpgrade, { bid: Number(group), new_bid: Number(group) });
    EventMgr.emit(PlantEvent.UPDATE_PLANT, group);
  }

  /** Places a group in a deck slot; a group already in the deck swaps with the slot's occupant. */
  updateGroup(data: { id: number; index: number; group: number }): void {
    const list = this.groups.get(data.id);
    if (!list) return;
    const p = list.indexOf(data.group);
    if (p >= 0 && p !== data.index) list[p] = list[data.index]!;
    list[data.index] = data.group;
    if (data.id === this.groupID) EventMgr.emit(PlantEvent.UPDATE_GROUP, data.id);
  }

  /** One-key deployment: the current deck becomes `gids`; then the plant page is shown. */
  fastGroup(gids: number[]): void {
    this.groups.set(this.groupID, gids);
    EventMgr.emit(PlantEvent.UPDATE_GROUP_ID, this.groupID);
    EventMgr.emit(PlantEvent.SWITCH_PANEL, { id: PlantPanel.Plant });
  }

  updateGroupID(data: { id: number }): void {
    this.groupID = data.id;
    EventMgr.emit(PlantEvent.UPDATE_GROUP_ID, data.id);
  }

  updateAttr(attr: AttrEntry[]): void {
    this.attr = attr;
    EventMgr.emit(PlantEvent.UPDATE_ATTR);
  }

  initSkin(data: SkinsData): void {
    this.skinNum = data.now;
    this.skinCount = data.total;
    this.skins = new Map();
    for (const skin of data.skin) {
      this.skins.set(skin.id, skin);
      if (skin.status === 2) this.skinID = skin.id;
    }
    if (data.skin.length > 0) this.defSkinID = data.skin[0]!.id;
    EventMgr.emit(PlantEvent.UPDATE_SKINS);
  }

  updateSkins(list: readonly SkinRecord[]): void {
    for (const skin of list) this.updateSkin(skin.id, skin.status);
  }

  updateSkin(id: number, status: number, push = true): void {
    const skins = (this.skins ??= new Map());
    let record = skins.get(id);
    const gain = !record;
    if (!record) {
      record = { id, status };
      skins.set(id, record);
    }
    record.status = status;
    if (gain) {
      this.skinNum++;
      EventMgr.emit(PlantEvent.SKIN_ACTIVE, id);
    }
    if (status === 2) {
      this.skinID = id;
      EventMgr.emit(PlantEvent.SKIN_USED, id);
    }
    if (gain && push) EventMgr.emit(PushEvent.PUSH_REWARD, { bid: id, cur: 0, num: 1 });
  }

  rankCombinationData(info: readonly RankCombination[]): void {
    this.rankCombination = info;
    EventMgr.emit(PlantEvent.CombLibray);
  }

  // ---------------------------------------------------------------- owned cards

  /** The owned record of a group id or of any plant of the group. */
  getPlant(key: PlantKey): PlantRecord | undefined {
    if (typeof key === "number" || typeof key === "string") {
      const own = this.plants2.get(Number(key));
      if (own) return own;
    }
    const group = EDataUtil.getPlantGroup(key as EDataArg);
    return group === null || group === undefined ? undefined : this.plants2.get(group);
  }

  /**
   * Brings `args.bid` in line with `args.group`: the owned record's current level. A group not
   * owned is logged with `who` and leaves the bid as given. Gives the record found.
   */
  fixBid(args: { bid?: number; group?: number | string | null }, who: string): PlantRecord | undefined {
    if (args.group === undefined || args.group === null) return undefined;
    const record = this.getPlant(args.group);
    if (record) args.bid = record.bid;
    else console.error(`${who} fixBid error`, args.bid, args.group, new Error("no owned record"));
    return record;
  }

  getPlantNum(key: PlantKey): number {
    return this.getPlant(key)?.num ?? 0;
  }

  hasPlant(key: PlantKey): boolean {
    return this.getPlant(key) !== undefined;
  }

  isActive(plant: PlantKey): boolean {
    return !!EDataUtil.getPlantEData(plant as EDataArg) && this.hasPlant(plant);
  }

  isEvolved(key: PlantKey, byBid = false): boolean {
    const record = byBid ? this.getPlant(key) : this.plants2.get(Number(key));
    return !!record && Number(record.evolved) === 1;
  }

  /** The owned group ids (text keys) by rarity: quality of the current level, then its id. */
  getCollectGroups(): string[] {
    const quality = (r: PlantRecord) => Number(EDataUtil.getPlantEData(r.bid)?.quality ?? 0);
    return [...this.plants2.entries()]
      .sort(([, a], [, b]) => quality(a) - quality(b) || a.bid - b.bid)
      .map(([group]) => String(group));
  }

  /** The entry plants of the library's groups not owned, by quality, then id. */
  getNotCollectPlants(): number[] {
    const table = (EDataUtil.getPlantGroupEData(null) ?? {}) as Record<string, unknown>;
    const out: number[] = [];
    for (const [key, list] of Object.entries(table)) {
      const group = Number(key);
      if (this.plants2.has(group) || !Array.isArray(list) || list.length === 0) continue;
      if (Number(EDataUtil.getPlantEData(group)?.is_show) !== 1) continue;
      out.push(Number(list[0]));
    }
    const quality = (id: number) => Number(EDataUtil.getPlantEData(id)?.quality ?? 0);
    return out.sort((a, b) => quality(a) - quality(b) || a - b);
  }

  getNextCollectGroup(group: number | string): string | undefined {
    return this.neighbourGroup(group, 1);
  }

  getLastCollectGroup(group: number | string): string | undefined {
    return this.neighbourGroup(group, -1);
  }

  private neighbourGroup(group: number | string, step: number): string | undefined {
    const list = this.getCollectGroups();
    const i = list.findIndex((g) => Number(g) === Number(group));
    if (i < 0) return undefined;
    return list[(i + step + list.length) % list.length];
  }

  getGroups(deckId: number): number[] | undefined {
    return this.groups.get(deckId);
  }

  /** Whether `list` holds, slot by slot, plants of the current deck's groups. */
  isSameGroups(list: readonly number[]): boolean {
    const deck = this.groups.get(this.groupID) ?? [];
    if (list.length < deck.length) return false;
    return deck.every((entry, i) => EDataUtil.getPlantGroup(entry) === EDataUtil.getPlantGroup(list[i]));
  }

  levMax(plant: PlantKey): boolean {
    return !present(EDataUtil.getPlantEData(plant as EDataArg)?.next_bid);
  }

  /** Enough cards for the step up: the group owned with at least the next row's `up_lev_card`. */
  canUpgrade(plant: PlantKey): boolean {
    if (this.levMax(plant)) return false;
    const next = EDataUtil.getPlantEData(EDataUtil.getPlantEData(plant as EDataArg)!.next_bid as EDataArg);
    const record = this.getPlant(plant);
    return !!record && !!next && record.num >= Number(next.up_lev_card ?? 0);
  }

  getRPNum(): number {
    let n = 0;
    for (const record of this.plants2.values()) if (this.canUpgrade(record.bid)) n++;
    return n;
  }

  /** A deck attribute by code or name; 0 when absent. */
  getAttrValue(key: number | string): number {
    const code = typeof key === "number" ? key : AttrVO.name2Code(key);
    return this.attr?.find((entry) => entry.key === code)?.val ?? 0;
  }

  // ---------------------------------------------------------------- skins

  getSkin(id: number): SkinRecord | undefined {
    return this.skins?.get(id);
  }

  hasSkin(id: number): boolean {
    return this.getSkin(id) !== undefined;
  }

  /** The owned skin ids, sorted as text. */
  getActiveSkins(): number[] {
    return [...(this.skins?.keys() ?? [])].map(String).sort().map(Number);
  }

  getNotCollecSkins(): number[] {
    const table = (EDataUtil.getPlantSkinEData(null) ?? {}) as Record<string, unknown>;
    return Object.keys(table).map(Number).filter((id) => !this.hasSkin(id));
  }

  // ---------------------------------------------------------------- sources and combinations

  getComeCfg(bid: number): EDataRow | undefined {
    this.comeCfg ??= (EDataUtil.getPlantComeEData(null) ?? {}) as Record<string, EDataRow>;
    return this.comeCfg[String(bid)];
  }

  /** A position's recommendation rows, `paixu` high to low, ties in table order. */
  getSugCfgByPos(pos: number): SugRow[] {
    if (!this.subPosMap) {
      const map = new Map<number, SugRow[]>();
      const table = (EDataUtil.getPlantsugZuheEData(null) ?? {}) as Record<string, SugRow>;
      for (const row of Object.values(table)) {
        const list = map.get(Number(row.pos)) ?? [];
        map.set(Number(row.pos), list);
        const at = list.findIndex((r) => Number(r.paixu) < Number(row.paixu));
        if (at < 0) list.push(row);
        else list.splice(at, 0, row);
      }
      this.subPosMap = map;
    }
    return this.subPosMap.get(pos) ?? [];
  }

  /** The combinations to show at a position now; a rise in their number raises a red point. */
  getSugByPos(pos: number): SugRow[] {
    const rows = this.getSugCfgByPos(pos);
    const sameTier = (list: SugRow[], row: SugRow, at: "first" | "last") => {
      const ref = at === "first" ? list[0] : list[list.length - 1];
      return !ref || ref.paixu === row.paixu;
    };
    let result: SugRow[];
    if (pos === EPlantPosType.Introduction) {
      const owned: SugRow[] = [];
      const trophy: SugRow[] = [];
      for (const row of rows) {
        if (this.checkCombHave(row) && sameTier(owned, row, "last")) owned.push(row);
        if (this.checkCrownCount(row) && sameTier(trophy, row, "last")) trophy.push(row);
      }
      result = owned.length > 0 ? owned : trophy;
    } else if (pos === EPlantPosType.Score) {
      const owned: SugRow[] = [];
      const trophy: SugRow[] = [];
      for (const row of rows) {
        const tier = sameTier(owned, row, "first") && sameTier(trophy, row, "first");
        if (tier && this.checkCombHave(row)) owned.push(row);
        else if (tier && this.checkCrownCount(row)) trophy.push(row);
      }
      result = [...trophy, ...owned];
    } else {
      result = [];
      for (const row of rows) {
        // chosen: the other positions also show only rows of the player's trophy range
        if (this.checkCrownCount(row) && this.checkCombHave(row, OTHER_POS_MIN_OWNED) && sameTier(result, row, "last")) result.push(row);
      }
    }
    const old = this.oldPosMap.get(pos) ?? 0;
    if (old > 0 && old < result.length && this.noRankData) {
      if (pos === EPlantPosType.Score) {
        this.scoreRed = true;
        EventMgr.emit(PlantEvent.CombLibray);
      } else {
        EventMgr.emit(PlantEvent.Group_Red);
      }
    }
    this.oldPosMap.set(pos, result.length);
    return result;
  }

  checkCombHave(row: SugRow, min?: number): boolean {
    if (!row.you) return false;
    const owned = (row.zuhe ?? []).filter((id) => this.hasPlant(id)).length;
    return owned >= (min ?? row.you);
  }

  checkCrownCount(row: SugRow): boolean {
    const score = RoleModel.asset.score;
    const range = row.res_bid ?? [];
    return range.length >= 2 && Number(range[0]) <= score && score <= Number(range[1]);
  }

  getCombRPNum(): number {
    return this.combGuidRed;
  }

  /**
   * Stores how many members of a combination the player owns; owning all five for the first time
   * raises the red point while no rank data are present. Without a combination id nothing is stored.
   */
  setSuglist(n: number, combId: number | string | null | undefined): void {
    if (combId === undefined || combId === null || combId === "") return;
    const key = SUG_KEY_PREFIX + combId;
    const stored = Number(localStorage.getItem(key) ?? 0) || 0;
    if (stored < n && n === FULL_COMBINATION && this.noRankData) EventMgr.emit(PlantEvent.Group_Red);
    localStorage.setItem(key, String(n));
  }

  /** A frame of the plant atlas ("bar_fill2", "arrow1" ...). */
  setSpriteFrame(sprite: Sprite | null | undefined, name: string): void {
    EDataUtil.setSpriteFrame(sprite, PLANT_ATLAS + name);
  }
}

export const PlantModel = new PlantDataModel();
