/**
 * Bus event names of the flash sale.
 *
 * Incomplete: holds only the names the start-up wiring binds; the feature adds its other names here.
 */
export const SaleEvent = {
  UPDATE_DATA: "SALE_UPDATE_DATA",
  UPDATE_STATUS: "SALE_UPDATE_STATUS",
} as const;
