/*
 * Opens the real campaign map on test data and checks what it builds, what taps send and which
 * sections survive scrolling. Progress goes into RiskModel and scores into RoleModel before
 * opening, as the map reads both while building; later changes reach it through controller
 * replies, events, or hiding and showing it. Requests end in `sent` and tips in `toasts` instead
 * of leaving the test. The tests look sprites up by name among the scroll content's children, and
 * a reused node is renamed with its new level, so a node reference may outlive the level it stood
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Material, type Node, Sprite, SpriteFrame, Vec2, macro } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC11103, SC11103Roles, SC15802 } from "../../proto/ProtoMessages.js";
import { MainEvent } from "../main/MainEvent.js";
import { RankEvent } from "../rank/RankEvent.js";
import { rankModel } from "../rank/RankModel.js";
import { frameOf, widgetScene } from "../common/widgets.fixture.js";
import type { NotifyView } from "../common/NotifyView.js";
import "../common/NotifyView.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { RiskController } from "./RiskController.js";
import { RiskItem } from "./RiskItem.js";
import type { RiskMapLayout, RiskSectionRecord } from "./RiskMapData.js";
import { RiskModel } from "./RiskModel.js";
import "./RiskView.js";
import type { RiskView } from "./RiskView.js";

const GREY = () => Material.getBuiltinMaterial(Material.BUILTIN.GRAY_SPRITE);
/**
 * Each entry is [message id, level]; the level is undefined for requests that carry none.
 */
const sent: Array<[number, number | undefined]> = [];
const toasts: string[] = [];
const owner = {};

/** A layout of `count` sections of `height`, two levels each (2i + 1, 2i + 2), a box on the first. */
function tallLayout(count: number, height: number): RiskMapLayout {
  const info: Record<string, RiskSectionRecord> = {};
  const indices: Record<string, number> = {};
  const offsetY: Record<string, number> = {};
  for (let i = 0; i < count; i++) {
    // Section 0 holds levels 1 and 2, section 4 holds 9 and 10; only the odd level of each pair
    // has a box.
    const a = 2 * i + 1;
    info[i] = {
      index: i, height, url: `ui/images/risk/map${i % 3}`, x: 0,
      icons: [{ name: String(a), x: -150, y: -height / 4 }, { name: String(a + 1), x: 150, y: height / 4 }],
      paths: [{ name: "p", x: 0, y: 0, width: 300, height: 10, angle: 30 }],
      rewards: [{ name: String(a), x: -250, y: -height / 4 }],
    };
    indices[a] = indices[a + 1] = i;
    // The top edge counts from the map's bottom: with a height of 500, section 0 ends at 500 and
    // section 5 at 3000.
    offsetY[i] = height * (i + 1);
  }
  return { info, indices, offsetY };
}

function useLayout(layout: RiskMapLayout): void {
  // Writes into the loaded table object itself, which is what riskLayout() reads. The three tables
  // are replaced whole, not merged section by section, so this must run before the map is opened.
  Object.assign(EDataUtil.getEData("RiskMainEData", null, null) as object, layout);
}

function openMap(levels: number[], boxes: number[] = []): RiskView {
  // Marks the progress as already asked for, so the map builds at once from the levels added here
  // instead of waiting for a reply.
  RiskModel.queryFirst = true;
  levels.forEach((l) => RiskModel.addItem(l));
  boxes.forEach((l) => RiskModel.addBox(l));
  uiManager.open(UIID.UIRiskMain);
  testing.step(8);
  return uiManager.getUI(UIID.UIRiskMain) as RiskView;
}

const sections = (v: RiskView) => v._renderItems.map((s) => s.getConfigIndex());
/**
 * Icons are named by their level ("3"), boxes "reward_3". A missing sprite throws, so a failure
 * names it instead of breaking later on a null.
 */
const sprite = (v: RiskView, name: string): Node => {
  const n = v.scrollView!.content!.getChildByName(name);
  if (!n) throw new Error(`no sprite ${name} in the map`);
  return n;
};
const isGrey = (n: Node) => n.getComponent(Sprite)!.getMaterial(0) === GREY();
/** The look of every sprite the map's sections placed, by name, without the bobbing icon's y. */
function look(v: RiskView): string[] {
  // The current level's icon bobs, so its y depends on the frame; it is left blank to keep two
  // looks comparable.
  const cur = String(RiskModel.getLastIndex());
  // Sorted, because a section that comes back may stand at another position in the list or hold
  // other nodes.
  return v._renderItems.flatMap((s) => [...s._iconNormalSprites, ...s._iconBossSprites, ...s._rewardSprites, ...s._pathSprites])
    .map((n) => [n.name, n.x, n.name === cur ? "" : Math.round(n.y), isGrey(n) ? "grey" : "", n.getChildByName("mid")?.active ? "mid" : "",
      frameOf(n.getComponent(Sprite)), n.angle].join(" "))
    .sort();
}
/** Scrolls by `dy` (down the map when negative), one frame per step of at most 200. */
function scrollBy(v: RiskView, dy: number): void {
  const sv = v.scrollView!;
  // A scroll of -2000 takes ten frames of 200, so the map can cull and refill between steps; one
  // jump would be the case of the fling test instead.
  for (let left = dy; left !== 0;) {
    const d = Math.sign(left) * Math.min(200, Math.abs(left));
    left -= d;
    const off = sv.getScrollOffset();
    // The offset grows downwards from the top of the content, so a negative `d` has to be
    // subtracted to move down.
    sv.scrollToOffset(new Vec2(0, off.y - d));
    testing.step();
  }
}

beforeEach(() => {
  widgetScene({
    ui_risk_suggest: "Suggested", ui_risk_rank_more: "More", ui_risk_score_lock: "Reach %s first",
    ui_risk_play_over_round_tips: "Play again?", ui_cancel: "Cancel",
  });
  resetManager(UICF);
  RiskModel.clearData();
  RoleModel.asset.score = 0;
  rankModel.riskLocal = null;
  // With a best score of 0 a level that has a `score_lock` stays locked; tests that need such
  // levels open raise it to 5000 first.
  RoleModel.asset.max_score = 0;
  sent.length = 0;
  toasts.length = 0;
  vi.spyOn(protoLib, "send").mockImplementation((req) => { sent.push([req.getPid(), (req as { index?: number }).index]); return true; });
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: string) => toasts.push(t), owner);
  RiskController.initListener();
});

afterEach(() => {
  uiManager.closeAll();
  EventMgr.targetOff(owner);
  EventMgr.targetOff(RiskController);
  vi.restoreAllMocks();
});

describe("building the map", () => {
  // The third value is the expected current level, one past the highest cleared, and the fourth
  // the content's height, which reaches its full 2400 only when the current level lies in the top
  // section.
  it.each([
    ["a new player", [], "1", 2080],
    ["levels 1-2 cleared", [1, 2], "3", 2080],
    ["in the top section", [1, 2, 3, 4, 5, 6, 7], "8", 2400],
  ])("%s: the current level's section, scrolled to its icon, the content one view above it at most", (_, levels, cur, height) => {
    RoleModel.asset.max_score = 5000;
    const v = openMap(levels);
    const content = v.scrollView!.content!;
    expect(content.height).toBe(height);
    const icon = sprite(v, cur);
    // The icon's origin is taken to world space and then into the view's own space, so y is its
    // distance from the view's anchor; up to 640 either way counts as visible.
    const inView = v.scrollView!.view!.convertToNodeSpaceAR(icon.convertToWorldSpaceAR(new Vec2()));
    expect(Math.abs(inView.y)).toBeLessThanOrEqual(640);
    expect([icon.getChildByName("mid")?.active, isGrey(icon)]).toEqual([true, false]);
  });

  it("a level the layout does not place shows the top section, with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Nine cleared levels make 10 the current one, which has no entry in `indices`; the map then
    // falls back to section 2, the topmost.
    const v = openMap([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(sections(v)).toContain(2);
    expect(v.scrollView!.content!.height).toBe(2400);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("no level 10"));
  });

  it("opened before the progress was asked for: asks, then builds on its arrival", () => {
    uiManager.open(UIID.UIRiskMain);
    testing.step(8);
    const v = uiManager.getUI(UIID.UIRiskMain) as RiskView;
    // Two requests go out on opening, progress (15800) and then the rank (11103); no section is
    // built until the progress arrives.
    expect([sent.map((s) => s[0]), sections(v)]).toEqual([[15800, 11103], []]);
    // The event carries no levels, so the model must be filled before it is emitted.
    RiskModel.addItem(1);
    EventMgr.emit("risk_data_init");
    expect(sprite(v, "2").getChildByName("mid")?.active).toBe(true);
  });

  it("opened after the question but before its answer: rebuilt when the answer lands", () => {
    // The question is out but the model is still empty, so the map first opens as for a new
    // player, with the marker on level 1.
    RiskController.sendCS15800();
    const v = openMap([]);
    expect(sprite(v, "1").getChildByName("mid")?.active).toBe(true);
    RiskController.onRecSC15800(Object.assign(Object.create(null), { list: [1, 2, 3], box: [] }));
    testing.step();
    // The highest level in the reply is 3, so the marker moves from 1 to 4 without the map being
    // reopened.
    expect([sprite(v, "4").getChildByName("mid")?.active, sprite(v, "1").getChildByName("mid")?.active]).toEqual([true, false]);
  });

  it("the tip: below the suggested score it reads the score and the suggestion word; at it, none", () => {
    RoleModel.asset.score = 250;
    const v = openMap([1, 2]);
    const tip = v.suggestLabel!.node.parent!;
    // Level 3 is current and suggests 300, above the score of 250. The tip lies one step below the
    // highest z-index, which the box popup takes, so the popup covers it.
    expect([tip.active, v.suggestLabel!.string, tip.zIndex]).toEqual([true, "300 (Suggested)", macro.MAX_ZINDEX - 1]);
    v.node.active = false;
    // The suggestion shows only while the score is below it, so exactly 300 hides the tip. Hiding
    // and showing the map makes it read the score again.
    RoleModel.asset.score = 300;
    v.node.active = true;
    expect(tip.active).toBe(false);
  });
});

describe("icons", () => {
  it("cleared, current and higher levels: looks and what a tap does", () => {
    RoleModel.asset.max_score = 5000;
    const v = openMap([1, 2]);
    const [cleared, current, higher] = ["1", "3", "4"].map((n) => sprite(v, n));
    expect([cleared, current, higher].map((n) => [isGrey(n), !!n.getChildByName("mid")?.active])).toEqual([[false, false], [false, true], [true, false]]);
    // The higher level is tapped first and must send nothing, so the only challenge recorded
    // afterwards is that of level 3.
    testing.tap(higher);
    testing.tap(current);
    expect(sent.filter((s) => s[0] === 15801)).toEqual([[15801, 3]]);
    // A cleared level asks before it is replayed: the request for level 1 appears only after
    // confirm().
    testing.tap(cleared);
    testing.step(8);
    const notify = uiManager.getUI(UIID.UINotify) as NotifyView;
    expect(notify.desc!.string).toBe("Play again?");
    notify.confirm();
    expect(sent.filter((s) => s[0] === 15801)).toEqual([[15801, 3], [15801, 1]]);
  });

  it("a touch that moved more than 0.5 on its last move starts nothing", () => {
    const v = openMap([1, 2]);
    const c = testing.centerOf(sprite(v, "3"));
    testing.touchStart(c.x, c.y);
    testing.step();
    // The finger is released 0.6 from where it went down, just over the 0.5 that still counts as a
    // tap.
    testing.touchEnd(c.x + 0.6, c.y);
    testing.step();
    expect(sent.filter((s) => s[0] === 15801)).toEqual([]);
  });

  it("a current level locked by score: grey, no marker, and a tap only toasts the score", () => {
    // One short of the 1000 that level 7 requires. The level is next in order, so canChallenge(7)
    // holds and only the score keeps it shut.
    RoleModel.asset.max_score = 999;
    const v = openMap([1, 2, 3, 4, 5, 6]);
    const icon = sprite(v, "7");
    expect([isGrey(icon), icon.getChildByName("mid")?.active]).toEqual([true, false]);
    testing.tap(icon);
    expect([sent.filter((s) => s[0] === 15801), toasts]).toEqual([[], ["Reach 1000 first"]]);
  });
});

describe("boxes", () => {
  it("claimed, claimable and locked boxes; a claim repaints its box and removes its glow", () => {
    const v = openMap([1, 2], [1]);
    const [got, finish, locked] = ["reward_1", "reward_2", "reward_3"].map((n) => sprite(v, n));
    const glows = () => v._rewardEffects.map((e) => e.name);
    // A claimable and a locked box share the closed picture; the grey material and the missing
    // glow mark the locked one.
    expect([got, finish, locked].map((n) => [frameOf(n.getComponent(Sprite)), isGrey(n)]))
      .toEqual([["box_open", false], ["box_close", false], ["box_close", true]]);
    expect(glows()).toEqual(["effect_reward_2"]);
    testing.tap(finish);
    // A claimable box sends its claim and leaves the popup closed; the picture changes only with
    // the server's reply.
    expect([sent.at(-1), v.listView!.node.parent!.active]).toEqual([[15802, 2], false]);
    RiskController.onRecSC15802(Object.assign(new SC15802(), { code: 1, index: 2 }));
    expect([frameOf(finish.getComponent(Sprite)), glows(), v._selectRewardNode]).toEqual(["box_open", [], null]);
  });

  it("a box not yet claimable shows its items in the popup; a touch outside its cells closes it", () => {
    const v = openMap([1, 2], [1]);
    const popup = v.listView!.node.parent!;
    testing.tap(sprite(v, "reward_3"));
    testing.step(20);
    // The popup's data are the level's `drop_view` pairs of [item id, count]: 3 of item 21 and 30
    // of item 1.
    expect([popup.active, popup.zIndex, v.listView!.getData()]).toEqual([true, macro.MAX_ZINDEX, [[21, 3], [1, 30]]]);
    testing.tap(new Vec2(360, 300));
    expect(popup.active).toBe(false);
    expect(sent.filter((s) => s[0] === 15802)).toEqual([]);
  });

  it("two claims awaiting replies: each reply repaints the box of its own level", () => {
    const v = openMap([1, 2, 3]);
    testing.tap(sprite(v, "reward_1"));
    // The second tap comes before the first reply, so the box tapped last is not the one the first
    // reply is about; the reply's `index` has to pick the box.
    testing.tap(sprite(v, "reward_2"));
    RiskController.onRecSC15802(Object.assign(new SC15802(), { code: 1, index: 1 }));
    expect([frameOf(sprite(v, "reward_1").getComponent(Sprite)), frameOf(sprite(v, "reward_2").getComponent(Sprite))]).toEqual(["box_open", "box_close"]);
    RiskController.onRecSC15802(Object.assign(new SC15802(), { code: 1, index: 2 }));
    // Level 3 is cleared and its box unclaimed, so its glow stays after the other two are gone.
    expect([frameOf(sprite(v, "reward_2").getComponent(Sprite)), v._rewardEffects.map((e) => e.name)]).toEqual(["box_open", ["effect_reward_3"]]);
  });
});

describe("culling while scrolling", () => {
  it("scrolling down culls the top, brings the bottom in; back up, the culled sections return with the same look", () => {
    useLayout(tallLayout(6, 500));
    RoleModel.asset.max_score = 5000;
    // Eight cleared levels make 9 current, which is in section (9 - 1) / 2 = 4 of 0 to 5, so the
    // map opens near its top.
    const v = openMap([1, 2, 3, 4, 5, 6, 7, 8]);
    testing.step(2);
    const before = look(v);
    const top = sections(v);
    expect(top).toEqual([2, 3, 4, 5]);
    scrollBy(v, -2000);
    testing.step(2);
    expect(sections(v)).toEqual([0, 1, 2]);
    scrollBy(v, 2000);
    testing.step(2);
    // Positions, frames, greyness, markers and angles must all match the first look, so nothing
    // from a node's use lower down may stick to it.
    expect([sections(v), look(v)]).toEqual([top, before]);
    // one glow per claimable box (levels 1, 3 and 5 have items), however often its section came back
    expect(v._rewardEffects.map((e) => e.name).sort()).toEqual(["effect_reward_1", "effect_reward_3", "effect_reward_5"]);
  });

  it("a reused icon answers only to its new place", () => {
    useLayout(tallLayout(6, 500));
    RoleModel.asset.max_score = 5000;
    const v = openMap([1, 2, 3, 4, 5, 6, 7, 8]);
    testing.step(2);
    // Keeps the node, not the name: after the scroll the same node stands for another level.
    const wasCurrent = sprite(v, "9");
    scrollBy(v, -2000);
    testing.step(2);
    // the node now serves a cleared level lower down
    expect(wasCurrent.parent).toBe(v.scrollView!.content);
    expect(Number(wasCurrent.name)).toBeLessThan(9);
    testing.tap(wasCurrent);
    testing.step(8);
    // A leftover handler for level 9 would have sent a challenge at once; the tap must instead
    // open the replay question, whose confirmation sends the level the node now bears.
    expect(sent.filter((s) => s[0] === 15801)).toEqual([]);
    (uiManager.getUI(UIID.UINotify) as NotifyView).confirm();
    expect(sent.filter((s) => s[0] === 15801)).toEqual([[15801, Number(wasCurrent.name)]]);
  });

  it("a fling that carries every section out of view builds the map again round the visible area", () => {
    useLayout(tallLayout(3, 1400));
    const v = openMap([]);
    testing.step(2);
    expect(sections(v)).toEqual([0]);
    // A time of 0 jumps to the top in one go, so section 0 leaves the view before any neighbour
    // was brought in and there is nothing left to extend from.
    v.scrollView!.scrollTo(new Vec2(0, 1), 0);
    testing.step(2);
    expect(sections(v)).toEqual([1]);
    expect(sprite(v, "3").parent).toBe(v.scrollView!.content);
  });

  it("hiding returns every section and glow; showing again rebuilds from the model", () => {
    const v = openMap([1, 2]);
    v.node.active = false;
    expect([v._renderItems.length, v._rewardEffects.length, v.scrollView!.content!.children.filter((c) => c.zIndex === 2)]).toEqual([0, 0, []]);
    // Added while the map is hidden and without an event, so only a rebuild on showing can move
    // the marker to level 4.
    RiskModel.addItem(3);
    v.node.active = true;
    expect(sprite(v, "4").getChildByName("mid")?.active).toBe(true);
  });
});

describe("the strip and the top bar", () => {
  it("the strip waits for the rank and shows its first three; back hides the map and shows the lobby", () => {
    const v = openMap([]);
    expect(v.rankListView!.getData()).toBe(null);
    rankModel.riskLocal = Object.assign(new SC11103(), { roles: [1, 2, 3, 4].map((index) => Object.assign(new SC11103Roles(), { index, name: `p${index}` })) });
    // Filling the rank model alone does not change the strip; this event makes it read the model
    // and keep three of the four entries.
    EventMgr.emit(RankEvent.RANK_RISK_UPDATE);
    expect([v.rankListView!.getData()!.length, v.moreLabel!.string]).toEqual([3, "More"]);
    const shown: unknown[] = [];
    EventMgr.on(MainEvent.SHOW_MAIN, (on: unknown) => shown.push(on), owner);
    // Leaving emits SHOW_MAIN with true and hides the map, which also gives back its sections.
    v.backActivityMain();
    expect([shown, v.node.active, v._renderItems.length]).toEqual([[true], false, 0]);
  });
});

describe("the map's frames", () => {
  it("the prefab's box frames are the closed and opened pictures", () => {
    const v = openMap([]);
    // The order matters: index 0 is the closed picture and index 1 the opened one.
    expect(v.rewardFrames.map((f) => f instanceof SpriteFrame && f.name)).toEqual(["box_close", "box_open"]);
    expect(v.node.getComponentsInChildren(RiskItem).every((s) => s.bgSprite !== null)).toBe(true);
  });
});
