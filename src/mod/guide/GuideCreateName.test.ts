/*
 * Drives the name entry through its two public handlers, on a small node tree built by hand. The
 * role request is replaced by a recorder and the toast and advance events are listened to, so
 * `sent` and `said` together show what a confirm led to. Each test sets the platform or the random
 * roll before `entry()`, because the component reads both while it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, EditBox, Node, sys } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import "../../fight/AssetMgr.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleController } from "../role/RoleController.js";
import { GUIDE_EVENTS } from "./GuideConst.js";
import { GuideCreateName } from "./GuideCreateName.js";

const NAMES = {
  RoleNameEDataBoyFstUniqueEData: ["Brave", "Quick"], RoleNameEDataBoyUniqueEData: ["Pea", "Nut"],
  RoleNameEDataGirlFstUniqueEData: ["Fair", "Kind"], RoleNameEDataGirlUniqueEData: ["Rose", "Lily"],
};

let page: Node;
let sent: Array<[string, number]>;
let said: string[];

/** A drama page holding the name entry with its edit box and confirm button. */
function entry(): GuideCreateName {
  page = new Node("drama3");
  director.getScene()!.addChild(page);
  const holder = new Node("createName");
  page.addChild(holder);
  const box = new Node("editBox");
  box.setPosition(0, 120);
  holder.addChild(box);
  const confirm = new Node("confirm");
  holder.addChild(confirm);
  const c = holder.addComponent(GuideCreateName);
  c.editBox = box.addComponent(EditBox);
  c.confirmNode = confirm;
  // `start` reads both fields, so they are assigned before this step runs it.
  testing.step();
  return c;
}

beforeEach(() => {
  testing.reset();
  EDataUtil.packData = { RoleEData: NAMES };
  sent = [];
  said = [];
  vi.spyOn(RoleController, "send10311").mockImplementation((name, sex) => { sent.push([name, sex]); });
  vi.spyOn(gameUtil, "getI18nString").mockImplementation((k) => `<${String(k)}>`);
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: string) => said.push(`tip ${t}`), said);
  EventMgr.on(GUIDE_EVENTS.DO_NEXT, () => said.push("next"), said);
});

afterEach(() => {
  // `said` doubles as the listeners' target. They have to go while it is still the array they were
  // registered with, since the next setup makes a new one.
  EventMgr.targetOff(said);
  vi.restoreAllMocks();
});

describe("the tutorial name entry", () => {
  // The component takes a roll above 0.5 as male: 0.7 gives sex 0 and 0.3 gives sex 1.
  it.each([
    ["a male draw", 0.7, 0, /^(Brave|Quick)(Pea|Nut)$/],
    ["a female draw", 0.3, 1, /^(Fair|Kind)(Rose|Lily)$/],
  ])("offers names of %s, rolled from the same lists, and sends the name with that sex", (_what, r, sex, pattern) => {
    vi.spyOn(assetsMgr, "random").mockReturnValue(r);
    const c = entry();
    const first = c.editBox!.string;
    c.randomName();
    expect([first, c.editBox!.string, c.editBox!.placeholder]).toEqual([expect.stringMatching(pattern), expect.stringMatching(pattern), "<ui_create_role_title>"]);
    c.confirm();
    expect(sent).toEqual([[c.editBox!.string, sex]]);
  });

  // Opacity 200 is below the required 255, so confirm returns before it looks at the name; the
  // empty name gets its toast only on an opaque page.
  it.each([
    ["while the page still fades in, nothing happens", 200, "Rose", [], []],
    ["with an empty name, a toast and nothing sent", 255, "", [], ["tip <ui_rename_error>"]],
  ])("confirming %s", (_what, opacity, name, expectedSent, expectedSaid) => {
    const c = entry();
    page.opacity = opacity;
    c.editBox!.string = name;
    c.confirm();
    expect([sent, said]).toEqual([expectedSent, expectedSaid]);
  });

  it("on the WeChat host: no edit box, the confirm at its height, and confirming only moves the tutorial on", () => {
    testing.setDevice({ platform: sys.WECHAT_GAME });
    const c = entry();
    c.confirm();
    // 120 is the y that `entry` gave the edit box.
    expect([c.editBox!.node.active, c.confirmNode!.y, sent, said]).toEqual([false, 120, [], ["next"]]);
  });
});
