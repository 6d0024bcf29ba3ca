/*
 * Plays a chest purchase through the real card and confirmation: a tap on the card opens the tip,
 * and confirming it runs the card's callback, which either sends a request or emits a toast. Both
 * outcomes land in `log` as text in the order they happen, so one comparison covers what was sent
 * and what was toasted. The last test reads the confirmation's labels, rows and icons instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color, Label, type Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { chest, type ChestSpec, limitedTimeScene } from "./limitedTime.fixture.js";
import { LimitedTimeItemCP } from "./LimitedTimeItemCP.js";
import type { LimitedTimeTipView } from "./LimitedTimeTipView.js";

const NOW = 1_700_000_000;
/**
 * Also serves as the toast listener's target on the bus, so it is emptied in place and `targetOff`
 * gets the same object in the teardown.
 */
const log: string[] = [];
let canvas: Node;

beforeEach(() => {
  ({ canvas } = limitedTimeScene());
  resetManager(UICF);
  ServerTime.init(NOW, 0);
  RoleModel.asset.unuse();
  log.length = 0;
  // `push` returns the new length, so the comparison makes the faked send answer true.
  vi.spyOn(protoLib, "send").mockImplementation((req) => log.push(`${req.constructor.name} ${String((req as { id?: number }).id)}`) > 0);
  // The suffix records whether the confirmation is still open at the toast; the expected texts
  // lack it, so the tip must be gone before the callback toasts.
  EventMgr.on(MessageEvent.MESSAGE_TIP, (text: string) => log.push(`toast ${text}${tip() ? " over the tip" : ""}`), log);
});

afterEach(() => {
  EventMgr.targetOff(log);
  uiManager.closeAll();
  EDataUtil.packData = null;
  vi.restoreAllMocks();
});

const tip = () => uiManager.getUI(UIID.UILimitedTimeTip) as LimitedTimeTipView | null;

/** A card of this chest, tapped, with its confirmation open. */
function tapCard(spec: ChestSpec): LimitedTimeItemCP {
  const card = LimitedTimeItemCP.create(canvas)!;
  card.initData(chest(spec));
  testing.step();
  testing.tap(card.node);
  testing.step(6);
  return card;
}

describe("buying a limited-time chest", () => {
  const { DIAMOND } = AssetVOCodeType;
  // The check is held >= price: 300 against 300 buys, 299 does not. For code 999 the missing
  // counter counts as 0, so 0 >= 0 buys and 0 >= 1 is refused.
  it.each([
    ["the role holds exactly the price", { cost: [DIAMOND, 300] }, 300, ["CS20201 5"]],
    ["the role holds one less", { cost: [DIAMOND, 300] }, 299, ["toast Not enough"]],
    ["a price of 0 in an asset code the role's counters lack: the counter counts as 0", { cost: [999, 0] }, 300, ["CS20201 5"]],
    ["a price of 1 in an asset code the role's counters lack", { cost: [999, 1] }, 300, ["toast Not enough"]],
    ["the offer has ended: it still sells", { cost: [DIAMOND, 300], timeout: NOW - 60 }, 300, ["CS20201 5"]],
  ] as const)("%s", (_n, spec, held, want) => {
    RoleModel.asset.setSubVal(DIAMOND, held);
    tapCard({ id: 5, ...spec });
    // The tip opens even when the role is short, since the holding is compared only in the confirm
    // callback.
    expect(tip()).not.toBeNull();
    testing.tap(tip()!.confirmNode!);
    testing.step(3);
    expect([log, tip()]).toEqual([want, null]);
  });

  it("closing the confirmation without confirming checks nothing, sends nothing and toasts nothing", () => {
    tapCard({ id: 5 });
    tip()!.close();
    testing.step(3);
    expect([log, tip()]).toEqual([[], null]);
  });

  it("a chest without a price opens no confirmation", () => {
    // `buy` returns when there is no first price entry; the error it prints goes to the console,
    // not into `log`.
    tapCard({ id: 5, cost: null });
    expect([tip(), log]).toEqual([null, []]);
  });
});

describe("the chest confirmation", () => {
  it("titles the frame as the card, lists each content as 'name xN' in its quality colour behind its icon, and shows the price", () => {
    // Content 0 covers an item with neither name nor icon: its row still appears, as " x1" in
    // white.
    const card = tapCard({ id: 5, big: 3001, cost: [AssetVOCodeType.GOLD, 120], items: [[5004, 3], [2, 500], [0, 1]] });
    const view = tip()!;
    const rows = view.item!.parent!.children.filter((n) => n !== view.item);
    const icon = (row: Node) => row.getComponentInChildren(RewardItemCP);
    expect({
      title: view.root!.title!.string, tips: view.tipsLabel!.string, buy: view.buyLabel!.string, price: view.assetNum!.string,
      rows: rows.map((r) => {
        const label = r.getChildByName("desc")!.getComponent(Label)!;
        const i = icon(r);
        return [label.string, label.node.color.toHex(), i ? [i._arg!.bid, i.isTips, i.node.scaleX, i.node.zIndex] : null];
      }),
    }).toEqual({
      title: card.titleLabel!.string, tips: "One of these at random", buy: "Buy", price: "120",
      rows: [
        ["Quality box x3", Color.fromHex("#a335ee").toHex(), [5004, true, 0.9, -1]],
        ["Gold x500", Color.WHITE.toHex(), [2, true, 0.9, -1]],
        [" x1", Color.WHITE.toHex(), null],
      ],
    });
  });
});
