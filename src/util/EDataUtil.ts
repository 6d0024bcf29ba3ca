/**
 * `EDataUtil`: the one read access to the design data, with static members only. Its members are
 * written by concern in the modules beside this one, each class building on the one before:
 * - `EDataReader`: reads by data file, table and key, in the packed or the per-file form;
 * - `EDataGetters`: one typed getter per table;
 * - `EDataIcons`: the icon setters, with the newest request of a sprite winning;
 * - `EDataItems`: the kind, name, icon and tip of a reward id;
 * - `EDataAttrs`: attribute names, value texts and icons.
 */
import { EDataAttrs } from "./EDataAttrs.js";

export class EDataUtil extends EDataAttrs {}

export type { EDataArg } from "./EDataReader.js";
export type { ObjectRowGetter, RowGetter, TableGetter } from "./EDataGetters.js";
export type { IconId, SpriteRequest } from "./EDataIcons.js";
export type { RewardId, RewardRef, TipArg } from "./EDataItems.js";
export type { AttrKey, AttrPair, AttrText } from "./EDataAttrs.js";
export type * from "./EDataRows.js";
