/*
 * Loads a prefab made up in the test through the asset fixtures, instantiates it into the scene
 * and reads the resulting widgets back. References such as $node and $comp are plain data in the
 * prefab, so the assertions on content and bar size hold only once they have become live nodes and
 * components. Layout is checked first, then a drag turns the page.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PageView, Vec2, Prefab, ProgressBar, RichText, Toggle, director, instantiate, resources } from "engine";
import { testing } from "engine/testing";

const PAGE = { size: [300, 400] };

describe("widgets from a prefab file", () => {
  beforeEach(() => { testing.reset(); testing.clearAssetFixtures(); });

  it("wires a page view, its pages, a toggle group, a progress bar and a rich text from their properties", () => {
    testing.addAssetFile("ui/widgets.prefab", {
      name: "root", size: [300, 400], position: [360, 640],
      components: [{ type: "PageView", props: { content: { $node: "view/content" }, pageTurningSpeed: 0.2 } }],
      children: [
        { name: "view", size: [300, 400], components: [{ type: "Mask" }], children: [
          { name: "content", size: [300, 400], components: [{ type: "ToggleContainer" }], children: [
            { name: "a", ...PAGE, components: [{ type: "Toggle", props: { isChecked: true } }] },
            { name: "b", ...PAGE, components: [{ type: "Toggle", props: { isChecked: true } }] },
          ] },
        ] },
        { name: "progress", components: [{ type: "ProgressBar", props: { barSprite: { $comp: "progress/bar", type: "Sprite" }, totalLength: 200, progress: 0.5 } }],
          children: [{ name: "bar", size: [10, 10], components: [{ type: "Sprite" }] }] },
        { name: "rich", components: [{ type: "RichText", props: { fontSize: 20, lineHeight: 30, string: "<b>hi</b>" } }] },
      ],
    });
    // The callback hands the prefab over, and a frame is run before it is read, so the load need
    // not finish within the call.
    let prefab: Prefab | null = null;
    resources.load("ui/widgets", Prefab, (_e, p) => { prefab = p; });
    testing.step();
    const root = instantiate(prefab!);
    director.getScene()!.addChild(root);
    const pv = root.getComponent(PageView)!;
    expect(pv.getPages().map((p) => p.name)).toEqual(["a", "b"]);
    // Two pages 300 wide in a view 300 wide leave 600 - 300 = 300 to scroll.
    expect(pv.getMaxScrollOffset().x).toBe(300);
    // the group kept the first of its checked toggles when it was enabled
    expect(pv.content!.children.map((c) => c.getComponent(Toggle)!.isChecked)).toEqual([true, false]);
    // The bar starts 10 wide in the prefab; totalLength 200 × progress 0.5 makes it 100.
    expect(root.getChildByName("progress")!.getComponent(ProgressBar)!.barSprite!.node.width).toBe(100);
    // Tags take no room: two characters at 0.5 × 20 are 20 wide, and one line is 30 high.
    expect(root.getChildByName("rich")!.getComponent(RichText)!.node.getContentSize()).toEqual({ width: 20, height: 30 });
    testing.drag(new Vec2(400, 640), new Vec2(200, 640), 4);
    testing.advance(200);
    expect(pv.getCurrentPageIndex()).toBe(1);
  });
});
