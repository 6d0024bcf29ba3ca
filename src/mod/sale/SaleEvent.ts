/** The flash sale's events on `EventMgr` (no arguments), and the taken state of a good. */
export const SaleEvent = {
  /** a new goods list is in the model */
  UPDATE_DATA: "SALE_UPDATE_DATA",
  /** the status of goods has changed */
  UPDATE_STATUS: "SALE_UPDATE_STATUS",
} as const;

export enum SaleType {
  NoGain = 0,
  Over = 1,
}
