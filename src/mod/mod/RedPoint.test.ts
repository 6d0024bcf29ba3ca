/*
 * Checks the red-point badge end to end on a test scene: free badges driven by a count function,
 * and feature badges driven by the real `ModRPModel` counts and the open state of features. Each
 * test asks for a badge with `keep` as callback, lets the engine step once so the prefab arrives,
 * then raises events and reads the node's visibility and label. Three features with rows are set
 * up before each test, the first depending on the other two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { gameUtil } from "../../util/GameUtil.js";
import { resetModModels, setServerBit, useModRows } from "./ModModel.fixture.js";
import { ModRPModel } from "./ModRPModel.js";
import { ModRPURL } from "./ModRPURL.js";
import { RedPoint } from "./RedPoint.js";

/**
 * `NO_ROW` is left out of the rows below, so it stands for a feature without a dependency set.
 */
const PARENT = 1, DEP_A = 2, DEP_B = 3, NO_ROW = 9;
let host: Node;
/**
 * What the callbacks received, in order; a null entry means that a load ended without a badge.
 */
let made: Array<RedPoint | null>;
const keep = (rp: RedPoint | null) => { made.push(rp); };

/** The red point made by the last constructor call, once its prefab has arrived. */
function arrived(): RedPoint {
  // The constructors only start a load; the badge reaches `made` during this step, so reading it
  // earlier would find nothing.
  testing.step();
  const rp = made.at(-1);
  if (!rp) throw new Error("no red point was made");
  return rp;
}

const text = (rp: RedPoint) => rp.num!.string;

beforeEach(() => {
  const scene = testing.reset();
  useModRows({ [PARENT]: { mods: [DEP_A, DEP_B] }, [DEP_A]: { mods: [] }, [DEP_B]: { mods: [] } });
  resetModModels();
  host = new Node("host");
  host.setContentSize(100, 100);
  scene.addChild(host);
  made = [];
});

afterEach(() => {
  // The language table is set by plain assignment, which restoring the mocks does not undo.
  gameUtil.i18n = null;
  vi.restoreAllMocks();
});

describe("a free red point", () => {
  it("follows its count on its events, on the host's top-right corner", () => {
    let count = 2;
    RedPoint.createByUrl(ModRPURL.Red1, host, ["COUNT"], () => count, keep);
    const rp = arrived();
    expect(rp.node.parent).toBe(host);
    // a 36 x 36 badge with its top-right corner on the host's (50, 50)
    expect([rp.node.x, rp.node.y]).toEqual([32, 32]);
    // Binding with at least one event counts at once, so 2 shows before COUNT is raised.
    expect([rp.node.active, text(rp)]).toEqual([true, "2"]);
    count = 0;
    EventMgr.emit("COUNT");
    expect(rp.node.active).toBe(false);
  });

  it("without events keeps the prefab's look until its owner drives it", () => {
    // With no events `bindEvent` skips the first count, so neither visibility nor label is
    // touched.
    RedPoint.createByUrl1(host, null, null, keep);
    const rp = arrived();
    expect([rp.node.active, text(rp)]).toEqual([true, ""]);
    // A truth value counts as 1 for visibility, but the label prints it as given.
    rp.setRPNum(true);
    expect([rp.node.active, text(rp)]).toEqual([true, "true"]);
    rp.setRPNum(0);
    expect(rp.node.active).toBe(false);
    rp.setVisible(true);
    rp.showNum(false);
    expect([rp.node.active, rp.num!.node.active]).toEqual([true, false]);
  });

  it("takes the prefab's first sprite and label, and mirrors the sprite", () => {
    RedPoint.createByUrl2(host, null, null, keep);
    const rp = arrived();
    expect([rp.bg?.node.name, rp.num?.node.name]).toEqual(["bg", "num"]);
    rp.filpX();
    expect(rp.bg!.node.scaleX).toBe(-1);
  });

  it("rebound to other events forgets the first ones", () => {
    // The bare node has no label at the first count; parts are searched again at each draw, so the
    // label added next is found.
    const rp = RedPoint.createInNode(new Node("badge"), ["OLD"], () => 1);
    rp.node.addComponent(Label);
    rp.bindEvent(["NEW"], () => 0);
    EventMgr.emit("OLD");
    expect(rp.node.active).toBe(false);
    expect(rp.events).toEqual(["NEW"]);
  });

  // The last column says whether an error is logged: a failed load reports one, a host destroyed
  // meanwhile is only skipped.
  it.each([
    ["the prefab fails to load", () => RedPoint.createByUrl("ui/prefabs/common/NoSuchRedPoint", host, ["E"], () => 1, keep), true],
    ["the host is destroyed before it arrives", () => { RedPoint.createByUrl3(host, ["E"], () => 1, keep); host.destroy(); }, false],
  ])("when %s nothing is made and the callback gets nothing", (_what, create, logged) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    create();
    testing.step();
    expect(made).toEqual([null]);
    expect(errors.mock.calls.some((c) => c[0] === "create red point error")).toBe(logged);
  });
});

describe("a feature red point", () => {
  // The parent has no count function of its own, so its badge shows just what its dependencies
  // add: 1 and 2.
  beforeEach(() => {
    ModRPModel.bindVisible(PARENT, null, null);
    ModRPModel.bindVisible(DEP_A, ["COUNT_A"], () => 1);
    ModRPModel.bindVisible(DEP_B, ["COUNT_B"], () => 2);
    for (const id of [PARENT, DEP_A, DEP_B]) setServerBit(id, true);
  });

  it("shows the counts of the feature and its dependencies while the feature is open", () => {
    RedPoint.createByMod(PARENT, host, keep);
    const rp = arrived();
    expect(rp.node.active).toBe(false);
    EventMgr.emit("COUNT_A");
    EventMgr.emit("COUNT_B");
    expect([rp.node.active, text(rp)]).toEqual([true, "3"]);
  });

  it("is hidden while its feature is closed, whatever its dependencies count", () => {
    EventMgr.emit("COUNT_A");
    RedPoint.createByMod(PARENT, host, keep);
    const rp = arrived();
    setServerBit(PARENT, false);
    // The closed parent's badge stays hidden, yet the dependency's 2 is stored and joins the sum
    // on reopening: 1 + 2 = 3.
    EventMgr.emit("COUNT_B");
    expect(rp.node.active).toBe(false);
    setServerBit(PARENT, true);
    expect([rp.node.active, text(rp)]).toEqual([true, "3"]);
  });

  it("leaves out a closed dependency, and picks it up at the next event of the set", () => {
    EventMgr.emit("COUNT_A");
    EventMgr.emit("COUNT_B");
    RedPoint.createByMod(PARENT, host, keep);
    const rp = arrived();
    setServerBit(DEP_B, false);
    // The closed dependency reads as 0, so the sum is 4 + 0.
    ModRPModel.updateMod(DEP_A, 4);
    expect(text(rp)).toBe("4");
    // reopening the dependency alone does not recount the parent
    setServerBit(DEP_B, true);
    expect(text(rp)).toBe("4");
    // The count has to change, here from 4 to 5, or no event would trigger the recount to 5 + 2.
    ModRPModel.updateMod(DEP_A, 5);
    expect(text(rp)).toBe("7");
  });

  it("of a feature closed while it counted shows that count when the feature opens", () => {
    // A count that runs while the feature is closed is still stored; only reading it gives 0.
    setServerBit(DEP_A, false);
    EventMgr.emit("COUNT_A");
    RedPoint.createByMod(DEP_A, host, keep);
    const rp = arrived();
    expect(rp.node.active).toBe(false);
    setServerBit(DEP_A, true);
    expect([rp.node.active, text(rp)]).toEqual([true, "1"]);
  });

  it("shows the language text of its bound key in place of the number", () => {
    gameUtil.i18n = { ui_rp_new: "NEW" };
    ModRPModel.bindVisible(PARENT, null, null, ModRPURL.Red4, "ui_rp_new");
    // The sum, 2 here, still decides whether the badge shows; the key replaces only the label's
    // text.
    EventMgr.emit("COUNT_B");
    RedPoint.createByMod(PARENT, host, keep);
    const rp = arrived();
    expect([rp.node.active, text(rp)]).toEqual([true, "NEW"]);
  });

  it("of a feature without a dependency set counts the feature alone", () => {
    setServerBit(NO_ROW, true);
    ModRPModel.bindVisible(NO_ROW, ["COUNT_9"], () => 4);
    RedPoint.createByMod(NO_ROW, host, keep);
    const rp = arrived();
    EventMgr.emit("COUNT_9");
    expect([rp._mods, text(rp)]).toEqual([[NO_ROW], "4"]);
  });

  it("of a feature without a bound prefab makes nothing, without calling back, and only logs it (a lobby tab without a red point is normal)", () => {
    // This needs the binding of the test above to be gone: with a prefab bound, a load would start
    // and the callback would run.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const callback = vi.fn();
    RedPoint.createByMod(NO_ROW, host, callback);
    testing.step();
    expect(callback).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.any(String), NO_ROW);
    expect(host.childrenCount).toBe(0);
  });
});
