/*
 * Checks which suggestion rows the panel lists after a defeat, when it offers the add-friend
 * button, and what a touched row does. panel() builds the node tree by hand, and info() is then
 * called directly with the battle state that beforeEach puts into the shared models. Tests change
 * that state before calling info(), since the panel reads it at that moment. The last test
 * replaces the ways out by recorders to compare their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { UIView } from "../../core/UIView.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { SC10220Roles } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { fightScene } from "../fightMain/fightMain.fixture.js";
import { FriendController } from "../friend/FriendController.js";
import { FriendModel, type FriendRecord } from "../friend/FriendModel.js";
import { FirstChargeModel } from "../gift/FirstChargeModel.js";
import { JumpController } from "../jump/JumpController.js";
import { RoleModel } from "../role/RoleModel.js";
import { STRENG_THEN_ITEM_PREFAB } from "./StrengThenItem.js";
import { StrengThenPanel } from "./StrengThenPanel.js";

let canvas: Node;
/**
 * Entries carry nothing but role_id, the one field the panel reads of them.
 */
const roles = (...ids: string[]) => ids.map((role_id) => ({ role_id }) as unknown as SC10220Roles);

/**
 * Takes the parent as an argument because a row searches its ancestors for the result view; the
 * last test hangs the panel below such a view.
 */
function panel(parent: Node = canvas): StrengThenPanel {
  const node = new Node("StrengThen");
  parent.addChild(node);
  const p = node.addComponent(StrengThenPanel);
  p.strengThenContent = new Node("content");
  node.addChild(p.strengThenContent);
  p.addFriendBtn = new Node("add");
  // The panel writes the button's text through setChildText, so the button gets a child with a
  // Label.
  p.addFriendBtn.addChild(new Node("caption"));
  p.addFriendBtn.children[0]!.addComponent(Label);
  node.addChild(p.addFriendBtn);
  return p;
}

/**
 * Gives the uiId of each visible row and null for a hidden one. A row that was skipped before it
 * was ever created leaves a hole in itemList; Array.from visits holes, where map would pass over
 * them.
 */
const shown = (p: StrengThenPanel) => Array.from(p.itemList, (i) => (i?.node.active ? i.data?.uiId : null));

beforeEach(() => {
  canvas = fightScene();
  loadPrefabs(STRENG_THEN_ITEM_PREFAB);
  RoleModel.id = "100";
  RoleModel.name = "me";
  FriendModel.friendDate = new Map();
  // The player's own id 100 is filtered out and the last of the others is taken, so the opponent
  // is 300.
  assetsMgr.endRolesData = roles("100", "200", "300");
  assetsMgr.isWin = false;
});

afterEach(() => {
  assetsMgr.endRolesData = null;
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

describe("the after-defeat suggestions", () => {
  it.each([
    [false, [8, 41, 7, 9]],
    [true, [8, null, 7, 9]],
  ])("with isRecharge %s lists %j (a jump with broken args counts as no target)", (recharged, list) => {
    // Row 41 is the one whose jump opens the gift view. Once this answers true, its position 1
    // stays empty while the rows behind it keep theirs.
    vi.spyOn(FirstChargeModel, "isRecharge").mockReturnValue(recharged);
    const p = panel();
    p.info();
    expect(shown(p)).toEqual(list);
  });

  it("a win fills no rows; a smaller table hides the surplus", () => {
    const p = panel();
    assetsMgr.isWin = true;
    p.info();
    // On a win info() returns before it reads the table, so not even a hidden row is created.
    expect(p.itemList).toEqual([]);
    assetsMgr.isWin = false;
    p.info();
    expect(shown(p)).toHaveLength(4);
    // Key 1 maps to position 0, so just that position is listed; positions 1 to 3 still hold the
    // rows of the previous call and are hidden.
    const table = { 1: { uiId: 8, icon: "plant", decs: "x" } };
    vi.spyOn(EDataUtil, "getStrengThenEdata").mockReturnValue(table as never);
    p.info();
    expect(shown(p)).toEqual([8, null, null, null]);
  });

  it.each([
    // friends, result roles: button shown, request sent with
    [[], ["100", "200", "300"], true, "300"],
    [["300"], ["100", "200", "300"], false, "300"],
    [[], ["100"], false, null],
  ])("friends %j, result %j: add-friend shown %s, sends for %s", (friends, ids, visible, sent) => {
    FriendModel.friendDate = new Map(friends.map((id) => [id, {} as FriendRecord]));
    assetsMgr.endRolesData = roles(...ids);
    const send = vi.spyOn(FriendController, "send11405").mockImplementation(() => {});
    const p = panel();
    p.info();
    expect(p.addFriendBtn!.active).toBe(visible);
    // Called directly, without regard to the button. In the second case the opponent is already a
    // friend and the button is hidden, yet the opponent is still stored and the request goes out;
    // in the third nobody but the player took part, so nothing is sent.
    p.addFriend();
    expect(send.mock.calls).toEqual(sent ? [[sent]] : []);
  });

  it("a campaign entry offers no add-friend button", () => {
    const p = panel();
    // With an entry given, info() does not look for an opponent, so oterEndRole keeps its initial
    // null.
    p.info({ role_id: "100" });
    expect([p.addFriendBtn!.active, p.oterEndRole]).toEqual([false, null]);
  });

  it.each([
    ["me", "jump"],
    ["", "naming"],
  ])("a row touched by a role named %j releases the battle, opens the lobby, closes the result, then goes to %s", (name, where) => {
    RoleModel.name = name;
    const host = new Node("result");
    canvas.addChild(host);
    const view = host.addComponent(UIView);
    // A row recognises the view to close by this id while climbing from its parent; an id outside
    // its list of result views would be passed over and nothing closed.
    view.UIid = UIID.UIResultPVP;
    const p = panel(host);
    p.info();
    const steps: string[] = [];
    vi.spyOn(assetsMgr, "unuse").mockImplementation(() => { steps.push("unuse"); });
    vi.spyOn(uiManager, "open").mockImplementation(((id: number, _a: unknown, done?: (e: null, v: null) => void) => {
      steps.push(`open ${id}`);
      // Runs the callback at once, so closing and going on are recorded before skip() returns.
      done?.(null, null);
    }) as never);
    // A row closes the view object it found, not an id, hence the cast to read UIid.
    vi.spyOn(uiManager, "close").mockImplementation((v) => { steps.push(`close ${(v as UIView).UIid}`); });
    vi.spyOn(JumpController, "jumpToBid").mockImplementation((id) => { steps.push(`jump ${String(id)}`); });
    p.itemList[0]!.skip();
    expect(steps).toEqual(["unuse", `open ${UIID.UIMain}`, `close ${UIID.UIResultPVP}`, where === "jump" ? "jump 8" : `open ${UIID.UILoginCreateRole}`]);
  });
});
