/*
 * Drives the plant page with asset loads held, so a test decides when a prefab arrives relative to
 * the player's selections. The setup registers small panel prefabs and routes outgoing requests,
 * page events and scroll resets into one shared log, which lets the assertions check order as well
 * as occurrence. A test mounts the page, completes or withholds loads, then compares the page's
 * state, panel geometry and log. Mounting must follow the setup, because the page prefab is read
 * synchronously from the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, Label, Node, Prefab, resources, ScrollView, Vec2 } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { VisibleRange } from "../../ui/VisibleRange.js";
import { gameUtil } from "../../util/GameUtil.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { MainEvent } from "../main/MainEvent.js";
import { ModModel } from "../mod/ModModel.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { PlantPanel } from "./PlantEnum.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantMainDeck } from "./PlantMainDeck.js";
import { PLANT_PAGE_PRELOADS, PlantMainEntryCP } from "./PlantMainEntryCP.js";
import { PlantModel } from "./PlantModel.js";

const PAGE = "ui/prefabs/plant/PlantMainEntry";
const url = (panel: PlantPanel) => PlantModel.panels.find((p) => p.panel === panel)!.url;

/**
 * Spies and listeners close over this array, so it is emptied in place through its length and
 * never replaced.
 */
const log: string[] = [];
const owner = {};
let canvas: Node;
/**
 * The isOpen mock reads this set when called, so an index added after mounting locks its panel
 * from then on.
 */
let locked: Set<number>;

beforeEach(() => {
  ({ canvas } = widgetScene({ ui_plant_deck: "Deck", ui_plant_sug: "Combos", ui_plant_skin: "Skins" }));
  // small stand-ins for the three panels: 720 wide, anchored at the top; the deck panel holds an editor
  for (const panel of [PlantPanel.Plant, PlantPanel.Comb, PlantPanel.Skin]) {
    // Heights differ by panel so that the content height reveals which one it was fitted to: the
    // deck panel gets 500 and the combinations 600. The nested editor gives the page a
    // PlantMainDeck to find when it replays the pop-in.
    testing.addAssetFile(`${url(panel)}.prefab`, {
      name: `panel${panel}`, anchor: [0.5, 1], size: [720, 400 + 100 * panel],
      children: panel === PlantPanel.Plant ? [{ name: "deck", children: [{ name: "editor", components: [{ type: "PlantMainDeck" }] }] }] : [],
    });
  }
  loadPrefabs(PAGE);
  locked = new Set();
  vi.spyOn(ModModel, "isOpen").mockImplementation((id) => !locked.has(id));
  vi.spyOn(PlantMainDeck.prototype, "updateAnim").mockImplementation(() => { log.push("pop-in"); });
  // push returns the new length, so the comparison makes the mocked send return true as well as
  // log the request's class name.
  vi.spyOn(protoLib, "send").mockImplementation((req) => log.push(req.constructor.name) > 0);
  vi.spyOn(ScrollView.prototype, "scrollToTop").mockImplementation(() => { log.push("top"); });
  EventMgr.on(PlantEvent.SELECT_PANEL, (p: number) => log.push(`select ${p}`), owner);
  EventMgr.on(MainEvent.MAIN_MENU_SELECT, (a: { id: number }) => log.push(`tab ${a.id}`), owner);
  EventMgr.on(VisibleRange.SCREEN_RECT_VIEW_FORCE_UPDATE, (flag: boolean) => log.push(`refresh ${flag}`), owner);
  // The array outlives a test, so entries left by the previous one are dropped here.
  log.length = 0;
});

afterEach(() => {
  testing.holdLoads(false);
  EventMgr.targetOff(owner);
  gameUtil.clearAllLaterCallBack();
  testing.clearAssetFixtures();
  // The page reads this flag in onLoad; left true, it would lower the header in later tests.
  Config.hasFringe = false;
  vi.restoreAllMocks();
});

/** The page in the canvas with every load held; its preload completed unless told otherwise. */
function mount(preload = true): PlantMainEntryCP {
  // Loads must be held before the step that runs start, or the preloads could finish before a test
  // can act.
  testing.holdLoads();
  const node = instantiate(resources.get(PAGE, Prefab)!);
  canvas.addChild(node);
  testing.step();
  const page = node.getComponent(PlantMainEntryCP)!;
  // A path with no outstanding request is skipped, so only loads that are really waiting get
  // completed.
  if (preload) for (const path of PLANT_PAGE_PRELOADS) if (testing.pendingLoads().some((l) => l.path === path)) testing.completeLoad(path);
  return page;
}

const pending = (panel: PlantPanel) => testing.pendingLoads().filter((l) => l.path === url(panel)).length;
const panelNode = (page: PlantMainEntryCP, panel: PlantPanel) => page._panels.get(panel)!.node!;
const leftEdge = (n: Node) => n.getBoundingBoxToWorld().xMin;

describe("the plant page", () => {
  it("asks for the rank combinations on load, and sets up its listeners and toggles only after the six preloads", () => {
    const page = mount(false);
    expect(log).toEqual(["CS12900"]);
    // The page registers this listener in the preload callback, so the event has no effect yet.
    EventMgr.emit(PlantEvent.SWITCH_PANEL, { id: PlantPanel.Comb });
    expect([page._toggles.size, page._panel, log]).toEqual([0, null, ["CS12900"]]);
    // One preload fails on purpose: the page must still build its toggles once the other five are
    // in.
    testing.completeLoad(PLANT_PAGE_PRELOADS[0]!, "gone");
    for (const path of PLANT_PAGE_PRELOADS.slice(1)) testing.completeLoad(path);
    expect([page._toggles.size, page._panel, pending(PlantPanel.Plant)]).toEqual([3, PlantPanel.Plant, 1]);
    const texts = [...page._toggles.values()].map((t) => t.mark!.getChildByName("label")!.getComponent(Label)!.string);
    expect(texts).toEqual(["Deck", "Combos", "Skins"]);
    expect(page.toggleNode!.active).toBe(false);
  });

  it("a panel that arrives after the player moved on stays invisible to the right; selected later it slides in from the left without a second load", () => {
    const page = mount();
    const toggles = [...page._toggles.values()];
    testing.step();
    testing.tap(toggles[1]!.node);
    expect([page._panel, toggles[0]!.mark!.active, toggles[1]!.mark!.active]).toEqual([PlantPanel.Comb, false, true]);
    testing.completeLoad(url(PlantPanel.Comb));
    testing.step();
    const comb = panelNode(page, PlantPanel.Comb);
    const content = page._content!;
    // The panel's top lies at -260 under the header and it is 600 high, so the content becomes
    // |-260 - 600| = 860.
    expect([comb.opacity, leftEdge(comb), content.height]).toEqual([255, leftEdge(content), 260 + 600]);
    testing.completeLoad(url(PlantPanel.Plant));
    testing.step();
    const deck = panelNode(page, PlantPanel.Plant);
    // 250 ms outlasts the 0.2 s slide. The late deck panel ends invisible at the right, and the
    // height stays 860 because resize ignores a panel that is not selected.
    testing.advance(250);
    expect([deck.opacity, leftEdge(deck), content.height]).toEqual([0, content.getBoundingBoxToWorld().xMax, 860]);
    expect(deck.y).toBe(-260);
    log.length = 0;
    page.switchPanel(PlantPanel.Plant);
    expect(pending(PlantPanel.Plant)).toBe(0);
    // Checked before time advances: the slide starts with the panel's right edge on the canvas's
    // left edge.
    expect(deck.getBoundingBoxToWorld().xMax).toBeCloseTo(canvas.getBoundingBoxToWorld().xMin, 6);
    expect(log).toEqual(["pop-in", "select 1"]);
    testing.advance(250);
    expect([deck.opacity, leftEdge(deck), comb.opacity, content.height]).toEqual([255, leftEdge(content), 0, 260 + 500]);
    // The refresh is emitted only when the slide ends, and its flag is false for the deck panel.
    expect(log).toEqual(["pop-in", "select 1", "refresh false"]);
  });

  it("the first selection of the deck panel does not replay the pop-in; selecting the selected panel does nothing", () => {
    const page = mount();
    testing.completeLoad(url(PlantPanel.Plant));
    testing.step();
    // No pop-in is logged, since the panel had no node yet when it was selected.
    expect(log).toEqual(["CS12900", "select 1"]);
    const deck = panelNode(page, PlantPanel.Plant);
    const at = [deck.x, deck.y, deck.opacity];
    page.switchPanel(PlantPanel.Plant);
    testing.advance(300);
    expect([log, [deck.x, deck.y, deck.opacity]]).toEqual([["CS12900", "select 1"], at]);
  });

  it.each([
    ["another tab", { id: 3, paging: PlantPanel.Skin }, PlantPanel.Plant],
    ["the plant tab without a panel", { id: 2 }, PlantPanel.Plant],
    ["the plant tab with a panel", { id: 2, paging: PlantPanel.Skin }, PlantPanel.Skin],
  ])("the lobby's tab selection for %s", (_name, event, panel) => {
    const page = mount();
    EventMgr.emit(MainEvent.MAIN_MENU_SELECT, event);
    expect(page._panel).toBe(panel);
  });

  it("a locked panel cannot be selected, and a locked first panel leaves the page empty", () => {
    locked.add(CliModIndex.EDU_COMB);
    const page = mount();
    page.switchPanel(PlantPanel.Comb);
    expect([page._panel, pending(PlantPanel.Comb)]).toEqual([PlantPanel.Plant, 0]);
    locked.add(CliModIndex.EDU);
    // The second page's initial selection is refused by the lock, so its current panel stays null.
    expect(mount()._panel).toBe(null);
  });

  it("SWITCH_PANEL selects the lobby's plant tab, the panel and scrolls to the top; PLANT_USE and STOP_SCROLL stop the scrolling", () => {
    const page = mount();
    // Leaves the deck panel first; otherwise the event would ask for the panel already selected
    // and log no selection.
    page.switchPanel(PlantPanel.Skin);
    log.length = 0;
    EventMgr.emit(PlantEvent.SWITCH_PANEL, { id: PlantPanel.Plant });
    // The lobby event carries no paging, so the page's own handler for it switches nothing; the
    // panel change comes from the call that follows.
    expect(log).toEqual(["tab 2", "select 1", "top"]);
    expect(page._panel).toBe(PlantPanel.Plant);
    const stop = vi.spyOn(ScrollView.prototype, "stopAutoScroll");
    EventMgr.emit(PlantEvent.PLANT_USE, {});
    EventMgr.emit(PlantEvent.STOP_SCROLL);
    expect([stop.mock.calls.length, log.slice(3)]).toEqual([2, ["top", "top"]]);
  });

  it("PLANT_SCROLLTO scrolls the node's place in the content into view over 0.5 s", () => {
    const page = mount();
    const content = page._content!;
    content.height = 1000;
    const target = new Node("target");
    content.addChild(target);
    // With a 720 by 1000 content anchored at its top centre, x gives (180 + 360) / 720 = 0.75 and
    // y gives (-750 + 1000) / 1000 = 0.25.
    target.setPosition(180, -750);
    const scroll = vi.spyOn(ScrollView.prototype, "scrollTo").mockImplementation(() => {});
    EventMgr.emit(PlantEvent.PLANT_SCROLLTO, target);
    expect(scroll.mock.calls[0]).toEqual([new Vec2(0.75, 0.25), 0.5]);
  });

  it("on a tall screen the header sits 50 lower", () => {
    const plain = mount().topNode!.y;
    // Must be set before the second mount, because the header is shifted once, in onLoad.
    Config.hasFringe = true;
    expect(mount().topNode!.y).toBe(plain - 50);
  });
});
