/** Names of the shop's events on the bus, through which the controller, the screen and the sections talk. */
export class ShopEvent {
  /** a shop's goods arrived (argument: the shop id) */
  static readonly UPDATE_SHOP = "SHOP_UPDATE_SHOP";
  /** a purchase changed a good (argument: {type, index}) */
  static readonly UPDATE_GOOD = "SHOP_UPDATE_GOOD";
  /** the free advertisement boxes arrived */
  static readonly UPDATE_FREE_SHOP = "SHOP_UPDATE_FREE_SHOP";
  /** the shop red points should count again */
  static readonly UPDATE_SHOPREAD = "SHOP_UPDATE_SHOPREAD";
  /** show a shop (argument: {shopPanel?, type}) */
  static readonly TO_SHOP = "SHOP_TO_SHOP";
  /** the emoji pack was bought */
  static readonly BUY_EMOJI = "SHOP_BUY_EMOJI";
  /** a free box's cooldown ended */
  static readonly UPDATE_FREE_SHOP_TIME = "UPDATE_FREE_SHOP_TIME";
  /** the ten-draws advertisement cooldown changed */
  static readonly UPDATE_TEN_BOX_AD = "UPDATE_TEN_BOX_AD";
  /** a panel loaded a section (argument: {panel, shop}) */
  static readonly SHOP_ON_LOADED = "SHOP_ON_LOADED";
}
