/*
 * Drives ad-or-pay buttons through both of their modes and checks the mode, the visible look, the
 * registered listeners and the events sent out. Load failures are emitted on the event bus, while
 * server answers go in through `AdController`, so its handling of the answer is exercised together
 * with the button. The setup gives each test a new canvas, turns advertisements on and records two
 * event names in `heard`. `Config`, `EventMgr` and `uiManager` are shared between tests, which is
 * why the teardown undoes listeners, open dialogs, the flag and spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite, SpriteFrame, Texture2D } from "engine";
import { testing } from "engine/testing";
import { Config } from "../Config.js";
import { EventMgr } from "../core/EventMgr.js";
import { UICF, UIID } from "../core/UIConfig.js";
import { resetManager } from "../core/UIManager.fixture.js";
import { uiManager } from "../core/UIManager.js";
import { AdTypeEnum } from "../dataEnum/AdEDataEnum.js";
import { AdController, registerAdHooks } from "../mod/ad/AdController.js";
import { AdEvent } from "../mod/ad/AdEvent.js";
import type { NotifyView } from "../mod/common/NotifyView.js";
import "../mod/common/NotifyView.js";
import { widgetScene } from "../mod/common/widgets.fixture.js";
import { MessageEvent } from "../mod/message/MessageEvent.js";
import { QZSDKClr } from "../platform/sdk/QZSDKClr.js";
import { SDKEvent } from "../platform/sdk/SDKEvent.js";
import { SC10689 } from "../proto/ProtoMessages.js";
import { langEnum } from "./LangEnum.js";
import { ADSwitchType, AdSwitchNode } from "./AdSwitchNode.js";

let canvas: Node;
const heard: unknown[][] = [];

/** A button of a placement on the canvas with an advertisement look and a pay look. */
function button(adType = AdTypeEnum.FIGHT, withSprite = false): AdSwitchNode {
  const node = new Node("adButton");
  if (withSprite) node.addComponent(Sprite);
  const looks = [new Node("ad"), new Node("asset")];
  // Starts the looks in line with the initial `AD` mode: neither `onLoad` nor writing the current
  // mode touches them, so the fixture has to.
  looks[1]!.active = false;
  for (const look of looks) node.addChild(look);
  const sw = node.addComponent(AdSwitchNode);
  sw.adType = adType;
  sw.nodes = looks;
  canvas.addChild(node);
  return sw;
}

const looks = (sw: AdSwitchNode) => sw.nodes.map((n) => n!.active);
const loadFailed = (type: number) => EventMgr.emit(SDKEvent.VIDEO_LOAD_FAILED, { adID: "unit", type });
/**
 * Feeds a server answer straight to its handler. In these tests code 1 returns the button to the
 * video, 4 leaves it paying and -1 returns it with an error message.
 */
const answer = (type: number, code: number) => AdController.onRecv10689(Object.assign(new SC10689(), { type, code }));

beforeEach(() => {
  registerAdHooks();
  ({ canvas } = widgetScene({ ui_shop_buy_tip: "使用%s购买？" }));
  resetManager(UICF);
  Config.IsAD = true;
  // Emptied in place, because the same array is also the target under which the listeners below
  // are registered and later removed.
  heard.length = 0;
  for (const name of [MessageEvent.MESSAGE_CODE, AdEvent.WATCH_OVER_ + AdTypeEnum.FIGHT]) {
    // The event name is stored ahead of the arguments, so an event without arguments is recorded
    // as `[name]`.
    EventMgr.on(name, (...args: unknown[]) => heard.push([name, ...args]), heard);
  }
});

afterEach(() => {
  EventMgr.targetOff(heard);
  uiManager.closeAll();
  // One test turns advertisements off, and the flag would otherwise outlive it.
  Config.IsAD = true;
  vi.restoreAllMocks();
});

describe("the ad-or-pay button", () => {
  it("runs the cycle: video fails → pay → tap, confirm, request 10689 → answer → video", () => {
    const send = vi.spyOn(AdController, "send10689").mockImplementation(() => {});
    const sw = button();
    // A failure of another placement must pass by: the handler compares the record's `type` with
    // the button's `adType` before anything else.
    loadFailed(AdTypeEnum.TEAM);
    expect([sw.switchType, looks(sw)]).toEqual([ADSwitchType.AD, [true, false]]);
    loadFailed(AdTypeEnum.FIGHT);
    expect([sw.switchType, looks(sw)]).toEqual([ADSwitchType.ASSET, [false, true]]);
    // The handler drops its own registration after switching, so a further load failure no longer
    // reaches a paying button.
    expect(EventMgr.hasEventListener(SDKEvent.VIDEO_LOAD_FAILED, sw.onADLoadedFail, sw)).toBe(false);

    sw.clickHandler();
    testing.step(4);
    const notify = uiManager.getUI(UIID.UINotify) as NotifyView;
    // The text is filled from the first element of the price pair, the asset code; the amount does
    // not appear in it.
    expect(notify.desc!.string).toBe("使用Diamond购买？");
    expect(notify.cancelBtn!.node.active).toBe(true);
    testing.tap(notify.confirmBtn!.node);
    expect(send.mock.calls).toEqual([[AdTypeEnum.FIGHT]]);

    // Confirming alone leaves the button in pay mode. The request is stubbed, so the answer that
    // ends this mode is given by hand.
    answer(AdTypeEnum.FIGHT, 1);
    expect([sw.switchType, looks(sw)]).toEqual([ADSwitchType.AD, [true, false]]);
    expect(heard).toEqual([[AdEvent.WATCH_OVER_ + AdTypeEnum.FIGHT]]);
    expect(EventMgr.hasEventListener(SDKEvent.AD_SWITCH_STATUS, sw.onAssetHandler, sw)).toBe(false);
    expect(EventMgr.hasEventListener(SDKEvent.VIDEO_LOAD_FAILED, sw.onADLoadedFail, sw)).toBe(true);
  });

  it("stays on the video while another video of its placement is loaded", () => {
    // The failure matches the placement here, so this return value alone keeps the button in video
    // mode.
    vi.spyOn(QZSDKClr, "hasVideoAD").mockReturnValue(true);
    const sw = button();
    loadFailed(AdTypeEnum.FIGHT);
    expect(sw.switchType).toBe(ADSwitchType.AD);
  });

  // Each row holds title, answer code, expected mode and expected events. Code 4 is passed on as
  // it is, whereas -1 is reported as `UI_AD_COST_DATA_ERROR`.
  it.each([
    ["a refusal shows the server's code and stays on paying", 4, ADSwitchType.ASSET, [[MessageEvent.MESSAGE_CODE, 4]]],
    ["broken price data shows the data error and goes back", -1, ADSwitchType.AD, [[MessageEvent.MESSAGE_CODE, langEnum.UI_AD_COST_DATA_ERROR]]],
  ])("%s", (_name, code, mode, events) => {
    const sw = button();
    sw.switchType = ADSwitchType.ASSET;
    answer(AdTypeEnum.FIGHT, code);
    expect([sw.switchType, heard]).toEqual([mode, events]);
  });

  it("one answer returns every paying button of its placement, none of another", () => {
    const [a, b, other] = [button(), button(), button(AdTypeEnum.TEAMRESULT)];
    // Each button registers with itself as target, so one event reaches all three and the `adType`
    // comparison leaves `other` paying.
    for (const sw of [a, b, other]) sw.switchType = ADSwitchType.ASSET;
    answer(AdTypeEnum.FIGHT, 1);
    expect([a, b, other].map((sw) => sw.switchType)).toEqual([ADSwitchType.AD, ADSwitchType.AD, ADSwitchType.ASSET]);
  });

  it("with advertisements off: no listener; video mode is only stored; a tap in pay mode asks to confirm", () => {
    // Must come before the button is built, since `onLoad` reads the flag when deciding whether to
    // listen.
    Config.IsAD = false;
    const sw = button();
    sw.switchType = ADSwitchType.ASSET;
    expect([EventMgr.hasEventListener(SDKEvent.VIDEO_LOAD_FAILED, sw.onADLoadedFail, sw), EventMgr.hasEventListener(SDKEvent.AD_SWITCH_STATUS, sw.onAssetHandler, sw)])
      .toEqual([false, false]);
    sw.clickHandler();
    testing.step(4);
    expect(uiManager.isOpen(UIID.UINotify)).toBe(true);
    sw.switchType = ADSwitchType.AD;
    // The pay look stays visible: with advertisements off the setter stores `AD` and returns
    // before swapping nodes.
    expect([sw.switchType, looks(sw)]).toEqual([ADSwitchType.AD, [false, true]]);
  });

  it("writing the current mode changes nothing and registers nothing more", () => {
    const sw = button();
    // Spied on after the button exists, so the registration made while loading is not counted.
    const on = vi.spyOn(EventMgr, "on");
    sw.switchType = ADSwitchType.AD;
    expect(on).not.toHaveBeenCalled();
  });

  it("with replaceFrame the button's sprite takes the mode's frame; without a sprite only the mode changes", () => {
    const frames = [0, 1].map(() => SpriteFrame.create(Texture2D.create(4, 4)));
    const sw = button(AdTypeEnum.FIGHT, true);
    sw.replaceFrame = true;
    sw.frames = frames;
    sw.switchType = ADSwitchType.ASSET;
    // The frame is compared by identity. The looks keep their starting state because
    // `replaceFrame` takes the branch that never touches `nodes`.
    expect([sw.node.getComponent(Sprite)!.spriteFrame === frames[1], looks(sw)]).toEqual([true, [true, false]]);
    const bare = button();
    bare.replaceFrame = true;
    bare.frames = frames;
    bare.switchType = ADSwitchType.ASSET;
    expect([bare.switchType, looks(bare)]).toEqual([ADSwitchType.ASSET, [true, false]]);
  });

  it("in video mode a tap starts the video; a placement without a price does nothing in pay mode", () => {
    const watch = vi.spyOn(AdController, "watchVideo").mockImplementation(() => {});
    const open = vi.spyOn(uiManager, "open");
    button().clickHandler();
    expect(watch.mock.calls).toEqual([[AdTypeEnum.FIGHT]]);
    // Neither placement yields a first price pair, so `clickHandler` returns before it reaches
    // `uiManager.open`.
    for (const adType of [AdTypeEnum.SHOPDAILY, AdTypeEnum.DIAL]) {
      const sw = button(adType);
      sw.switchType = ADSwitchType.ASSET;
      sw.clickHandler();
    }
    expect(open).not.toHaveBeenCalled();
  });

  it("a destroyed button hears nothing", () => {
    const sw = button();
    sw.node.destroy();
    // Lets the destruction take effect, so that `onDestroy` has removed the button's listeners
    // before the failure is emitted.
    testing.step();
    loadFailed(AdTypeEnum.FIGHT);
    expect(sw.switchType).toBe(ADSwitchType.AD);
    expect(EventMgr.hasEventListener(SDKEvent.VIDEO_LOAD_FAILED, sw.onADLoadedFail, sw)).toBe(false);
  });
});
