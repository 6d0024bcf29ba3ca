/**
 * The pieces every deck strip is made of: a tab per deck, copied from a template, that asks the
 * server to make its deck the current one, built one deck after the other, and a deck's cards, shown and popped in one slot after
 * the other.
 */
import { Label, LabelOutline, type Node, NodeEventType, Tween, instantiate, tween } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { PlantController } from "./PlantController.js";
import type { PlantItemArgs } from "./PlantItem.js";
import { PlantModel } from "./PlantModel.js";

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

/** How many decks there are: the plant statics' `max_fight_list`, 0 without it. */
export function deckCount(): number {
  const statics = EDataUtil.getPlantStaticEData(null) as EDataRow | null | undefined;
  return Number(statics?.max_fight_list ?? 0) || 0;
}

/** What builds deck tabs: the tab template, the tabs made so far, and how a tab is selected. */
export interface DeckTabHost {
  group: Node | null;
  groups: Map<number, DeckTab>;
  selectGroup(n: number): void;
}

/**
 * Builds the tab of deck `n` (selected when it is the current deck), then the next one, in a later
 * frame when deferred; after the last, calls `done`.
 */
export function buildDeckTabs(host: DeckTabHost, done: () => void, deferred: boolean, n: number): void {
  if (n > deckCount()) {
    done();
    return;
  }
  const tab = makeDeckTab(host.group, n, host);
  if (tab) host.groups.set(n, tab);
  if (n === PlantModel.groupID) host.selectGroup(n);
  // the host is the receiver: once its view is destroyed, the next step does nothing
  if (deferred) gameUtil.addLaterCallback(buildDeckTabs, host, host, done, true, n + 1);
  else buildDeckTabs(host, done, false, n + 1);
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

/** A card of a deck strip. */
export interface DeckCard {
  node: Node;
  bindArgs(args: PlantItemArgs): void;
}

/** What shows a deck's cards: the cards made so far, their parent, and the pass of its newest redraw. */
export interface DeckCardHost<C extends DeckCard> {
  plants: C[];
  items: Node | null;
  _pass: number;
}

/**
 * Shows deck `id`'s cards from slot `k` on: each slot's card (made under `items` the first time)
 * shown, bound to its group in a later frame and popped in; the next slot at once, or in a later
 * frame when deferred. Cards past the deck are hidden. A redraw that a newer one has replaced
 * stops at its next slot.
 */
export function showDeckCards<C extends DeckCard>(
  host: DeckCardHost<C>, make: (parent: Node | null) => C | null, id: number, deferred: boolean, k = 0, pass = ++host._pass,
): void {
  if (pass !== host._pass) return;
  const list = PlantModel.getGroups(id) ?? [];
  if (k >= list.length) {
    for (let i = list.length; i < host.plants.length; i++) host.plants[i]!.node.active = false;
    return;
  }
  let card = host.plants[k];
  if (!card) {
    const made = make(host.items);
    if (!made) return;
    host.plants.push(made);
    card = made;
  }
  card.node.active = true;
  gameUtil.addLaterCallback(card.bindArgs, card, { group: list[k], click: true });
  popInCard(card.node, k);
  if (deferred) gameUtil.addLaterCallback(showDeckCards<C>, host, host, make, id, deferred, k + 1, pass);
  else showDeckCards(host, make, id, deferred, k + 1, pass);
}
