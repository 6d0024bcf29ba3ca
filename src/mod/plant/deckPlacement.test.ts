/*
 * Checks both placement lookups against one row of cards with easily computed boxes. Slot n spans
 * 50 either side of x = 100n, so each case can be worked out by hand, including touching edges and
 * ties.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Node, Vec2 } from "engine";
import { testing } from "engine/testing";
import { releasedSlot, tappedSlots } from "./deckPlacement.js";

/** Four 100 x 100 deck cards side by side, touching (centres at x 0, 100, 200, 300); the last is a surplus card. */
let cards: Node[];
/** the released card: 100 x 100, in a parent shifted by (1000, 0) */
let released: Node;

beforeEach(() => {
  testing.reset();
  const deck = new Node("items");
  director.getScene()!.addChild(deck);
  cards = [0, 1, 2, 3].map((i) => {
    const card = new Node(`card${i}`);
    card.setContentSize(100, 100);
    card.setPosition(100 * i, 0);
    deck.addChild(card);
    return card;
  });
  // Stays in the array, so the functions themselves must skip it.
  cards[3]!.active = false;
  const view = new Node("itemNode");
  // The shifted parent makes local and world positions differ, so a lookup mixing them up would
  // fail.
  view.setPosition(1000, 0);
  director.getScene()!.addChild(view);
  released = new Node("released");
  released.setContentSize(100, 100);
  view.addChild(released);
});

describe("where a released card lands", () => {
  // At 70 the distances to slots 0 and 1 are 70 and 30, so slot 1 wins. At 260 the inactive card
  // is nearer, 40 against 60, yet slot 2 is returned.
  it.each([
    ["over slot 1 more than slot 0", 70, 1],
    ["half over slots 0 and 1: the earlier slot", 50, 0],
    ["touching slot 0's left edge only", -100, 0],
    ["beside every card", -101, -1],
    ["over slot 2 and the surplus card", 260, 2],
    ["over the surplus card alone", 330, -1],
  ])("%s", (_name, worldX, slot) => {
    released.setPosition(worldX - 1000, 0);
    expect(releasedSlot(cards, released)).toBe(slot);
  });
});

describe("which slots a mask tap hits", () => {
  it.each([
    ["inside slot 1", [110, 20], [1]],
    ["on the edge slots 0 and 1 share", [50, 0], [0, 1]],
    ["on slot 0's outer corner", [-50, 50], [0]],
    ["outside every card", [0, 51], []],
    ["inside the surplus card", [330, 0], []],
  ])("%s", (_name, [x, y], slots) => {
    expect(tappedSlots(cards, new Vec2(x!, y!))).toEqual(slots);
  });
});
