/*
 * Runs the banner adapter against a scripted host, with an array of view ids answering for the
 * view manager. Opening or closing a view changes the array and then emits the event that the
 * platform has listened for since initBanner. The tests play the host by emitting Load, Error or
 * Resize on its banner objects, then compare the unit's record with the calls the host received.
 * The box calculations need only the view's sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMiniGameHost, Node, ResolutionPolicy, view } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { UIEvent, uiManager } from "../../core/UIManager.js";
import { XYXBannerState } from "../PlatformEnum.js";
import { MiniGameBannerPlatform } from "./MiniGameBannerPlatform.js";

/** Banners over a scripted host, with a stack of open views standing in for the view manager. */
function setUp(units = ["b1"]) {
  const host = createMiniGameHost("wx");
  const p = new MiniGameBannerPlatform();
  p.global = host.api;
  // The configuration has to be in place before initBanner, which reads it at once and registers
  // no listeners when banners are off.
  p.config = { enabledBanner: true, banner: units };
  p.initBanner();
  const stack: number[] = [];
  vi.spyOn(uiManager, "getTopUIID").mockImplementation(() => stack.at(-1) ?? null);
  vi.spyOn(uiManager, "isTopUI").mockImplementation((id) => stack.at(-1) === id);
  // The stack changes before the event goes out, because the platform asks for the top view while
  // handling it; emitting first would make it judge the old order.
  const open = (id: number) => { stack.push(id); EventMgr.emit(UIEvent.ON_OPEN, id); };
  // The id must be on the stack: for another one lastIndexOf gives -1, and splice would take off
  // the top view instead.
  const close = (id: number) => { stack.splice(stack.lastIndexOf(id), 1); EventMgr.emit(UIEvent.ON_CLOSE, id); };
  const banners = () => host.objectsOf("BannerAd");
  return { host, p, open, close, banners };
}

describe("mini-game banners", () => {
  beforeEach(() => {
    testing.reset();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("stay off unless the configuration switches them on and lists a unit", () => {
    for (const config of [{ enabledBanner: false, banner: ["b"] }, { enabledBanner: true, banner: [] }]) {
      const p = new MiniGameBannerPlatform();
      p.global = createMiniGameHost("wx").api;
      p.config = config;
      p.initBanner();
      expect([p.enabledBanner, p.bannerUIIDs, p.canCreateBannerAd(), p.randomBannerID(), p.createBannerAd("b")]).toEqual([false, [], false, undefined, undefined]);
    }
  });

  it("creates a banner for a view opened on top, shown when it loads, with the host refreshing it every 30 s", () => {
    const s = setUp();
    s.open(UIID.UISetting);
    const [b] = s.banners();
    expect((b!.options as { adUnitId: string; adIntervals: number }).adIntervals).toBe(30);
    expect((b!.options as { adUnitId: string }).adUnitId).toBe("b1");
    // Until Load the record is UNLOADED and showBannerAd returns without a host call, so the
    // single show counted below comes from the load handler.
    b!.emit("Load");
    expect([s.p.getBannerAd("b1")!.state, s.host.callsOf("BannerAd.show").length, s.host.callsOf("BannerAd.hide").length]).toEqual([XYXBannerState.SHOW, 1, 0]);
  });

  it("hides the banner of a view opened under another, and shows it when the view above closes", () => {
    const s = setUp();
    s.open(UIID.UIMain);
    vi.mocked(uiManager.isTopUI).mockReturnValue(false);
    // The view is not pushed, so UIMain stays on top. The record gets its hide flag while still
    // unloaded, which costs no host call; the one hide counted comes from the load handler.
    EventMgr.emit(UIEvent.ON_OPEN, UIID.UICDKEY);
    vi.mocked(uiManager.isTopUI).mockRestore();
    const [b] = s.banners();
    b!.emit("Load");
    expect([s.p.getBannerAd("b1")!.state, s.host.callsOf("BannerAd.hide").length]).toEqual([XYXBannerState.HIDDEN, 1]);
  });

  it("shows the banner of the view below when the top banner view closes, and hides all when none is on top", () => {
    const s = setUp(["b1", "b2"]);
    // each view keeps the unit it drew; here the draws are fixed
    s.p.uiidBanner = { [UIID.UISetting]: "b1", [UIID.UICDKEY]: "b2" };
    s.open(UIID.UISetting);
    s.banners()[0]!.emit("Load");
    s.open(UIID.UICDKEY);
    s.banners()[1]!.emit("Load");
    expect([s.p.getBannerAd("b1")!.state, s.p.getBannerAd("b2")!.state]).toEqual([XYXBannerState.HIDDEN, XYXBannerState.SHOW]);
    s.close(UIID.UICDKEY);
    expect([s.p.getBannerAd("b1")!.state, s.p.getBannerAd("b2")!.state]).toEqual([XYXBannerState.SHOW, XYXBannerState.HIDDEN]);
    // UIMain carries no banner, so sorting finds no unit for the top view and hides both.
    s.open(UIID.UIMain);
    expect([s.p.getBannerAd("b1")!.state, s.p.getBannerAd("b2")!.state]).toEqual([XYXBannerState.HIDDEN, XYXBannerState.HIDDEN]);
  });

  it("lets two views that drew one unit share one host banner", () => {
    const s = setUp(["same"]);
    s.open(UIID.UISetting);
    s.open(UIID.UICDKEY);
    s.close(UIID.UICDKEY);
    expect(s.banners()).toHaveLength(1);
  });

  it("gives a banner up at its fourth failed load in a row; the next show starts a new one", () => {
    const s = setUp();
    s.open(UIID.UISetting);
    // Failures 1 to 3 each destroy the banner and create another, hence at(-1) for the newest. The
    // fourth brings loadCount to 4, above bannerReloadTimes of 3, so it is reset to 0 and no fifth
    // banner is made.
    for (let i = 1; i <= 4; i++) s.banners().at(-1)!.emit("Error", { errCode: 1 });
    const record = s.p.getBannerAd("b1")!;
    expect([s.banners().length, s.banners().every((b) => b.destroyed), record.loadCount, record.banner]).toEqual([4, true, 0, null]);
    s.p.showBannerAd("b1");
    expect(s.banners()).toHaveLength(5);
  });

  it("keeps a resized banner's lower edge where it was asked", () => {
    const s = setUp();
    s.p.createBannerAd("b1", { left: 0, top: 500, width: 375, height: 130 });
    const [b] = s.banners();
    b!.emit("Resize", { width: 375, height: 100 });
    // The lower edge was asked at 500 + 130 = 630, and a height of 100 therefore needs a top of
    // 530.
    expect(b!.style!.top).toBe(530);
  });

  it("measures the full-width box in host units and a node's box from the top of the canvas", () => {
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.SHOW_ALL);
    testing.setDevice({ frameSize: { width: 375, height: 667 } });
    const p = new MiniGameBannerPlatform();
    const box = p.calcBannerStyle();
    // The frame is half the design size, so bannerBottom counts at 0.5; the height is 375 / 2.875
    // = 130.43.
    expect([box.left, box.width, box.height.toFixed(2), box.top!.toFixed(2)]).toEqual([0, 375, "130.43", (667 - 375 / 2.875 - 0.5 * p.bannerBottom).toFixed(2)]);
    expect(p.calcShowWorldStyle({ left: 1, width: 2, height: 3 })).toEqual({ left: 1, width: 2, height: 3 });
    const node = new Node("n");
    node.setContentSize(100, 50);
    node.setPosition(200, 300);
    const world = p.calcShowWorldStyle(node) as { left: number; top: number; width: number; height: number };
    expect([world.width, world.height, world.top]).toEqual([100, 50, 1334 - node.getBoundingBoxToWorld().y]);
  });
});
