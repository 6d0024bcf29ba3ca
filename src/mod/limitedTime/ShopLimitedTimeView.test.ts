/*
 * Drives the section and its chest cards by handing 20200 replies straight to the controller and
 * then reading the card nodes. Every test starts from a fresh scene, an emptied chest list and a
 * fixed server time. Requests go no further than a spy that notes their class names, so the order
 * of asking and loading can be checked. The section listens for new lists only after its card
 * prefabs are in, so a test that expects cards has to step past that load before it delivers a
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, type Node, Prefab, resources, Sprite } from "engine";
import { testing } from "engine/testing";
import { protoLib } from "../../proto/ProtoLib.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { addPictures, frameOf } from "../common/widgets.fixture.js";
import { chest, limitedTimeScene, SECTION_PREFAB } from "./limitedTime.fixture.js";
import { LimitedTimeController } from "./LimitedTimeController.js";
import { BUBBLE_ITEM_POS, type LimitedTimeItemCP } from "./LimitedTimeItemCP.js";
import { LimitedTimeModel } from "./LimitedTimeModel.js";
import { ShopLimitedTimeView } from "./ShopLimitedTimeView.js";
import { SC20200 } from "../../proto/ProtoMessages.js";

/**
 * In seconds, like the chests' timeouts, whereas `testing.advance` takes milliseconds.
 */
const NOW = 1_700_000_000;
const sent: string[] = [];
let canvas: Node;

beforeEach(() => {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ canvas } = limitedTimeScene());
  LimitedTimeModel.clearData();
  ServerTime.init(NOW, 0);
  sent.length = 0;
  // `push` returns the new length, so the comparison yields true and the sender is told that the
  // request went out.
  vi.spyOn(protoLib, "send").mockImplementation((req) => sent.push(req.constructor.name) > 0);
});

afterEach(() => {
  // Two tests hold loads; without this release the next test's prefabs would stay pending.
  testing.holdLoads(false);
  EDataUtil.packData = null;
  vi.restoreAllMocks();
});

/** The section placed on the canvas and started; its card prefabs load in a later frame. */
function mount(): ShopLimitedTimeView {
  const node = instantiate(resources.get(SECTION_PREFAB, Prefab)!);
  canvas.addChild(node);
  testing.step(2);
  return node.getComponent(ShopLimitedTimeView)!;
}

/** Reply 20200 with these chests, as the controller takes it. */
function receive(...chests: ReturnType<typeof chest>[]): void {
  // Only one step follows, since a listening section redraws within the emit itself.
  LimitedTimeController.onRecv20200(Object.assign(new SC20200(), { chest_list: chests }));
  testing.step();
}

/**
 * Surplus cards stay in the array with an inactive node, so the active flag, not the array's
 * length, tells what is on show.
 */
const shown = (view: ShopLimitedTimeView) => view.limiteTimeItems.filter((c) => c.node.active).map((c) => c.id);
/** Bubble positions that show, with the item each shows. */
const bubbles = (card: LimitedTimeItemCP) => card.bubbleItems.flatMap((b, p) => (b?.active
  ? [[p, b.x, b.y, b.getChildByName("item")!.children[0]!.getComponent(RewardItemCP)!._arg!.bid]] : []));

describe("the limited-time section", () => {
  it("asks for the chests only once its prefabs are in, then keeps one card per chest, reusing cards by position", () => {
    // Replaces the scene of `beforeEach` with one that lacks the card and bubble prefabs, so the
    // section really has to wait for them.
    ({ canvas } = limitedTimeScene(false));
    testing.holdLoads();
    const view = mount();
    // The title is set in `start` before the load is requested, so it shows while nothing has been
    // sent yet.
    expect([view.titleLabel!.string, sent]).toEqual(["Limited time", []]);
    for (const load of testing.pendingLoads()) testing.completeLoad(load.path);
    testing.step();
    expect(sent).toEqual(["CS20200"]);

    receive(chest({ id: 1 }), chest({ id: 2 }), chest({ id: 3 }));
    // A copy, because the section appends to its own array in place and a plain reference would
    // compare equal to itself.
    const cards = [...view.limiteTimeItems];
    expect(shown(view)).toEqual([1, 2, 3]);
    receive(chest({ id: 7 }));
    // One chest after three: card 0 is refilled with id 7, cards 1 and 2 are hidden, and the array
    // still holds three.
    expect([shown(view), view.limiteTimeItems]).toEqual([[7], cards]);
    receive();
    expect([shown(view), view.titleLabel!.string]).toEqual([[], "Limited time"]);
  });

  it("a list that arrives before the prefabs are in is not drawn, and nothing is asked after the section is gone", () => {
    ({ canvas } = limitedTimeScene(false));
    testing.holdLoads();
    const view = mount();
    // The model takes this list, but the section has not subscribed yet, so no card is made.
    receive(chest({ id: 1 }));
    // Destroyed before the loads complete: the load callback then finds an invalid node and
    // returns before it sends or subscribes.
    view.node.destroy();
    for (const load of testing.pendingLoads()) testing.completeLoad(load.path);
    testing.step();
    expect([sent, view.limiteTimeItems]).toEqual([[], []]);
  });

  it("its height follows the cards' node", () => {
    const view = mount();
    // Lets the prefab load finish, so that the section is subscribed when the reply comes.
    testing.step();
    receive(chest({ id: 1 }), chest({ id: 2 }));
    const content = view.content!;
    expect(content.height).toBeGreaterThan(0);
    // 20 is the space below the cards. A content node 300 high at y -80 would give 300 + 80 + 20 =
    // 400.
    expect(view.node.height).toBe(content.height - content.y + 20);
  });
});

describe("a chest card", () => {
  // Ids cycle through 5001 to 5005 while the amounts count up: index 7 is item 5003 with amount 8.
  const items = (n: number) => Array.from({ length: n }, (_, i) => [5001 + (i % 5), i + 1] as const);
  const card = () => {
    const view = mount();
    testing.step();
    // Each fill sends a list of one chest, so it returns the card at position 0, and a second fill
    // reuses that card.
    return { view, fill: (spec: Parameters<typeof chest>[0]) => { receive(chest(spec)); return view.limiteTimeItems[0]!; } };
  };

  it.each([
    ["one content: no bubble", 1, []],
    ["three contents: bubbles 1 and 2", 3, [1, 2]],
    ["eight contents: seven bubbles", 8, [1, 2, 3, 4, 5, 6, 7]],
    ["nine contents: the ninth gets none", 9, [1, 2, 3, 4, 5, 6, 7]],
  ] as const)("%s, each at its place showing its content", (_n, count, want) => {
    const list = items(count);
    const c = card().fill({ id: 1, items: list });
    // Bubble p shows content p, counted from 0. Content 0 has no bubble and 7 is the last
    // position, so the ninth content, index 8, is left out.
    expect(bubbles(c)).toEqual(want.map((p) => [p, BUBBLE_ITEM_POS[p]![0], BUBBLE_ITEM_POS[p]![1], list[p]![0]]));
  });

  it("a card refilled with three contents after eight hides bubbles 3 to 7 and keeps its nodes", () => {
    const { fill } = card();
    const first = fill({ id: 1, items: items(8) });
    const nodes = [...first.bubbleItems];
    // The ids differ from the first fill at the same places (5002 and 5003 before, 5004 and 5005
    // now), so a bubble that kept its old item would be noticed.
    const again = fill({ id: 2, items: [[3001, 1], [5004, 2], [5005, 3]] });
    expect(again).toBe(first);
    expect([bubbles(again).map((b) => [b[0], b[3]]), again.bubbleItems]).toEqual([[[1, 5004], [2, 5005]], nodes]);
  });

  it("shows the featured item, background, price, title, description and a countdown that stands still at the end", () => {
    addPictures("ui/icons/shop/bg2", "ui/icons/item/2");
    // Each value can be traced to the card: bg 2 to picture "bg2", cost [2, 120] to icon "2" and
    // price "120", and item 3001 to "Sun card", which also fills "Chest of %s".
    const c = card().fill({ id: 4, timeout: NOW + 3660, bg: 2, big: 3001, cost: [2, 120] });
    testing.step(2);
    const big = c.itemContent!.children[0]!.getComponent(RewardItemCP)!;
    expect({
      big: [c.itemContent!.children.length, big._arg!.bid, big.isTips], bg: frameOf(c.getComponent(Sprite)), icon: frameOf(c.assetIcon),
      price: c.priceLabel!.string, title: c.titleLabel!.string, name: c.bigName!.string, desc: c.descText!.string,
      time: [c.timeDesc!.string, c.timeLabel!.string],
    }).toEqual({
      big: [1, 3001, false], bg: "bg2", icon: "2", price: "120", title: "Chest of Sun card", name: "Sun card", desc: "Offer",
      time: ["Ends in", "01:00"],
    });
    // Moves the server time 40 seconds past the timeout of NOW + 3660. One second is enough for
    // the countdown to reach 00:00; the five after it show that it neither goes on nor stays
    // scheduled.
    ServerTime.init(NOW + 3700, 0);
    testing.advance(1000);
    const ended = c.timeLabel!.string;
    testing.advance(5000);
    expect([ended, c.timeLabel!.string, c.countdown!.isScheduled(c.countdown!.countdown)]).toEqual(["00:00", "00:00", false]);
  });
});
