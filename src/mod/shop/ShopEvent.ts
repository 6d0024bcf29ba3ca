/**
 * The shop's event names on `EventMgr`.
 *
 * Incomplete: holds only `TO_SHOP`, which the gift and offer windows emit; the shop's own events
 * come with the shop.
 */
export const ShopEvent = {
  /** {`shopPanel`?: `ShopPanel`, `type`: `ShopType`}: the lobby switches to that shop */
  TO_SHOP: "SHOP_TO_SHOP",
} as const;
