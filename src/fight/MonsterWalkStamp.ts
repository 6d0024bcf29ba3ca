/**
 * The stamps of the monster lists' walks: one per list order (`MonsterSortType`), changed whenever a
 * walk of a list of that order could give another answer: a link or an end of such a list written,
 * or a monster's validity changed (its record bound or let go, its death or revival), which changes
 * every order's walk. Something that keeps an answer derived from a walk keeps the stamp it read
 * with it; the answer holds while the stamp is the same.
 *
 * The lists' own moves and the monster view report their changes; links written by hand outside
 * the battle manager are not seen.
 */
import { MonsterSortType } from "./FightEnums.js";

const stamps: number[] = [];
for (let st = 0; st < MonsterSortType.LAST_FLAT; st++) stamps.push(0);

/** The current stamp of the walks of the lists of one order. */
export function monsterWalkStamp(sortType: MonsterSortType): number {
  return stamps[sortType]!;
}

/** A link or an end of a list of that order was written. */
export function monsterLinksChanged(sortType: MonsterSortType): void {
  stamps[sortType] = stamps[sortType]! + 1;
}

/** A monster's validity changed: every order's walk may give another answer. */
export function monsterLifeChanged(): void {
  for (let st = 0; st < stamps.length; st++) stamps[st] = stamps[st]! + 1;
}
