/**
 * The shapes of design-data rows, as far as the client reads them. Rows come from JSON, so every
 * field may be missing; a row may hold further fields that nobody here reads.
 */

/** A key of a design-data table: a numeric id or a setting name, compared as text. */
export type EDataKey = number | string;

/** Any row whose fields the accessor does not read itself. */
export interface EDataRow {
  readonly [field: string]: unknown;
}

/** A table: key (as text) to row. */
export interface EDataTable<R = unknown> {
  readonly [key: string]: R;
}

/** A row of the item table: every item, and the assets whose tip needs one. */
export interface ItemEData extends EDataRow {
  /** the kind (`ItemType`) of an item that no other table claims */
  type?: number;
  /** design-data text key of the name */
  name?: string;
  /** frame name of the icon; the folder depends on the kind */
  icon?: string;
  /** present on a box whose tip is a text description */
  textdesc?: unknown;
  /** the box that this key item opens (a shop goods id) */
  key_box?: number;
  /** jump-table id of the item's "go to" */
  jump?: number;
  /** a rise of this item's count is shown as a gain */
  is_push?: number | boolean;
  /** a box's opening animation: the folder under "anim/box/" */
  anim?: string;
  /** a box's grade (`FossilType` for an evolution-stone box) */
  quality?: number;
}

/** A row of the asset table, by asset code. */
export interface AssetEData extends EDataRow {
  /** the asset's field name in the role's asset record */
  name?: string;
  /** design-data text key of the display name */
  desc?: string;
  icon?: string;
}

/** One level-ranged entry of a box: `lev` is [lowest, highest], both included. */
export interface ItemBoxEntry extends EDataRow {
  lev?: readonly [number, number] | readonly number[];
}

/** A row of the quality table. */
export interface QualityEData extends EDataRow {
  /** design-data text key of the quality's name */
  name?: string;
  /** hexadecimal colour text */
  color?: string;
}

/** A row of the feature table. */
export interface ModEData extends EDataRow {
  /** the look of the feature's entry while it is closed: 0 hidden, 1 locked */
  disabled_type?: number;
  /** design-data text key of the open tip */
  tip_desc?: string;
  /** 1 for a feature that is an activity */
  is_activity?: number;
  /** the feature ids this feature depends on; may be empty, or missing */
  mods?: number[];
}

/** A row of the plant table. */
export interface PlantEData extends EDataRow {
  name?: string;
  /** frame name of the plant's model */
  res_bid?: string | number;
  group?: number;
  quality?: number;
  lev?: number;
  type?: number;
  /** the same plant one level up; empty at the highest level */
  next_bid?: number | string | null;
  /** the cards the step up into this row costs */
  up_lev_card?: number;
  /** 1: the group is listed in the library while not owned */
  is_show?: number;
}

export interface PlantSkinEData extends EDataRow {
  name?: string;
  res_bid?: string | number;
  /** the cost: an asset code (0: none), then an amount or, without a code, a text key */
  val?: readonly (number | string)[];
}

/** Rows that name their icon frame by `icon`: plant types, tasks, chat, talents, dans. */
export interface IconEData extends EDataRow {
  icon?: string | number;
}

/** A row of the head-adornment table. */
export interface AdornEData extends EDataRow {
  /** `HeadAdornType` */
  type?: number;
  icon?: string | number;
  /** design-data text key: the name of a frame or bubble */
  name?: string;
  /** design-data text key: the name of a head */
  dec?: string;
  /** the place in its kind's list among adornments of the same state, rising */
  pos?: number;
}

export interface GemEData extends EDataRow {
  name?: string;
  /** the slot; the icon frame is "gem" followed by it */
  pos?: number;
}

export interface SkillEData extends EDataRow {
  /** hexadecimal colour text */
  colour1?: string;
  /** first cooldowns: a skill that has one may play at once the first time */
  fcd?: number;
  fcd1?: number;
  /** cooldown in ms between plays */
  cd2?: number;
}

/** A row of the shop goods table. */
export interface ShopGoodsEData extends EDataRow {
  name?: string;
  item_bid?: number;
  num?: number;
  /** the goods kind (`ShopGoodType`) */
  type?: number;
  icon?: string;
  /** the single price: asset code and amount; where set it wins over `assets` */
  asset_type?: number;
  asset_val?: number;
  /** what the goods cost: [asset id, amount] pairs, alternatives in order; asset 0 is one advertisement */
  assets?: ReadonlyArray<readonly [number, number] | readonly number[]>;
  /** the purchase limit */
  buy?: number;
}

/** A row of the jump table. */
export interface JumpEData extends EDataRow {
  /** the feature to jump to */
  event?: string;
  /** JSON text of the jump's arguments */
  args?: string;
}

/** A row of the attribute table, by attribute code. */
export interface AttrEData extends EDataRow {
  icon?: string | number;
  /** 1: a ratio attribute, shown as a percentage */
  is_permillage?: number;
  /** 1: a time attribute in milliseconds, shown in seconds */
  is_time?: number;
}

/** A row of the attachment table, by attribute code or attachment id. */
export interface AttachAttrEData extends EDataRow {
  /** design-data text key of the display name */
  name?: string;
  /** the attribute whose row decides how a value is shown */
  attr?: number;
  icon?: string | number;
}
