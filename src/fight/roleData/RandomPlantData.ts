/**
 * One entry of the own side's drawn-plant queue: the server deals upcoming plants in advance, each
 * with a sequence index and the identifier the drawn plant takes as its uid.
 */
import { PoolType } from "../../util/Pool.js";
import { skillLib } from "../skill/SkillLib.js";

export interface RandomPlantEntry {
  index: number;
  tid: number;
  bid: number;
}

export class RandomPlantData {
  index = 0;
  bid = 0;
  tid = 0;
  next: RandomPlantData | null = null;

  /** Takes an entry and hands its plant to the skill library for the battle preload. */
  parse(entry: RandomPlantEntry): void {
    this.index = entry.index;
    this.bid = entry.bid;
    this.tid = entry.tid;
    skillLib.addPlantRes(this.bid);
  }

  getType(): number { return PoolType.TYPE_PLANT_RANDOM_DATA; }

  unuse(): void {
    this.next = null;
    this.bid = 0;
    this.index = 0;
    this.tid = 0;
  }
}
