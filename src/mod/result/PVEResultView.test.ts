/*
 * Opens the co-operative result window through the UI manager with built battle results and reads
 * its panels, labels and buttons. The setup prepares the scene and prefabs, makes role "100" the
 * player, and replaces the award and ratio lookups so that the extra reward can be worked out by
 * hand. Cases may change the ratio or the advertisement switch, but must do so before opening. The
 * last case follows the window from a watched advertisement to its closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { AudioManager } from "../../core/AudioManager.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { FightCharacterData } from "../../fight/roleData/FightCharacterData.js";
import type { SC10220 } from "../../proto/ProtoMessages.js";
import { AdSwitchNode } from "../../util/AdSwitchNode.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { AdEvent } from "../ad/AdEvent.js";
import { HEAD_ITEM_PREFAB } from "../common/HeadItemCP.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { fightScene } from "../fightMain/fightMain.fixture.js";
import { FriendController } from "../friend/FriendController.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { RoleModel } from "../role/RoleModel.js";
import type { PVEResultView } from "./PVEResultView.js";
import "./PVEResultView.js";
import { battleResult } from "./result.fixture.js";

/**
 * Read by the mocked lookup at call time, so a case can assign it without mocking again.
 */
let ratio: number;
/**
 * The extra is this value times `ratio`, rounded: at 1.1, round 7 gives 16.5 and shows 17, and
 * round 8 gives 55.
 */
const ROUND_ADD: Record<number, number> = { 7: 15, 8: 50, 9: 16 };

function open(result: SC10220): PVEResultView {
  uiManager.open(UIID.UIResultPVE, result);
  testing.step(3);
  return uiManager.getUI(UIID.UIResultPVE) as PVEResultView;
}

/**
 * Face 0 is the video face and face 1 the asset face. A missing child gives undefined, while a
 * missing face throws.
 */
const face = (v: PVEResultView, mode: number, child: string) =>
  v.adBtn!.getComponent(AdSwitchNode)!.nodes[mode]!.getChildByName(child)?.getComponent(Label)?.string;

/**
 * Two entries share the first value 3, so the expected "+ 4" proves that the last one counts; a
 * sum would give 6 and the first one 2.
 */
const player = { role_id: "100", round: 7, normal: [[3, 2], [2, 50], [3, 4]] as const };
const partner = { role_id: "200", round: 8, normal: [[3, 9]] as const };

beforeEach(() => {
  fightScene();
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB, HEAD_ITEM_PREFAB);
  // Decides which entry is the player's; the entry of role "200" is then the partner, whatever the
  // order.
  RoleModel.id = "100";
  Config.IsAD = true;
  ratio = 1.1;
  vi.spyOn(assetsMgr, "getCharacterData").mockImplementation((side) => ({ name: side === 1 ? "me" : "mate" }) as FightCharacterData);
  vi.spyOn(assetsMgr, "checkIsTutorials").mockReturnValue(false);
  vi.spyOn(EDataUtil, "getPVEAwardByRound").mockImplementation(((round: number) => (ROUND_ADD[round] ? { add: ROUND_ADD[round] } : null)) as never);
  // Bound before the spy is placed. Taken afterwards, it would be the mock itself, and any key
  // other than the ratio would call itself without end.
  const own = EDataUtil.getAdStaticEData.bind(EDataUtil);
  vi.spyOn(EDataUtil, "getAdStaticEData").mockImplementation(((key: string) => (key === "team_result_ratio" ? ratio : own(key))) as never);
});

afterEach(() => {
  uiManager.closeAll();
  // `restoreAllMocks` does not reset a plain field, so the roles that the last case stores are
  // cleared by hand.
  assetsMgr.endRolesData = null;
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

describe("the co-operative result", () => {
  it.each([
    ["player first", [player, partner]],
    ["partner first", [partner, player]],
  ])("%s: the partner on panel 0, the round of entry 1, the last CARD entry counted", (_name, entries) => {
    const v = open(battleResult(...entries));
    expect(v.panels.map((p) => p!.nameLabel!.string)).toEqual(["mate", "me"]);
    // The round follows the position, not the role: entry 1 gives "8)" with the player first and
    // "7)" with the partner first.
    expect(v.roundCountLabel!.string).toBe(`${entries[1]!.round})`);
    expect(v.plantLabel!.string).toBe("+ 4");
    expect(face(v, 0, "adNum")).toBe(`+${entries[1]!.round === 8 ? 55 : 17}`);
  });

  it("a result with one entry fills its panel, takes its round and still grows the confirm button", () => {
    // Round 9 adds 16, and 16 times 1.5 gives the expected "+24".
    ratio = 1.5;
    const v = open(battleResult({ role_id: "100", round: 9, normal: [] }));
    expect([v.panels[1]!.nameLabel!.string, v.roundCountLabel!.string, v.plantLabel!.string, face(v, 0, "adNum")]).toEqual(["me", "9)", "+ 0", "+24"]);
    const ok = v.okBtnLabel!.node.parent!;
    // The button starts at scale 0 and is checked again after the clock advances, so the single
    // entry must not stop its growth.
    expect(ok.scale).toBe(0);
    testing.advance(1300);
    expect(ok.scale).toBe(1);
  });

  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, true],
  ])("advertisements %s, tutorial %s: the video face %s, the button hidden in a tutorial", (isAD, tutorial, videoFace) => {
    Config.IsAD = isAD;
    vi.spyOn(assetsMgr, "checkIsTutorials").mockReturnValue(tutorial);
    const v = open(battleResult(player, partner));
    const ad = v.adBtn!.getComponent(AdSwitchNode)!;
    // The two conditions are independent: advertisements choose the face, and the tutorial hides
    // the whole button. In the third case the video face is therefore active inside a hidden
    // button.
    expect([ad.nodes[0]!.active, ad.nodes[1]!.active, v.adBtn!.active]).toEqual([videoFace, !videoFace, !tutorial]);
    // the price of placement 5 on the asset face; the video face has no price children
    expect([face(v, 1, "assetLabel"), face(v, 1, "desc"), face(v, 0, "assetLabel")]).toEqual(["500", gameUtil.getI18nString("ui_ext_reward") ?? "", undefined]);
  });

  it("without the round's row or the ratio the extra keeps the layout's text", () => {
    ratio = Number.NaN;
    const v = open(battleResult(player, partner));
    expect(face(v, 0, "adNum")).toBe("");
  });

  it("a watched extra hides the button; add-friend asks the last other entry; confirm releases, brings up the lobby and closes", () => {
    // Placed before the window opens, so that sounds played during the opening are recorded too.
    const sounds = vi.spyOn(AudioManager, "playSound");
    const send = vi.spyOn(FriendController, "send11405").mockImplementation(() => {});
    const steps: string[] = [];
    vi.spyOn(assetsMgr, "unuse").mockImplementation(() => { steps.push("unuse"); });
    // With two other entries, only the last one, "300", may receive the friend request.
    const result = battleResult(player, partner, { role_id: "300" });
    assetsMgr.endRolesData = result.roles;
    const v = open(result);
    // The event name carries the placement, here 5, the same one whose price the asset face shows.
    EventMgr.emit(AdEvent.WATCH_OVER_ + 5);
    expect(v.adBtn!.active).toBe(false);
    v.addFriend();
    expect(send.mock.calls).toEqual([["300"]]);
    const realOpen = uiManager.open.bind(uiManager);
    // Each opening is recorded, but the lobby itself is not built; other windows still go through
    // the real method, bound above.
    vi.spyOn(uiManager, "open").mockImplementation(((id: number, args?: unknown, done?: never) => { steps.push(`open ${id}`); if (id !== UIID.UIMain) realOpen(id, args, done); }) as never);
    v.onCloseSelf();
    testing.step(2);
    // The order matters here: the assets are released before the lobby is opened.
    expect(steps).toEqual(["unuse", `open ${UIID.UIMain}`]);
    expect(uiManager.isOpen(UIID.UIResultPVE)).toBe(false);
    expect(sounds.mock.calls.map(([n]) => n)).toContain("resultTeam");
  });
});
