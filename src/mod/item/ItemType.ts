import { exactEnum } from "../../util/exactEnum.js";

/** The kinds of reward id; items that no other table claims carry theirs in the item row's `type`. */
export enum ItemType {
  Asset = 1,
  Plant = 2,
  Box = 3,
  Skin = 4,
  Talent = 5,
  HeadAdorn = 6,
  Gem = 7,
  debris = 8,
  /** an evolution stone */
  Fossil = 10,
  /** a box key */
  FossilKey = 11,
  Star = 12,
}
exactEnum(ItemType);
