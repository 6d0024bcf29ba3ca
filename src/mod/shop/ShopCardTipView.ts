/**
 * The card tip of the shop's premium cards: opened with a `ChargeType`, it shows that card.
 *
 * Incomplete: keeps the card kind it was opened with; the card's details and its buy button come
 * with the premium-card shop.
 */
import { registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import type { ChargeType } from "../charge/ChargeType.js";

@registerClass("ShopCardTipView")
export class ShopCardTipView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "cardType"];

  cardType: ChargeType | null = null;

  override init(args?: unknown): void {
    this.cardType = typeof args === "number" ? (args as ChargeType) : null;
  }
}
