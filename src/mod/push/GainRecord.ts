/** One gain: the count before (`cur`, -1 for a plant not held before) and after (`num`) of an item. */
export class GainRecord {
  constructor(
    public bid: number,
    public cur: number,
    public num: number,
  ) {}
}
