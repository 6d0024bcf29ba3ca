/*
 * Checks the button list in two ways. The outer cases open it through the view manager and read
 * captions, position and the mail point from the live nodes. The nested "entries" cases replace
 * `uiManager.open` and call the handlers on a bare component, so that what a press would open
 * lands in `opened`. Tips, the team-rank event and sent requests gather in `log` throughout. The
 * review-mode flags are reset before each case because they decide which entries are shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node, Vec2 } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager, sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { loadDataDir, resetEData } from "../../util/EDataUtil.fixture.js";
import { mail } from "../email/email.fixture.js";
import { EmailModel } from "../email/EmailModel.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { ModModel } from "../mod/ModModel.js";
import { RankEvent } from "../rank/RankEvent.js";
import { ApplyBtnListView } from "./ApplyBtnListView.js";
import "./ApplyBtnListView.js";
import "../mod/RedPoint.js";

/**
 * One element per opening: the view id followed by its arguments, with callbacks filtered out.
 */
let opened: unknown[][];
let canvas: Node;
/**
 * Three sources write here in the order they happen: "tip " plus the key, "open team rank", and
 * the class name of a sent request.
 */
let log: string[];
/**
 * Serves only as the identity under which the listeners are registered, so that `targetOff` can
 * drop them together.
 */
const owner = {};

/**
 * The view is handed over by the open callback, so frames are stepped until it arrives, ten at
 * most; two more let its start-up settle. Without a base the panel is not moved, because `place`
 * returns early.
 */
function openList(base?: Node): ApplyBtnListView {
  let view: ApplyBtnListView | null = null;
  uiManager.open(UIID.UIApplyBtnList, base, (_e, v) => { view = v as ApplyBtnListView; });
  for (let i = 0; i < 10 && !view; i++) testing.step();
  testing.step(2);
  if (!view) throw new Error("the list did not open");
  return view;
}

/** The captions in the prefab's order. */
const KEYS = ["ui_notice", "ui_update_desc", "ui_rank_name", "ui_team_rank", "ui_fight_record", "ui_setting_cdkey", "ui_e_mail", "ui_setting"];
/**
 * Reads the panel's direct children in order and skips inactive ones, which is how hidden entries
 * drop out. An active child without a label would fail here.
 */
const entries = (v: ApplyBtnListView) => v.win!.children.filter((c) => c.active).map((c) => c.getComponentInChildren(Label)!.string);

beforeEach(() => {
  resetEData();
  canvas = sceneWithCanvas().canvas;
  resetManager(UICF);
  EmailModel.clearData();
  Config.IsiOS = false;
  Config.IsAudit = false;
  Config.IsXYX = false;
  opened = [];
  log = [];
  EventMgr.on(MessageEvent.MESSAGE_CONFIG, (k: string) => log.push(`tip ${k}`), owner);
  EventMgr.on(RankEvent.OPEN_TEAM_RANK, () => log.push("open team rank"), owner);
  // `push` returns the new length, so the comparison is true and the caller sees a successful send
  // although nothing leaves the test.
  vi.spyOn(protoLib, "send").mockImplementation((req) => log.push(req.constructor.name) > 0);
});

afterEach(() => {
  gameUtil.i18n = null;
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the button list", () => {
  it("shows its eight entries, six in the iOS review mode", () => {
    // Each key is translated to itself, so the captions read back are the language keys and can be
    // compared with KEYS directly.
    gameUtil.i18n = Object.fromEntries(KEYS.map((k) => [k, k]));
    expect(entries(openList())).toEqual(KEYS);
    uiManager.close(UIID.UIApplyBtnList);
    Config.IsiOS = true;
    Config.IsAudit = true;
    const v = openList();
    // Two of the eight captions go, which leaves six in their former order.
    expect(entries(v)).toEqual(KEYS.filter((k) => k !== "ui_rank_name" && k !== "ui_setting_cdkey"));
    expect([v.cdkNode!.active, v.figthRankLab!.node.parent!.active]).toEqual([false, false]);
  });

  // Both modes matter because hiding entries shortens the panel after it was first placed; `start`
  // has to place it again for the corner to meet the button.
  it.each([false, true])("puts the panel's top-right corner on the bottom-left corner of the opener's button (review mode %s)", (audit) => {
    Config.IsiOS = audit;
    Config.IsAudit = audit;
    const base = new Node("menuBtn");
    base.setContentSize(80, 80);
    base.setPosition(600, 1200);
    canvas.addChild(base);
    const v = openList(base);
    // after the pop-in
    testing.advance(200);
    // Both corners are converted to world space, since the panel and the button have different
    // parents and their local positions cannot be compared.
    const corner = v.win!.convertToWorldSpaceAR(NodeUtil.getAnchorOffset(v.win!, new Vec2(1, 1)));
    const baseCorner = base.convertToWorldSpaceAR(NodeUtil.getAnchorOffset(base, new Vec2(0, 0)));
    expect([corner.x, corner.y]).toEqual([baseCorner.x, baseCorner.y]);
  });

  it("shows the mail red point with the count of the moment it opened", () => {
    // Mail 1 is unread, mail 2 is read but carries an item, and mail 3 is read and empty, so the
    // first two make the count of 2.
    EmailModel.updataMails([mail(1), mail(2, { read: 5, items: [[1, 1]] }), mail(3, { read: 5 })]);
    const v = openList();
    const point = v.e_mailLab!.node.parent!.getChildByName("RedPoint")!;
    expect([point.active, point.getComponentInChildren(Label)!.string]).toEqual([true, "2"]);
    // Reading mail 1 changes the model but not the label, because `start` asks for the count once
    // and does not subscribe to later changes.
    EmailModel.setMailReadTime(1, 9);
    testing.step(2);
    expect(point.getComponentInChildren(Label)!.string).toBe("2");
  });

  describe("entries", () => {
    beforeEach(() => {
      vi.spyOn(uiManager, "open").mockImplementation((id: number, ...rest: unknown[]) => {
        opened.push([id, ...rest.filter((r) => typeof r !== "function")]);
      });
    });

    // The node is not added to a scene and bypasses the manager; the handlers under test need
    // neither labels nor a placed panel.
    const list = () => {
      const v = new Node("list").addComponent(ApplyBtnListView);
      return v;
    };

    // Each row holds a name, the press, the views expected in `opened` and the events expected in
    // `log`.
    it.each<[string, (v: ApplyBtnListView) => void, unknown[][], string[]]>([
      ["notice, web", (v) => { Config.innerNoticeType = 0; Config.innerNoticeURL = "https://n.test"; v.onNoticeBtn(); }, [[UIID.UINotice, { url: "https://n.test" }]], []],
      ["notice, text", (v) => { Config.innerNoticeType = 2; v.onNoticeBtn(); }, [[UIID.UINoticeText]], []],
      ["update notes", (v) => v.onUpdataNotice(), [[UIID.UIUpdateNotification]], []],
      ["fight rank, open", (v) => { vi.spyOn(ModModel, "isOpen").mockReturnValue(true); v.onFightRankBtn(); }, [[UIID.UIRank]], []],
      ["fight rank, closed with a tip", (v) => {
        vi.spyOn(ModModel, "isOpen").mockReturnValue(false);
        // The tip is given for RANK alone, so asking for another feature's tip would yield no
        // event and fail the row.
        vi.spyOn(ModModel, "getOpenTip").mockImplementation((id) => (id === CliModIndex.RANK ? "rank_tip" : undefined));
        v.onFightRankBtn();
      }, [], ["tip rank_tip"]],
      ["fight rank, closed without a tip", (v) => { vi.spyOn(ModModel, "isOpen").mockReturnValue(false); vi.spyOn(ModModel, "getOpenTip").mockReturnValue(undefined); v.onFightRankBtn(); }, [], []],
      ["team rank", (v) => v.onTeamRankBtn(), [], ["open team rank"]],
      ["battle record", (v) => v.onFightRecordBtn(), [], []],
      ["mail", (v) => v.onE_mailBtn(), [[UIID.UIEmail]], []],
      ["settings", (v) => v.onSettingBtn(), [[UIID.UISetting]], []],
      ["gift code", (v) => v.openCDK(), [[UIID.UICDKEY]], []],
    ])("%s acts and closes the list", (_name, press, views, events) => {
      const close = vi.spyOn(uiManager, "close").mockImplementation(() => {});
      const v = list();
      // `openCDK` closes through the view itself, the other handlers through the manager. Routing
      // the view's own close into the same mock lets one assertion cover both.
      vi.spyOn(v, "close").mockImplementation(() => close(UIID.UIApplyBtnList));
      log.length = 0;
      press(v);
      expect(opened).toEqual(views);
      // Request names begin with "CS" and are dropped here, which is why the battle record row
      // expects no events; the next case checks the requests.
      expect(log.filter((l) => !l.startsWith("CS"))).toEqual(events);
      expect(close).toHaveBeenCalledWith(UIID.UIApplyBtnList);
    });

    it("the team rank entry asks for the team board; the battle record entry for the records", () => {
      loadDataDir();
      vi.spyOn(uiManager, "close").mockImplementation(() => {});
      const v = list();
      v.onTeamRankBtn();
      v.onFightRecordBtn();
      // The order counts as well: the team board is requested before the event is emitted.
      expect(log).toEqual(["CS11101", "open team rank", "CS10900"]);
    });
  });
});
