/*
 * Checks how a view forms its use key, records and hands back its resources, and behaves without a
 * frame or once destroyed. Views come either from the manager, which opens the registered test
 * prefab, or from bareView, which puts the component on a loose node. The spies sit on shared
 * objects, so they are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonAsset, Node, registerClass } from "engine";
import { testing } from "engine/testing";
import { resLoader } from "./ResLoader.js";
import { addViewPrefab, resetManager, sceneWithCanvas } from "./UIManager.fixture.js";
import { uiManager } from "./UIManager.js";
import { UIView } from "./UIView.js";

@registerClass("KeyView")
class KeyView extends UIView {
  keyInInit = "";
  override init(): void { this.keyInInit = this.getUseKey(); }
}

/**
 * Differs from 0, so a key containing by_0 shows that it was made before the id was set.
 */
const KEYED = 1;

beforeEach(() => {
  sceneWithCanvas();
  testing.clearAssetFixtures();
  resetManager({ [KEYED]: { prefab: "test/views/Keyed" } });
  addViewPrefab("test/views/Keyed", { component: KeyView });
  testing.addAssetFile("test/res/a.json", { a: 1 });
});

afterEach(() => vi.restoreAllMocks());

function bareView(): UIView {
  return new Node("Bare").addComponent(UIView);
}

describe("use keys", () => {
  it("a key made in init carries view id 0, since the id is set after init; the running index keeps keys apart", () => {
    uiManager.open(KEYED);
    testing.step();
    const first = uiManager.getUI(KEYED) as KeyView;
    const n = UIView.uiIndex;
    expect(first.keyInInit).toBe(`use_UI__by_0_for_${n}`);
    // The id is set by now and the key is still the same: a view keeps the first key it made, so
    // loads and releases agree on it.
    expect(first.getUseKey()).toBe(first.keyInInit);

    uiManager.open(KEYED);
    testing.step();
    expect((uiManager.getUI(KEYED) as KeyView).keyInInit).toBe(`use_UI__by_0_for_${n + 1}`);
  });
});

describe("resources of a view", () => {
  it("records each successful load, also the same url twice, and hands each back under its key", () => {
    const view = bareView();
    const done = vi.fn();
    view.loadRes("test/res/a", JsonAsset, done);
    testing.step();
    // No step follows this load, yet done must have run twice below: a resource already loaded is
    // answered without waiting for a frame.
    view.loadRes("test/res/a", JsonAsset, done);
    view.autoReleaseRes({ url: "test/views/Keyed", use: "UIMgr_7" });
    expect(done).toHaveBeenCalledTimes(2);
    expect(done.mock.calls[1]![1]).toBeInstanceOf(JsonAsset);
    expect(resLoader.getCacheInfo("test/res/a@JsonAsset").uses.has(view.getUseKey())).toBe(true);

    const release = vi.spyOn(resLoader, "releaseRes");
    view.releaseAutoRes();
    // Records go back in the order they were made, each under its own key; the last was added
    // without a type and passes undefined.
    expect(release.mock.calls).toEqual([
      ["test/res/a", JsonAsset, view.getUseKey()],
      ["test/res/a", JsonAsset, view.getUseKey()],
      ["test/views/Keyed", undefined, "UIMgr_7"],
    ]);
    // Releasing does not empty the list: two loads and one added record still make 3.
    expect(view.autoRes).toHaveLength(3);
  });

  it("a failed load records nothing and hands the error to the callback", () => {
    const view = bareView();
    const done = vi.fn();
    view.loadRes("test/res/missing", JsonAsset, done);
    testing.step();
    expect(done.mock.calls[0]![0]).toBeInstanceOf(Error);
    expect(view.autoRes).toEqual([]);
  });

  it("prints one line per record", () => {
    const view = bareView();
    view.autoReleaseRes({ url: "u", type: JsonAsset, use: "k" });
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    view.printRes();
    expect(lines).toHaveBeenCalledWith("--url:u res:JsonAsset use:k");
  });
});

describe("a view without a frame", () => {
  it("has no root: its own node is the outer node and the animation node, and a title goes nowhere", () => {
    const view = bareView();
    expect([view.root, view.getNode(), view.getAnimaionNode()]).toEqual([null, view.node, view.node]);
    expect(() => view.setRootTitle("title")).not.toThrow();
  });

  it("close and setActive on a destroyed view do nothing", () => {
    uiManager.open(KEYED);
    testing.step();
    const view = uiManager.getUI(KEYED)!;
    const close = vi.spyOn(uiManager, "close");
    uiManager.close(KEYED);
    // The spy has counted the manager's own close just above; clearing it leaves only calls made
    // through the destroyed view.
    close.mockClear();
    view.close();
    view.setActive(false);
    expect(close).not.toHaveBeenCalled();
    expect(view.node.active).toBe(true);
  });
});
