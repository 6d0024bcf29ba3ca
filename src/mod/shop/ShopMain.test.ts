/*
 * Drives a real ShopMain page with its asset loads held, so each test decides which prefab arrives
 * next, in what order and whether it fails. Requests, scrolls and tab changes go into one shared
 * log, which shows their relative order as well as their content. A test calls mount, which runs
 * the page's start, and then complete for one prefab at a time. Each completion may queue the next
 * load, so pending shows how far a panel's chain has come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, Prefab, resources, ScrollView, type Node } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { MainEvent } from "../main/MainEvent.js";
import { useShopData } from "./shop.fixture.js";
import { ShopPanel, ShopType } from "./ShopEnum.js";
import { ShopEvent } from "./ShopEvent.js";
import { ShopMain } from "./ShopMain.js";
import "./ShopPanelCP.js";

const SHOP = "ui/prefabs/shop/";
/** Fixture sections: a section of its shop id, or (0) a plain node. */
const SECTIONS: Readonly<Record<string, number>> = {
  ShopLimit: ShopType.Limit, ShopLimitedTime: 0, ShopHigh: ShopType.High, ShopDaily: ShopType.Daily, ShopFree: ShopType.Free,
  ShopBox: ShopType.Box, ShopLegend: ShopType.Legend, ShopDiamond: ShopType.Diamond, ShopGold: ShopType.Gold,
};

/**
 * One list for three sources: requests sent, scrolls started and menu tabs selected. Tests empty
 * it after mount when the requests of start would be in the way.
 */
const log: string[] = [];
/**
 * Target for the test's own event listener, so that targetOff can remove it without touching the
 * page's listeners.
 */
const owner = {};
let canvas: Node;

beforeEach(() => {
  ({ canvas } = widgetScene({ ui_Limited_Time_Title: "Hot sale", ui_shop_toggle_desc0: "Offers", ui_shop_toggle_desc1: "Exchange" }));
  useShopData();
  // A shopType of 0 is falsy, so that section gets no components. The panel then finds no ShopBase
  // on it and emits no SHOP_ON_LOADED.
  for (const [name, shopType] of Object.entries(SECTIONS)) {
    testing.addAssetFile(`${SHOP}${name}.prefab`, {
      name, size: [720, 300], components: shopType ? [{ type: "ShopBase", props: { shopType } }] : [],
    });
  }
  // The page prefab has to be loaded before mount holds the loads, because mount takes it straight
  // from resources.
  loadPrefabs(`${SHOP}ShopMain`);
  // Panels read these flags when they start, so a test that needs other values must set them
  // before it completes a panel.
  Config.PureAD = false;
  Config.IsAD = true;
  log.length = 0;
  // push returns the new length, which is at least 1, so the comparison makes the mocked send
  // return true. The shop id is added only for requests that have one, hence the bare "CS11200".
  vi.spyOn(protoLib, "send").mockImplementation((req) => log.push(`${req.constructor.name}${"shop_id" in req ? ` ${String(req.shop_id)}` : ""}`) > 0);
  vi.spyOn(ScrollView.prototype, "scrollTo").mockImplementation((_at, time) => { log.push(`scroll ${time}`); });
  EventMgr.on(MainEvent.MAIN_MENU_SELECT, (a: { id: number }) => log.push(`tab ${a.id}`), owner);
});
afterEach(() => {
  // Held loading is global to the engine's test support and mount turns it on, so it is released
  // here for the next test.
  testing.holdLoads(false);
  EventMgr.targetOff(owner);
  EDataUtil.packData = null;
  gameUtil.clearAllLaterCallBack();
  testing.clearAssetFixtures();
  vi.restoreAllMocks();
});

/** Builds the page and lets it start, with loads held. */
function mount(): ShopMain {
  testing.holdLoads();
  const node = instantiate(resources.get(`${SHOP}ShopMain`, Prefab)!);
  canvas.addChild(node);
  // The step runs the page's start, which sends the requests, makes the toggles and asks for the
  // first panel.
  testing.step();
  return node.getComponent(ShopMain)!;
}

const pending = () => testing.pendingLoads().map((l) => l.path.replace(SHOP, ""));
/**
 * The step after the completion lets a newly added panel run its start, which queues its first
 * section. Without it, pending would still be empty after a panel arrives.
 */
const complete = (name: string, error?: string) => { testing.completeLoad(`${SHOP}${name}`, error); testing.step(); };
/**
 * Shop ids in order of arrival, since a Map keeps insertion order; empty while no section of the
 * panel has reported itself.
 */
const sections = (page: ShopMain, panel: ShopPanel) => [...(page._shops.get(panel)?.keys() ?? [])];
/**
 * One flag per toggle in the order of ShopModel.panels: limited, hot, exchange.
 */
const marks = (page: ShopMain) => [...page._toggles.values()].map((t) => t.mark!.active);

describe("ShopMain", () => {
  it("asks for the charges and every shop in order, makes a toggle per panel and loads only the first panel", () => {
    const page = mount();
    expect(log).toEqual(["CS11200", ...[101, 102, 103, 104, 105, 106, 108, 111, 32, 109, 107, 110].map((id) => `CS10700 ${id}`)]);
    expect(page.toggleContent!.children.filter((c) => c.active)).toHaveLength(3);
    expect(page.toggleNode!.active).toBe(false);
    expect(marks(page)).toEqual([true, false, false]);
    expect(pending()).toEqual(["LimitPanel"]);
  });

  it("a panel loads its sections one after another; a plain section is placed, a failed one ends the chain", () => {
    const page = mount();
    complete("LimitPanel");
    expect(pending()).toEqual(["ShopLimit"]);
    complete("ShopLimit");
    expect(pending()).toEqual(["ShopLimitedTime"]);
    complete("ShopLimitedTime");
    expect(pending()).toEqual(["ShopHigh"]);
    complete("ShopHigh");
    expect(pending()).toEqual([]);
    const panel = page._panels.get(ShopPanel.LimitPanel)!.node!;
    expect(panel.children.map((c) => c.name)).toEqual(["ShopLimit", "ShopLimitedTime", "ShopHigh"]);
    // Three children but two entries: ShopLimitedTime is placed in the panel, yet without a
    // ShopBase it is never registered as a jump target.
    expect(sections(page, ShopPanel.LimitPanel)).toEqual([ShopType.Limit, ShopType.High]);

    page.switchPanel(ShopPanel.HotPanel);
    complete("HotPanel");
    complete("ShopDaily", "no such file");
    // The limited panel's chain has already run out, so an empty list here means that the failed
    // ShopDaily queued no ShopFree after it.
    expect(pending()).toEqual([]);
    expect(page._panels.get(ShopPanel.HotPanel)!.node!.children).toHaveLength(0);
  });

  it("panels that arrive out of order: only the chosen one shows", () => {
    const page = mount();
    page.switchPanel(ShopPanel.HotPanel);
    expect(pending()).toEqual(["LimitPanel", "HotPanel"]);
    complete("HotPanel");
    // The late panel's callback shows the panel selected now, not the one it was loaded for, so
    // LimitPanel is hidden as soon as it is added.
    complete("LimitPanel");
    expect(page._panels.get(ShopPanel.HotPanel)!.node!.active).toBe(true);
    expect(page._panels.get(ShopPanel.LimitPanel)!.node!.active).toBe(false);
    expect(marks(page)).toEqual([false, true, false]);
  });

  it("TO_SHOP shows the Shop tab, selects the panel and scrolls to the section once it has arrived", () => {
    const page = mount();
    // Drops the requests sent by start, so the log holds only what the jump causes.
    log.length = 0;
    EventMgr.emit(ShopEvent.TO_SHOP, { shopPanel: ShopPanel.HotPanel, type: ShopType.Diamond });
    expect(log).toEqual(["tab 1"]);
    complete("HotPanel");
    for (const name of ["ShopDaily", "ShopFree", "ShopBox", "ShopLegend"]) complete(name);
    // Each of the four arrivals tries the jump, but the hot panel has no Diamond section yet, so
    // nothing scrolls.
    expect(log).toEqual(["tab 1"]);
    complete("ShopDiamond");
    expect(log).toEqual(["tab 1", "scroll 0.5"]);
    // each growth of the content scrolls again, 0.5 s later, until a toggle is touched
    complete("ShopGold");
    // Goes past the 0.5 s wait that a size change schedules. The arrival of ShopGold also tries
    // the jump by itself.
    testing.advance(600);
    expect(log.filter((l) => l.startsWith("scroll")).length).toBeGreaterThan(1);
    // Choosing the panel already shown returns early, but the remembered section is overwritten
    // before that check, which is what ends the jump.
    page.switchPanel(ShopPanel.HotPanel);
    expect(page._type).toBeNull();
  });

  it("TO_SHOP without a panel changes no panel and, without the section there, does not scroll", () => {
    const page = mount();
    // The section is still remembered, but the limited panel stays selected and has no Diamond
    // section, so the jump finds no target.
    EventMgr.emit(ShopEvent.TO_SHOP, { type: ShopType.Diamond });
    expect(page._panel).toBe(ShopPanel.LimitPanel);
    expect(log.filter((l) => l.startsWith("scroll"))).toEqual([]);
  });

  it.each<[string, boolean, boolean, ShopPanel, number]>([
    ["with advertisements alone the limited panel starts with the daily welfare", true, true, ShopPanel.LimitPanel, 6],
    ["with advertisements off the offers panel loads five sections", false, false, ShopPanel.HotPanel, 5],
  ])("%s", (_what, pureAd, isAd, panel, count) => {
    Config.PureAD = pureAd;
    Config.IsAD = isAd;
    const page = mount();
    // For the limited panel this changes nothing, since start has already selected it and its load
    // is pending.
    page.switchPanel(panel);
    complete(panel === ShopPanel.LimitPanel ? "LimitPanel" : "HotPanel");
    const cp = page._panels.get(panel)!.node!.components.find((c) => "_shopsUrls" in c) as unknown as { _shopsUrls: string[] };
    // Six is DailyWelfare2, the four common sections and ShopGold; five is the hot list of six
    // without ShopFree.
    expect(cp._shopsUrls).toHaveLength(count);
    if (pureAd) expect(cp._shopsUrls[0]).toBe("ui/prefabs/dailyWelfare/DailyWelfare2");
  });
});
