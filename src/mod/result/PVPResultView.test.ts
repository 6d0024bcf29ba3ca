/*
 * Drives the real view through the UI manager on a simulated clock and checks its texts, scales,
 * flags and exits. Each case sets the battle type, advertising state and role in shared singletons
 * before opening, because the view reads them while it opens or leaves. Time is advanced past the
 * entrance before OK is pressed, so those tweens have run. The leave road is intercepted and
 * written to a shared log, which keeps the lobby closed and makes the order of release and opening
 * checkable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame, clock } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { AudioManager } from "../../core/AudioManager.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { FightCharacterData } from "../../fight/roleData/FightCharacterData.js";
import { MatchType } from "../../proto/MatchType.js";
import type { SC10220 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { AdController } from "../ad/AdController.js";
import { AdEvent } from "../ad/AdEvent.js";
import { AdModel } from "../ad/AdModel.js";
import { HEAD_ITEM_PREFAB } from "../common/HeadItemCP.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { fightScene } from "../fightMain/fightMain.fixture.js";
import { FriendController } from "../friend/FriendController.js";
import { FriendModel } from "../friend/FriendModel.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { RoleModel } from "../role/RoleModel.js";
import { battleResult, wonResult } from "./result.fixture.js";
import type { PVPResultView } from "./PVPResultView.js";
import "./PVPResultView.js";

/** Video rewards by dan level: two rows. */
const AD_GAIN = { 1: { gain: [[2, 30]] }, 2: { gain: [[2, 60], [1, 2]] } };

let leaves: string[];

/**
 * Passes the pair that the view unpacks in onOpen, then steps three times so the view is there to
 * fetch. The entrance is still running when this returns.
 */
function open(result: SC10220, guide = false): PVPResultView {
  uiManager.open(UIID.UIResultPVP, [result, guide]);
  testing.step(3);
  return uiManager.getUI(UIID.UIResultPVP) as PVPResultView;
}

const lineTexts = (v: PVPResultView) => v.items.map((l) => l!.labels.map((x) => x!.string).join(" "));
const ok = (v: PVPResultView) => v.okBtn!.node;

/** Records the leave road and stops before the lobby really opens. */
function recordLeave(): void {
  vi.spyOn(assetsMgr, "unuse").mockImplementation(() => { leaves.push("unuse"); });
  // Bound before the spy replaces the method; taken afterwards, it would be the spy itself and
  // call itself without end.
  const realOpen = uiManager.open.bind(uiManager);
  vi.spyOn(uiManager, "open").mockImplementation(((id: number, args?: unknown, done?: () => void) => {
    if (id !== UIID.UIMain && id !== UIID.UILoginCreateRole) return realOpen(id, args, done as never);
    // Missing arguments become an empty text, so the role-creation entry ends in a space, as the
    // expected lists spell it.
    leaves.push(`open ${id} ${String(args ?? "")}`);
    // The view closes itself and checks the role name inside this callback, so without the call
    // neither would happen.
    done?.();
  }) as never);
}

beforeEach(() => {
  fightScene();
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB, HEAD_ITEM_PREFAB);
  RoleModel.id = "100";
  RoleModel.name = "me";
  RoleModel.danLev = 5;
  FriendModel.friendDate = new Map();
  Config.IsAD = true;
  // A cooldown end of 0 lies before the current time, so the video is on offer unless a case says
  // otherwise.
  AdModel.figthtCD = 0;
  assetsMgr.dungType = MatchType.BATTLE_TYPE_AGAINST;
  assetsMgr.isWin = true;
  // Side 1 is the player; the other side's empty name makes its panel fall back to "Plant".
  vi.spyOn(assetsMgr, "getCharacterData").mockImplementation((side) => ({ name: side === 1 ? "me" : "" }) as FightCharacterData);
  vi.spyOn(EDataUtil, "getADGainEdata").mockReturnValue(AD_GAIN as never);
  leaves = [];
});

afterEach(() => {
  uiManager.closeAll();
  assetsMgr.endRolesData = null;
  // Each filled panel queues its plant cards for later; a leftover callback could run in the next
  // case.
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

describe("the battle result view", () => {
  it("fills the panels before the lines, so the medals show although the lines drop code 27", () => {
    const v = open(wonResult());
    const [self, other] = v.panels;
    expect([self!.nameLabel!.string, self!.fightLabel!.string, self!.bossBoxLabel!.string]).toEqual(["me", "29%", "4"]);
    expect([other!.nameLabel!.string, other!.fightLabel!.string, other!.bossBoxLabel!.string]).toEqual(["Plant", "0%", "1"]);
    expect(lineTexts(v)).toEqual(["+100 +5 +0", "+20 +0 +0", "+0 +0 +0", "+0 +0 +0"]);
    // Sums go by code: 100 + 20 = 120 for code 2, while code 1 appears once and stays 5. The
    // higher code comes first because the total line sorts this array in place.
    expect(v.total).toEqual([{ code: 2, value: 120 }, { code: 1, value: 5 }]);
    expect([v._selfWin, v.oterEndRole?.role_id, v.items[1]!.iconLabel!.string]).toEqual([true, "200", "x3"]);
  });

  it("enters over 0.5 s, grows OK and the video 0.2 s later, then plays the one-to-one sequence and leaves on the second OK", () => {
    recordLeave();
    // Taken before opening, so the time spent in the helper's three steps counts towards the 0.5 s
    // entrance.
    const start = clock.now();
    const v = open(wonResult());
    const at = (ms: number) => testing.advance(ms - (clock.now() - start));
    expect([ok(v).scale, v.moreBtn!.active, v.moreBtn!.scale, v.winFlagNode!.x > 0, v.loseFlagNode!.x < 0]).toEqual([0, true, 0, true, true]);
    at(520);
    expect([v.winFlagNode!.x, v.loseFlagNode!.x, v.vsNode!.opacity, ok(v).scale]).toEqual([v._selfDefaultY, v._targetDefaultY, 255, 0]);
    at(1250);
    expect([ok(v).scale, v.moreBtn!.scale]).toEqual([1, 1]);

    const press = clock.now();
    v.onOKBtnHandler();
    expect([v._step, v.okBtn!.interactable, v.moreBtn!.active, v.hurtBtnLabel!.node.parent!.active]).toEqual([1, false, false, false]);
    // the flags swap in 0.15 s, the rewards area grows in 0.2 s, then lines 0..2 at 0.3, 0.6, 0.9 s
    const opacities: Array<[number, number]> = [];
    // The loop steps on and logs a time whenever an opacity changes, with the number of lines
    // fully opaque. It ends once OK works again; 1600 ms only bounds the wait.
    let seen = "";
    while (clock.now() - press < 1600) {
      testing.step();
      const now = v.items.slice(0, 3).map((l) => l!.node.opacity).join();
      if (now !== seen) { seen = now; opacities.push([Math.round(clock.now() - press), v.items.slice(0, 3).filter((l) => l!.node.opacity === 255).length]); }
      if (v.okBtn!.interactable) break;
    }
    const firstFull = (n: number) => opacities.find(([, c]) => c >= n)![0];
    // 0.15 s swap, 0.2 s area growth, 0.3 s line delay and 0.08 s fade make 730 ms; each further
    // line follows 0.3 s later.
    expect([firstFull(1), firstFull(2), firstFull(3)].map((t) => Math.round(t / 10) * 10)).toEqual([730, 1030, 1330]);
    expect(v.resultNode!.scale).toBe(1);
    expect(v.StrengThen!.scale).toBe(0);
    // The third line is opaque at 1330 ms and shrinks for 0.15 s more, and OK comes back as that
    // ends.
    expect(Math.round((clock.now() - press) / 10) * 10).toBe(1480);
    // The count begins 0.1 s after the lines; 120 goes up by 120 / 50 = 2.4 a tick, which takes 49
    // waits of at least 0.01 s each.
    testing.advance(1200);
    expect(lineTexts(v)[3]).toBe("+120 +5 +0");

    v.onOKBtnHandler();
    expect(leaves).toEqual(["unuse", `open ${UIID.UIMain} 1`]);
    expect(uiManager.isOpen(UIID.UIResultPVP)).toBe(false);
  });

  // The number after each lobby opening is the battle type passed on: 3, 8 and 13.
  it.each([
    ["an arena battle", MatchType.BATTLE_TYPE_COMPETITION, "me", [`open ${UIID.UIMain} 3`]],
    ["a friend-room battle", MatchType.BATTLE_TYPE_ROOM_AGAINST, "me", [`open ${UIID.UIMain} 8`]],
    ["a solo dungeon battle of a role without a name", MatchType.BATTLE_TYPE_PERSON, "", [`open ${UIID.UIMain} 13`, `open ${UIID.UILoginCreateRole} `]],
  ])("after %s the first OK leaves at once, the type noted before the battle is released", (_name, type, name, opens) => {
    recordLeave();
    // The release also resets the battle type here, so a view that read it afterwards would open
    // the lobby with 1.
    vi.spyOn(assetsMgr, "unuse").mockImplementation(() => { leaves.push("unuse"); assetsMgr.dungType = MatchType.BATTLE_TYPE_AGAINST; });
    assetsMgr.dungType = type;
    RoleModel.name = name;
    const v = open(wonResult());
    testing.advance(1300);
    v.onOKBtnHandler();
    expect(leaves).toEqual(["unuse", ...opens]);
  });

  it.each([
    // case, setup, video offered
    ["a won one-to-one battle", {}, true],
    ["a defeat", { lost: true }, false],
    ["an arena battle", { type: MatchType.BATTLE_TYPE_COMPETITION }, false],
    ["a friend-room battle", { type: MatchType.BATTLE_TYPE_ROOM_AGAINST }, false],
    ["the video on cooldown", { cd: 60 }, false],
    ["the cooldown just over", { cd: 0 }, true],
    ["advertisements off", { noAd: true }, false],
    ["the tutorial showing the result", { guide: true }, false],
  ])("the video offer after %s: %s", (_name, setup: { lost?: boolean; type?: number; cd?: number; noAd?: boolean; guide?: boolean }, offered) => {
    if (setup.type) assetsMgr.dungType = setup.type;
    // The cooldown is stored as an end time: 60 leaves 60 to wait, while 0 gives a difference of
    // exactly 0, which counts as over.
    if (setup.cd !== undefined) AdModel.figthtCD = ServerTime.nowInt + setup.cd;
    if (setup.noAd) Config.IsAD = false;
    const result = setup.lost ? battleResult({ role_id: "100" }, { role_id: "200", is_win: 1 }) : wonResult();
    const v = open(result, setup.guide);
    expect([v.moreBtn!.active, v.layoutBG!.active]).toEqual([offered, offered]);
    expect(v.tourialNodes.every((n) => n!.active === !setup.guide)).toBe(true);
  });

  it("a defeat shows lose marks, plays resultLoss and brings up the suggestions; a draw marks both panels lost", () => {
    const sounds = vi.spyOn(AudioManager, "playSound");
    const stop = vi.spyOn(AudioManager, "stopMusic");
    assetsMgr.isWin = false;
    const lostFrames = (v: PVPResultView) => v.panels.map((p) => p!.resultSprite!.spriteFrame === v.resultFrames[1] && p!.resultBgSprite!.spriteFrame === v.upResultFrames[1]);
    const lost = () => battleResult({ role_id: "100" }, { role_id: "200", is_win: 1 });
    const v = open(lost());
    // the layout has no pictures: give the marks recognisable stand-ins and fill again
    const frame = (name: string) => SpriteFrame.create({ width: 8, height: 8 }, name);
    v.resultFrames = [frame("win"), frame("lose")];
    v.upResultFrames = [frame("upWin"), frame("upLose")];
    v.onOpen(0, [lost(), false]);
    expect(lostFrames(v)).toEqual([true, false]);
    testing.advance(1300);
    v.onOKBtnHandler();
    testing.advance(400);
    expect([v.StrengThen!.scale, v.resultNode!.scale]).toEqual([1, 0]);
    expect(sounds.mock.calls.map(([n]) => n)).toContain("resultLoss");
    expect(stop).toHaveBeenCalled();
    v.onOpen(0, [battleResult({ role_id: "100" }, { role_id: "200" }), false]);
    // Neither side has a win, and the frame is chosen per entry, so both get the losing one.
    expect(lostFrames(v)).toEqual([true, true]);
    expect(v._step).toBe(0);
  });

  it("a watched video refills lines 2 and 3 from the dan-level row (the last row above the count) and acts as OK", () => {
    const v = open(wonResult());
    testing.advance(1300);
    const watch = vi.spyOn(AdController, "watchVideo").mockImplementation(() => {});
    testing.tap(v.moreBtn!);
    expect(watch.mock.calls).toEqual([[AdTypeEnum.FIGHT]]);
    EventMgr.emit(AdEvent.FIGHT_CD, "0");
    // Level 5 exceeds the two rows, so row 2 applies: 60 of code 2 and 2 of code 1.
    expect(lineTexts(v)[2]).toBe("+60 +2 +0");
    // The video amounts are added to the total already there: 120 + 60 and 5 + 2.
    expect(v.total).toEqual([{ code: 2, value: 180 }, { code: 1, value: 7 }]);
    expect([v._step, v.moreBtn!.active]).toEqual([1, false]);
  });

  it("the video event is ignored once the view has closed", () => {
    const v = open(wonResult());
    uiManager.close(UIID.UIResultPVP);
    const before = lineTexts(v);
    EventMgr.emit(AdEvent.FIGHT_CD, "0");
    expect([lineTexts(v), v._step]).toEqual([before, 0]);
  });

  it("the view's add-friend node stays off and sends 11405 for the opponent, nothing without one", () => {
    const send = vi.spyOn(FriendController, "send11405").mockImplementation(() => {});
    const v = open(wonResult());
    expect(v.winAddFriend!.active).toBe(false);
    v.addFriend();
    // This result has no opponent, and filling again clears the one remembered, so the second
    // press adds no call.
    v.onOpen(0, [battleResult({ role_id: "100", is_win: 1 }), false]);
    v.addFriend();
    expect(send.mock.calls).toEqual([["200"]]);
  });
});
