/*
 * Exercises a plant's view on bare engine nodes, with battle data from fixtures and no real
 * prefab. Cases build plants with makePlant, or withRoot where the fitted scale matters, drive
 * their public methods, then compare counters, node scales and the shared assetsMgr state as
 * arrays in one expect. That shared state (current map node, role lists, stop-skill ids, battle
 * type) is written before the call that reads it. Animation cases put the plant in the scene and
 * advance the clock by whole tween steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Label, macro, Node, NodeEventType, Rect, Sprite, SpriteFrame, Texture2D } from "engine";
import { testing } from "engine/testing";
import { AudioManager } from "../../core/AudioManager.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { MatchType } from "../../proto/MatchType.js";
import { addPack, loadDataDir } from "../../util/EDataUtil.fixture.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { FightNumberFontType } from "../FightEnums.js";
import { MapBaseNode } from "../map/MapBaseNode.js";
import { MapType } from "../map/MapType.js";
import { MapTypeNode } from "../map/MapTypeNode.js";
import { makeMonster, makePlant, resetBattle } from "../roles.fixture.js";
import { ActionFlagType, SkillEnum } from "../skill/FightSkillEnum.js";
import type { PlayRole } from "./PlayRole.js";

/** A plant with its root node and root sprite, as the prefab gives them. */
function withRoot(uid = 1, side = MapType.MAP_SELF): PlayRole {
  const p = makePlant(side, 1, uid);
  const root = new Node("rootNode");
  p.node.addChild(root);
  // getScale needs both links: it reads the frame from the sprite but stores the result as this
  // node's scale. With either missing it returns 1 and stores nothing.
  p.rootNode = root;
  const spriteNode = new Node("sprite");
  root.addChild(spriteNode);
  p.rootSprite = spriteNode.addComponent(Sprite);
  return p;
}

const frameOf = (w: number, h: number) => {
  const f = new SpriteFrame();
  f.rect = new Rect(0, 0, w, h);
  f.texture = new Texture2D();
  return f;
};

beforeEach(() => resetBattle());
// Spies here sit on shared objects such as assetsMgr, uiManager and AudioManager, so without this
// they would leak into later cases.
afterEach(() => vi.restoreAllMocks());

describe("a plant's scale", () => {
  it("is 1, uncached, before its frame; then the fitted scale × 1.2, cached on its root node until release", () => {
    const p = withRoot();
    expect([p.getScale(), p.rootNode!.scaleX]).toEqual([1, 1]);
    p.rootSprite!.spriteFrame = frameOf(200, 150);
    // The smaller ratio wins so the frame fits both ways: 100 / 200 = 0.5 against 105 / 150 = 0.7,
    // so 0.5 × 1.2 = 0.6.
    const fitted = Math.min(100 / 200, 105 / 150) * 1.2;
    expect([p.getScale(), p.rootNode!.scaleX]).toEqual([fitted, fitted]);
    // Computed afresh, this frame would give min(2, 2.1) × 1.2 = 2.4. The root's 0.6 is returned
    // instead, because a positive root scale other than 1 counts as the cached value.
    p.rootSprite!.spriteFrame = frameOf(50, 50);
    expect(p.getScale()).toBe(fitted);
    // Release puts the root back to 1, the value getScale takes as "nothing cached", so the next
    // use fits its own frame.
    p.unuse();
    expect(p.rootNode!.scaleX).toBe(1);
  });
});

describe("consecutive hits", () => {
  it("three on A, then one on B: the plant counts 3 and A 2 for its bid; after B, A's count is gone and B's is 0", () => {
    const p = makePlant(MapType.MAP_SELF, 1, 1, 1001);
    const a = makeMonster({ uid: 21 });
    const b = makeMonster({ uid: 22 });
    // The first hit just remembers the monster and sets the plant's count to 1. Hits two and three
    // also go to the monster, hence 3 on the plant and 2 on A.
    for (let i = 0; i < 3; i++) p.addBeHurtCount(a);
    expect([p._hurtMonsterCount, a.getBidHurtCount(1001), p.getUidHurtCount(21)]).toEqual([3, 2, 3]);
    p.addBeHurtCount(b);
    expect([a.getBidHurtCount(1001), b.getBidHurtCount(1001), p.getUidHurtCount(22), p.getUidHurtCount(21)]).toEqual([0, 0, 1, 0]);
    // The count must be removed, not merely set to zero, as getBidHurtCount alone could not tell
    // the two apart.
    expect(a._beHurtByBidCount.has(1001)).toBe(false);
  });

  it("forgets a monster reused with another uid; ignores what is not a valid monster", () => {
    const p = makePlant(MapType.MAP_SELF, 1, 1, 1001);
    const a = makeMonster({ uid: 21 });
    p.addBeHurtCount(a);
    p.addBeHurtCount(a);
    // The same object with a new uid stands for a pooled monster in its next life. Comparing
    // references alone would continue the old streak, so the plant also compares the remembered
    // uid.
    a.getData()!.setUid(77);
    p.addBeHurtCount(a);
    // The plant restarts at 1. A still holds the 1 from its second hit, because forgetting a
    // reused monster clears the plant's own fields without resetting the monster.
    expect([p.getUidHurtCount(77), a.getBidHurtCount(1001)]).toEqual([1, 1]);
    p.addBeHurtCount(makePlant(MapType.MAP_SELF, 2, 2) as never);
    p.addBeHurtCount(5);
    expect(p.getUidHurtCount(77)).toBe(1);
  });
});

describe("a plant's board, layers and flags", () => {
  it("its neighbours: at most two in a corner, by the own board's geometry for either side", () => {
    const board = new Node("board").addComponent(MapTypeNode);
    // a 5 × 3 board: left and right within the row, above and below (off the board hold no plant)
    vi.spyOn(board, "getCrossRoles").mockImplementation((g, visit) => {
      // Grids count from 1, so grid 5 gives column 4 and has no right neighbour, although grid 6
      // is the next number.
      const col = (g - 1) % 5;
      if (col > 0) visit(g - 1);
      if (col < 4) visit(g + 1);
      visit(g - 5);
      visit(g + 5);
    });
    const map = new Node("map").addComponent(MapBaseNode);
    vi.spyOn(map, "getTypeNode").mockReturnValue(board);
    assetsMgr._curMapNode = map;
    const at = (side: MapType, grid: number, uid: number) => {
      const p = makePlant(side, grid, uid);
      assetsMgr.addMapRole(side, PoolType.TYPE_ROLE_PLAY, p);
      return p;
    };
    const corner = at(MapType.MAP_SELF, 1, 1);
    // Grids 2 and 6 touch the corner; 5 is the far end of its row and 7 lies diagonally, so both
    // must be left out.
    for (const [g, uid] of [[2, 2], [6, 6], [5, 5], [7, 7]] as const) at(MapType.MAP_SELF, g, uid);
    expect(corner.getSelfRange()!.map((r) => r.getData()!.getUid())).toEqual([2, 6]);
    // Grid 5 visits 4, 0 and 10. The plant on 4 is found, while the one on 6 belongs to the next
    // row.
    const theirs = at(MapType.MAP_TARGET, 5, 15);
    at(MapType.MAP_TARGET, 4, 14);
    at(MapType.MAP_TARGET, 6, 16);
    expect(theirs.getSelfRange()!.map((r) => r.getData()!.getUid())).toEqual([14]);
    const unbound = makePlant(MapType.MAP_SELF, 3, 3);
    unbound.setData(null);
    expect(unbound.getSelfRange()).toBeNull();
  });

  it("a drag lifts it to the drag layer and back; its compose label tops the drag", () => {
    const map = new Node("map").addComponent(MapBaseNode);
    for (const l of ["fighterNode", "dragNode"] as const) map[l] = new Node(l);
    assetsMgr._curMapNode = map;
    const p = makePlant(MapType.MAP_SELF, 1, 1);
    const label = new Node("label");
    p._composeLabel = { node: label } as never;
    p.changeDrag();
    expect([p.node.parent?.name, label.zIndex]).toEqual(["dragNode", macro.MAX_ZINDEX]);
    p.changeDrag(false);
    expect([p.node.parent?.name, label.zIndex]).toEqual(["fighterNode", 0]);
    p._composeLabel = null;
  });

  it("the stop-skill mask on twice reports the uid once, and its release takes it back", () => {
    const p = makePlant(MapType.MAP_SELF, 1, 9);
    p.onActionFlag(ActionFlagType.BUFF_1013_MASK);
    // The hook compares with the flag's state before the change, so a mask that is already on
    // reports nothing more.
    p.onActionFlag(ActionFlagType.BUFF_1013_MASK);
    expect(assetsMgr._stopSkillIds).toEqual([9]);
    // The reset clears the flag before unuseSub runs, so unuse notes the mask first; otherwise uid
    // 9 would stay in the list.
    p.unuse();
    expect(assetsMgr._stopSkillIds).toEqual([]);
  });

  it("counts its attacks and shows the compose label by its skills' scripts", () => {
    // Skill 3 has no script and comes first in both plants, so the search has to go on past a
    // skill that doesn't match.
    addPack({ SkillEData: { SkillEData: { 1: { bid: 1, script: [[SkillEnum.SKILL_ATK_COUNT, [1]]] }, 2: { bid: 2, script: [[SkillEnum.SKILL_COMPOSE_HURT, []]] }, 3: { bid: 3 } } } });
    loadDataDir();
    const withSkills = (skills: number[]) => {
      const p = makePlant(MapType.MAP_SELF, 1, 1);
      const data = p.getData()!;
      data.skills = skills;
      // The attack-count flag is worked out in setData, so new skills need a second bind;
      // hasComposeLabel reads them at call time.
      p.setData(data);
      return p;
    };
    const counting = withSkills([3, 1]);
    const composing = withSkills([3, 2]);
    expect([counting.isActionFlagOn(ActionFlagType.CALC_ATK_COUNT), counting.hasComposeLabel()]).toEqual([true, false]);
    expect([composing.isActionFlagOn(ActionFlagType.CALC_ATK_COUNT), composing.hasComposeLabel()]).toEqual([false, true]);
  });

  it.each([
    ["an own plant", MapType.MAP_SELF, MatchType.BATTLE_TYPE_AGAINST, false],
    ["an opponent plant in a competition", MapType.MAP_TARGET, MatchType.BATTLE_TYPE_COMPETITION, false],
    ["an opponent plant elsewhere", MapType.MAP_TARGET, MatchType.BATTLE_TYPE_AGAINST, true],
  ])("useMinBid for %s", (_name, side, type, min) => {
    assetsMgr.dungType = type;
    expect(makePlant(side, 1, 1).useMinBid()).toBe(min);
  });

  it("a touch start opens an opponent plant's tip at once, never an own plant's", () => {
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    const own = makePlant(MapType.MAP_SELF, 1, 1);
    const theirs = makePlant(MapType.MAP_TARGET, 1, 2, 1305);
    for (const p of [own, theirs]) p.node.emit(NodeEventType.TOUCH_START, { type: NodeEventType.TOUCH_START });
    // The tip gets 1301 for a plant of bid 1305, since useMinBid holds for an opponent outside
    // competitions. The single entry also shows that the own plant opened none.
    expect(open.mock.calls.filter((c) => c[0] === UIID.UIPlantTip).map((c) => c[1])).toEqual([{ bid: 1301, autoClose: true }]);
  });
});

describe("a plant's shots, birth and level", () => {
  it("shots start at its bullet node, which recoils in four 0.05 s steps", () => {
    const p = makePlant(MapType.MAP_SELF, 1, 1);
    const bullet = new Node("bullet");
    p.node.addChild(bullet);
    director.getScene()!.addChild(p.node);
    p.bulletSprite = bullet.addComponent(Sprite);
    const visited: Array<[string, boolean]> = [];
    p.walkShootNode((n: Node, flag: boolean) => visited.push([n.name, flag]));
    const scales: number[] = [];
    for (let i = 0; i < 4; i++) {
      testing.advance(50);
      scales.push(Math.round(bullet.scaleX * 100) / 100);
    }
    // With no root node getScale gives 1, so the steps end at 1, 1.2, 1.1 and 1.
    expect([visited, scales]).toEqual([[["bullet", true]], [1, 1.2, 1.1, 1]]);
  });

  it("a shot in the middle of a recoil starts it over, at the plant's scale of that shot", () => {
    const p = withRoot();
    const bullet = new Node("bullet");
    p.node.addChild(bullet);
    director.getScene()!.addChild(p.node);
    p.bulletSprite = bullet.addComponent(Sprite);
    const recoil = (): number[] => {
      const scales: number[] = [];
      for (let i = 0; i < 4; i++) {
        testing.advance(50);
        scales.push(Math.round(bullet.scaleX * 100) / 100);
      }
      return scales;
    };
    p.walkShootNode(null);
    // After 100 ms two steps are done and the muzzle stands at 1.2, so the next shot has to stop a
    // running tween and start again from its first step.
    testing.advance(100);
    p.walkShootNode(null);
    const again = recoil();
    // A root scale of 0.5 reads as the cached fit. It differs from the scale the recoil was built
    // for, so a new tween is built: 0.5, 0.6, 0.55, 0.5.
    p.rootNode!.setScale(0.5, 0.5);
    p.walkShootNode(null);
    expect([again, recoil()]).toEqual([[1, 1.2, 1.1, 1], [0.5, 0.6, 0.55, 0.5]]);
  });

  it("the birth grows to 1.2 in 0.3 s and settles at 1 in 0.2 s, with its effect", () => {
    // A null effect is allowed: playEffect then skips making it follow the plant.
    const effect = vi.spyOn(assetsMgr, "playAnimationOnce").mockReturnValue(null as never);
    const p = makePlant(MapType.MAP_SELF, 1, 1);
    director.getScene()!.addChild(p.node);
    p.doBornAnim();
    testing.advance(300);
    const peak = p.node.scaleX;
    testing.advance(200);
    expect([Math.round(peak * 100) / 100, p.node.scaleX, effect.mock.calls[0]![1]]).toEqual([1.2, 1, "20001"]);
  });

  it("asks for the birth sound also after a failed load", () => {
    const play = vi.spyOn(AudioManager, "playSound");
    makePlant(MapType.MAP_SELF, 1, 1).doBornAudio();
    testing.step(2);
    expect(play).toHaveBeenCalledWith("bronPlant");
  });

  it("shows its level in the plant font and its home position for the collider", () => {
    const p = makePlant(MapType.MAP_SELF, 1, 1);
    p.levLabel = new Node("lev").addComponent(Label);
    p.getData()!.lev = 4;
    p.refreshLev();
    p.setOriginalPos(30, 40);
    // Moves the node as a drag would; the home position is stored apart from it and must stay at
    // 30, 40.
    p.node.setPosition(99, 99);
    expect([p.levLabel.string, p.getOriginalX(), p.getOriginalY(), p.getOriginalPos().x]).toEqual([assetsMgr.getFightNumber(4, FightNumberFontType.PLANT), 30, 40, 30]);
  });
});
