/*
 * Opens the evolution-stone panel, the box view, the condition list and the gift packs, and checks
 * what they show and what their buttons do. Statuses, keys and charges go in through `FossilModel`
 * and `ChargeModel`; results are read from labels, colours, materials and active flags. Requests
 * end in `sent`, because `protoLib.send` is replaced, and toasts in `toasts` through a real
 * listener. Texts are replaced by their keys, so the expectations name keys. The two models are
 * shared and therefore cleared before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color, Label, Material, Prefab, Sprite, director, instantiate, resources } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC11200Charges, SC11200ChargesShow, SC15902, SC15902Unlock_status, SC15902Unlock_statusCond } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import type { NotifyView } from "../common/NotifyView.js";
import "../common/NotifyView.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { FossilBoxItemCP } from "./FossilBoxItemCP.js";
import "./FossilBoxListView.js";
import type { FossilBoxListView } from "./FossilBoxListView.js";
import "./FossilBoxView.js";
import type { FossilBoxView } from "./FossilBoxView.js";
import { FossilBoxStatus as B } from "./FossilEvent.js";
import { FossilGiftItemCP } from "./FossilGiftItemCP.js";
import "./FossilGiftView.js";
import type { FossilGiftView } from "./FossilGiftView.js";
import { FOSSIL_ITEM_PREFAB, FossilItem } from "./FossilItem.js";
import { FossilMainView } from "./FossilMainView.js";
import { FOSSIL_KEY_ID, FossilModel } from "./FossilModel.js";

/**
 * A key without arguments comes back unchanged; arguments would follow it, parted by blanks, as in
 * `key 5`.
 */
const keyText = (key: string | number, ...args: unknown[]) => [key, ...args].join(" ");
/**
 * Compared by identity, so a button counts as grey when it carries the built-in material itself
 * and not a copy.
 */
const GREY = () => Material.getBuiltinMaterial(Material.BUILTIN.GRAY_SPRITE);
const cond = (cond_id: number, finish: number) => Object.assign(new SC15902Unlock_statusCond(), { cond_id, finish });
/**
 * Without `conds` a box has one condition, id 1, with `finish` 0, which the views treat as not
 * met.
 */
const box = (chest_id: number, unlock: B, conds = [cond(1, 0)]) => Object.assign(new SC15902Unlock_status(), { chest_id, unlock, cond: conds });
/**
 * Goes through the model, so the list gets sorted and its events reach views that are already
 * open.
 */
const statuses = (...boxes: SC15902Unlock_status[]) => FossilModel.updateFossilStatus(Object.assign(new SC15902(), { unlock_status: boxes }));
/**
 * One open box, one finished and two locked. Being a function, it gives each case new records.
 */
const FOUR = () => [box(9101, B.Unlock), box(9102, B.Over), box(9103, B.Lock), box(9104, B.Lock)];

let sent: number[] = [];
const toasts: unknown[] = [];
/**
 * The target the toast listener is registered under, so that `targetOff` can remove it after the
 * case.
 */
const owner = {};

/**
 * Lets 400 pass on the test clock before the view is fetched. A view that has closed itself by
 * then gives null, which the cast to T does not show.
 */
function openView<T>(id: UIID, arg?: unknown): T {
  uiManager.open(id, arg);
  testing.advance(400);
  return uiManager.getUI(id) as T;
}

beforeEach(() => {
  widgetScene();
  resetManager(UICF);
  FossilModel.clearData();
  ChargeModel.clearData();
  sent = [];
  toasts.length = 0;
  vi.spyOn(gameUtil, "getI18nString").mockImplementation(keyText);
  vi.spyOn(gameUtil, "getI18nConfigString").mockImplementation((k) => String(k));
  // Keeps the message id and sends nothing; the caller is told true.
  vi.spyOn(protoLib, "send").mockImplementation((m) => { sent.push(m.getPid()); return true; });
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => toasts.push(t), owner);
});
// Views are closed while the spies still hold, so a text or request asked for during closing does
// not reach the real functions.
afterEach(() => {
  uiManager.closeAll();
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("the evolution-stone panel", () => {
  // The panel is added to the scene by hand, not through the manager, and stepped before a case
  // reads it.
  function showPanel(): FossilMainView {
    loadPrefabs("ui/prefabs/fossil/FossilMain");
    const node = instantiate(resources.get("ui/prefabs/fossil/FossilMain", Prefab)!);
    director.getScene()!.addChild(node);
    testing.step(3);
    return node.getComponent(FossilMainView)!;
  }

  it("cells by status: an open box opens its view, a finished one toasts, a locked one is dimmed with the lock and still opens", () => {
    const v = showPanel();
    // Arrives after the panel is shown, so the cells come from a redraw on the model's status
    // events.
    statuses(...FOUR());
    const cells = v._cells;
    expect(cells.map((c) => [c.nameLab!.string, c.icon!.node.opacity, c.lock!.active, c.maskLab!.node.active ? c.maskLab!.string : ""])).toEqual([
      ["ui_fossil_type1", 255, false, ""], ["ui_fossil_type2", 255, false, ""],
      ["ui_fossil_type3", 180, true, "ui_fossil_check_lock_con"], ["ui_fossil_type4", 180, true, "ui_fossil_check_lock_con"],
    ]);
    expect(cells[3]!.nameLab!.node.color).toEqual(Color.fromHex("#FFD564"));
    // From here `open` just records its arguments, so the clicks below bring up no view.
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    // Four clicks give three opens and one toast: 9102 is the finished box.
    cells.forEach((c) => c.onClick());
    expect([open.mock.calls, toasts]).toEqual([[[UIID.UIFossilBox, 9101], [UIID.UIFossilBox, 9103], [UIID.UIFossilBox, 9104]], ["ui_fossil_gift_over"]]);
  });

  it("a missing chest row stops the redraw at its cell: made but not bound, later cells untouched", () => {
    const v = showPanel();
    const chests = EDataUtil.getEData("ChestEData", "ChestEData", null) as Record<string, unknown>;
    delete chests["9102"];
    statuses(...FOUR());
    // The first cell is bound to 9101. The second is made, finds no row for 9102 and stays without
    // a bid, and the redraw ends there, so 9103 and 9104 get no cell: two in all.
    expect([v._cells.length, v._cells[0]!.args.bid, v._cells[1]!.args.bid]).toEqual([2, 9101, undefined]);
  });

  it("the gift button opens the packs and the rule button the condition list", () => {
    const v = showPanel();
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    v.clickGiftBtn();
    v.clickRuleBtn();
    expect([open.mock.calls, v.btnLabel!.string]).toEqual([[[UIID.UIFossilGift], [UIID.UIFossilGiftCondition]], "ui_fossil_gift_btn_name"]);
    expect(FOSSIL_ITEM_PREFAB).toBe("ui/prefabs/fossil/FossilItem");
    expect(v._cells.every((c) => c instanceof FossilItem)).toBe(true);
  });
});

describe("the box view", () => {
  // Sets the count as a server push does: it replaces the stored number and emits the key update,
  // which an open view follows.
  function keys(n: number): void {
    FossilModel.setBoxKey(FOSSIL_KEY_ID, n);
  }

  it("shows the box, the keys and the cost and the key sources; enough keys open the box", () => {
    statuses(...FOUR());
    keys(3);
    const v = openView<FossilBoxView>(UIID.UIFossilBox, 9101);
    expect([v.title!.string, v.keyNum!.string, v.costNum!.string, v._skipItems.filter((i) => i.node.active).length, v.root?.title?.string])
      .toEqual(["item1012", "3", "2", 2, "ui_gene_synthesis_title"]);
    // 3 keys cover the cost of 2, so exactly one request goes out.
    v.clickOpen();
    expect(sent).toEqual([15904]);
    keys(5);
    expect(v.keyNum!.string).toBe("5");
  });

  it("too few keys bring the dialog, whose confirm opens the gift packs", () => {
    statuses(...FOUR());
    keys(1);
    const v = openView<FossilBoxView>(UIID.UIFossilBox, 9101);
    // 1 key is less than the cost of 2 for this box, so the click must bring the dialog and send
    // nothing.
    v.clickOpen();
    // The dialog was opened by the click and needs its own wait before it can be fetched.
    testing.advance(400);
    const notify = uiManager.getUI(UIID.UINotify) as NotifyView;
    expect([sent, notify.desc!.string]).toEqual([[], "ui_fossil_tips_desc"]);
    // No replacement this time: the call goes through, and since the spy starts after the dialog
    // is up, it records just what the confirm opens.
    const open = vi.spyOn(uiManager, "open");
    notify.confirm();
    expect(open.mock.calls.map((c) => c[0])).toContain(UIID.UIFossilGift);
  });

  it("a finished box closes the view on the open button without a request, and at the next key update", () => {
    statuses(...FOUR());
    // More keys than the open box costs, so that a lack of them cannot be why no request is sent.
    keys(9);
    openView<FossilBoxView>(UIID.UIFossilBox, 9102);
    expect(uiManager.getUI(UIID.UIFossilBox)).toBe(null);
    const open = openView<FossilBoxView>(UIID.UIFossilBox, 9101);
    // Box 9101 becomes finished while its view is open. The click that follows must send nothing,
    // although 9 keys are held.
    statuses(box(9101, B.Over), box(9102, B.Over), box(9103, B.Lock), box(9104, B.Lock));
    open.clickOpen();
    testing.step(4);
    expect([sent, uiManager.getUI(UIID.UIFossilBox)]).toEqual([[], null]);
  });
});

describe("the box condition list", () => {
  it("one row per box; conditions 1 and 2 only, a met one green; the go button by status", () => {
    statuses(
      box(9101, B.Unlock, [cond(1, 1)]),
      box(9102, B.Over, [cond(1, 1), cond(2, 0), cond(1, 1)]),
      box(9103, B.Lock, [cond(2, 0)]),
    );
    const v = openView<FossilBoxListView>(UIID.UIFossilGiftCondition);
    const rows = v._rows;
    const green = Color.fromHex("#00FF18");
    // The leading number is the place within the row, the one in the key is the condition id. Box
    // 9102 lists condition 1 twice but shows it once, with the unmet condition 2 in the second
    // label. Box 9103 has just condition 2, which moves up to the first label and reads
    // "1.chest_task2".
    expect(rows.map((r) => [r.desc1!.string, r.desc1!.node.color.equals(green), r.desc2!.string, r.desc2!.node.color.equals(green)])).toEqual([
      ["1.chest_task1", true, "", false],
      ["1.chest_task1", true, "2.chest_task2", false],
      ["1.chest_task2", false, "", false],
    ]);
    const btn = (r: FossilBoxItemCP) => [r.goToBtn!.getComponentInChildren(Label)!.string, r.goToBtn!.getComponent(Sprite)!.getMaterial(0) === GREY()];
    expect(rows.map(btn)).toEqual([["ui_headadorn_desc8", false], ["ui_fossil_gift_over", true], ["ui_not_reach", true]]);
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    // All three rows are clicked, and the open box alone leads to its view.
    rows.forEach((r) => r.clickOpenBtn());
    expect(open.mock.calls).toEqual([[UIID.UIFossilBox, 9101]]);
  });

  it("fewer boxes in a later list hide the extra rows", () => {
    statuses(...FOUR());
    const v = openView<FossilBoxListView>(UIID.UIFossilGiftCondition);
    statuses(box(9101, B.Unlock));
    // Surplus rows are hidden, not removed, so four rows remain after a list of one box.
    expect(v._rows.map((r) => r.node.active)).toEqual([true, false, false, false]);
  });
});

describe("the gift packs", () => {
  // Name and price text are ids derived from `pos`: for `pos` 1 they are 8001 and 8101, and 8101
  // is what the buy button shows.
  const charge = (id: string, pos: number, icon = 0) => Object.assign(new SC11200Charges(), {
    id, cli_mod_id: 32, pos, name: 8000 + pos, show_price: 8100 + pos, price: 6, icon,
    show: [Object.assign(new SC11200ChargesShow(), { bid: 6001, bind_type: 0, val: 1 })],
  });

  it("rows by their box's status: open pays, finished shows sold out, locked is grey and does nothing; fewer charges hide rows", () => {
    statuses(box(9101, B.Unlock), box(9102, B.Over), box(9103, B.Lock));
    // The charges come in as c3, c1, c2, but rows follow `pos`. Row 1 takes c1 and the status of
    // the first box (open), row 2 c2 and the finished one, row 3 c3 and the locked one.
    ChargeModel.initCharges({ charges: [charge("c3", 3), charge("c1", 1, 7001), charge("c2", 2)] });
    const pay = vi.spyOn(ChargeController, "pay").mockImplementation(() => {});
    const v = openView<FossilGiftView>(UIID.UIFossilGift);
    const label = (r: FossilGiftItemCP) => r.buyBtn!.getComponentInChildren(Label)!.string;
    expect(v._rows.map((r) => [r.chargeId, label(r), r.buyBtn!.getComponent(Sprite)!.getMaterial(0) === GREY(), r.desc!.string])).toEqual([
      ["c1", "8101", false, "ui_fossil_gift_desc1"], ["c2", "ui_fossil_gift_over", true, "ui_fossil_gift_desc2"], ["c3", "ui_not_reach", true, "ui_fossil_gift_desc3"],
    ]);
    // Emitted on the buttons directly, whatever they look like, so the tap handling itself has to
    // turn down the finished and the locked row.
    v._rows.forEach((r) => r.buyBtn!.emit("touchend"));
    expect(pay.mock.calls.map((c) => c[0]?.id)).toEqual(["c1"]);
    ChargeModel.initCharges({ charges: [charge("c1", 1)] });
    // Called by the case, so the check does not depend on the view hearing of the new charges by
    // itself.
    v.updateView();
    expect(v._rows.map((r) => r.node.active)).toEqual([true, false, false]);
  });
});
