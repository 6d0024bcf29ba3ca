/**
 * The sides of a battle: the shared lane of co-operative battles, the own player and the opponent
 * (or partner). Lists by side are indexed by these values.
 */
export enum MapType {
  MAP_COMMON = 0,
  MAP_SELF = 1,
  MAP_TARGET = 2,
}
