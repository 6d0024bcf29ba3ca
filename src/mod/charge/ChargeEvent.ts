/** The charge catalogue's events on `EventMgr`. */
export const ChargeEvent = {
  /** the whole catalogue was replaced; no argument */
  UPDATE_CHARGES: "CHARGE_UPDATE_CHARGES",
  /** one record was replaced; arguments: client module id, product id */
  UPDATE_CHARGE: "CHARGE_UPDATE_CHARGE",
  /** followed by a client module id: one record of that feature was replaced; argument: product id */
  UPDATE_CHARGE_: "CHARGE_UPDATE_CHARGE_",
  /** one record was replaced; argument: product id */
  UPDATE_CHARGE_ID: "CHARGE_UPDATE_CHARGE_ID",
  /** followed by a product id: that product's record was replaced; argument: product id */
  UPDATE_CHARGE_ID_: "CHARGE_UPDATE_CHARGE_ID_",
} as const;
