/**
 * The pieces every deck strip is made of: a tab per deck, copied from a template, that asks the
 * server to make its deck the current one, and the pop-in of a deck's cards, one slot after the
 * other.
 */
import { Label, LabelOutline, type Node, NodeEventType, Tween, instantiate, tween } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { PlantController } from "./PlantController.js";

/** One deck's tab: its check mark, its name label and that label's outline. */
export interface DeckTab {
  mark: Node | null;
  desc: Label | null;
  outline: LabelOutline | null;
}

/** Seconds between the pop-ins of neighbouring slots, and of one pop-in. */
const POP_STAGGER = 0.05;
const POP_TIME = 0.2;
const POP_FROM = 1.2;
/** Deck cards rest at this scale. */
const CARD_SCALE = 0.8;

/**
 * A copy of `template` (children "checkmark" and "desc") added beside it and shown, unmarked,
 * named after deck `n`; a touch asks to switch to deck `n`. Null when the template has no parent.
 */
export function makeDeckTab(template: Node | null, n: number, owner: object): DeckTab | null {
  if (!template?.parent) return null;
  const tab = instantiate(template);
  template.parent.addChild(tab);
  tab.active = true;
  UITouchListener.get(tab).on(NodeEventType.TOUCH_END, () => PlantController.switchGroup(n), owner);
  const mark = tab.getChildByName("checkmark");
  if (mark) mark.active = false;
  const desc = tab.getChildByName("desc")?.getComponent(Label) ?? null;
  if (desc) desc.string = gameUtil.getI18nString(langEnum.UI_PLANT_GROUP, n) ?? "";
  return { mark, desc, outline: desc?.getComponent(LabelOutline) ?? null };
}

/** A card's pop from 1.2 to its resting scale, fading in, after `delay` seconds. */
export function popCard(node: Node, delay: number): void {
  tween(node).delay(delay).set({ scale: POP_FROM }).to(POP_TIME, { scale: CARD_SCALE, opacity: 255 }).start();
}

/** Stops the card's tweens, makes it transparent and pops it in at its slot's turn. */
export function popInCard(node: Node, slot: number): void {
  Tween.stopAllByTarget(node);
  node.opacity = 0;
  popCard(node, POP_STAGGER * slot);
}
