/*
 * Drives two tutorial pieces against a stubbed battle: the arrow that crawls along a monster path
 * and the bubble that pops at a lane point. `battleMap` puts two layer nodes into the scene and
 * replaces battle lookups of `assetsMgr` with spies, `make` builds a component from its prefab,
 * and a test then passes arguments and moves the engine's time with `testing.advance`. The stubs
 * must stand before `collectNodes` runs, because the arrow takes its parent and its points there.
 * Expected arrow positions follow from `PATH` and the default speed and interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, instantiate, Node, Prefab, resources, Vec2 } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import "../../fight/AssetMgr.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { MapBaseNode } from "../../fight/map/MapBaseNode.js";
import type { MapPath } from "../../fight/map/MapPath.js";
import type { MapTypeNode } from "../../fight/map/MapTypeNode.js";
import { GameEvent } from "../../GameEvent.js";
// the tutorial's class chain loads from its end, as the client's module list loads it
import "./GuideController.js";
import { GuideArrowAnim } from "./GuideArrowAnim.js";
import { GUIDE_EVENTS } from "./GuideConst.js";
import { ARROW_PREFAB, TMP_PREFAB } from "./GuideEngine.js";
import { GuideTmpNode } from "./GuideTmpNode.js";

/** A path up 300 and then right 200: one corner. */
const PATH = [new Vec2(0, 0), new Vec2(0, 300), new Vec2(200, 300)];

let fighter: Node;
let top: Node;

/**
 * Needs the fresh scene that `beforeEach` leaves. With `board: false` only the type node is
 * missing: `getMap` still returns a path, so an arrow without points proves that the type node is
 * tested first.
 */
function battleMap(opts: { team?: boolean; board?: boolean } = {}): void {
  fighter = new Node("fighter");
  top = new Node("top");
  director.getScene()!.addChild(fighter);
  director.getScene()!.addChild(top);
  vi.spyOn(assetsMgr, "getMapNode").mockReturnValue({ fighterNode: fighter, topNode: top } as unknown as MapBaseNode);
  vi.spyOn(assetsMgr, "getMapTypeNode").mockReturnValue(opts.board === false ? null : ({} as MapTypeNode));
  vi.spyOn(assetsMgr, "checkIsTeam").mockReturnValue(!!opts.team);
  // Positions run along the first leg only, 10000 being its end: 5000 gives y = 5000 / 10000 * 300
  // = 150.
  const path = { getPath: () => PATH, getPerPosition: (per: number, out: Vec2) => { out.set(0, (per / 10000) * 300); return 1; } };
  vi.spyOn(assetsMgr, "getMap").mockReturnValue(path as unknown as MapPath);
}

/**
 * The load is requested first and the step lets it complete, so `resources.get` finds the prefab
 * when it is instantiated.
 */
function make<T>(path: string, cls: new () => T): T {
  resources.load(path, Prefab, () => {});
  testing.step();
  return instantiate(resources.get(path, Prefab)!).getComponent(cls as never) as T;
}

beforeEach(() => {
  testing.reset();
});

afterEach(() => {
  // The spies sit on the shared `assetsMgr`; left in place, they would hand a battle map to the
  // last test, which expects none.
  vi.restoreAllMocks();
});

describe("the path arrow", () => {
  const heads = (arrow: GuideArrowAnim, steps: number) => {
    const seen: string[] = [];
    // one step per sample: steps fall on frames, each 500 ms or a frame more after the last
    for (let i = 0; i < steps; i++) {
      testing.advance(520);
      const h = arrow.nodes[0]!;
      seen.push(`${Math.round(h.x)},${Math.round(h.y)}@${Math.round(h.angle)}`);
    }
    return seen;
  };

  it("walks 100 units per 500 ms, turns only on the step past the corner, and jumps back after the end", () => {
    battleMap();
    const arrow = make(ARROW_PREFAB, GuideArrowAnim);
    arrow.collectNodes({ isSelf: true, isUp: true });
    expect(arrow.node.parent).toBe(fighter);
    // The third step lands exactly on the corner without passing it, so the angle stays 0 until
    // the fourth. The end works alike: the fifth step reaches (200, 300), the sixth only moves the
    // index past the last point, and the seventh jumps to the start and resets the angle.
    expect(heads(arrow, 7)).toEqual(["0,100@0", "0,200@0", "0,300@0", "100,300@-90", "200,300@-90", "200,300@-90", "0,0@0"]);
    // Segments copy the place ahead of them before the head jumps, so after the seventh step both
    // still stand at the path's end.
    expect([arrow.nodes[1]!.y, arrow.nodes[2]!.y]).toEqual([300, 300]);
  });

  it.each([
    ["a looping arrow with playTimes 2 stops after the second run", { playTimes: 2 }, true, 2],
    ["a non-looping arrow stops after its first run whatever playTimes says", { playTimes: 3 }, false, 1],
  ])("%s", (_what, args, loop, runs) => {
    battleMap();
    const arrow = make(ARROW_PREFAB, GuideArrowAnim);
    arrow.isLoop = loop;
    arrow.collectNodes({ isSelf: true, ...args });
    // One run takes seven steps of 500 ms, so this is time for about four runs, more than either
    // case may play.
    testing.advance(500 * 7 * 4);
    expect([arrow._playedTimes, arrow.node.active]).toEqual([runs, false]);
  });

  it.each([
    ["a one-to-one battle walks the whole path", {}, false, 3],
    ["a co-operative battle stops one point short", {}, true, 2],
    ["with teamUse, two points short", { teamUse: true }, true, 1],
  ])("%s", (_what, args, team, points) => {
    battleMap({ team });
    const arrow = make(ARROW_PREFAB, GuideArrowAnim);
    arrow.collectNodes(args);
    expect(arrow._points.length).toBe(points);
  });

  it("without a board side it stands still; reused from the pool it shows again and counts from zero", () => {
    battleMap({ board: false });
    const arrow = make(ARROW_PREFAB, GuideArrowAnim);
    arrow.collectNodes({});
    // With no points `update` returns early, however much time passes.
    testing.advance(2000);
    expect([arrow._points.length, arrow.nodes[0]!.x, arrow.nodes[0]!.y]).toEqual([0, 0, 0]);
    vi.mocked(assetsMgr.getMapTypeNode).mockReturnValue({} as MapTypeNode);
    arrow.isLoop = false;
    arrow.collectNodes({});
    // Eight intervals cover the seven steps of the single run, which leaves the node hidden; the
    // later `collectNodes` has to show it again.
    testing.advance(500 * 8);
    arrow.clear();
    expect([arrow.node.parent, arrow._points.length]).toEqual([null, 0]);
    arrow.collectNodes({});
    expect([arrow.node.active, arrow._playedTimes, arrow.node.parent]).toEqual([true, 0, fighter]);
  });

  it("blinks each segment between its own opacity and the one behind it, the last from startOpacity", () => {
    battleMap();
    const arrow = make(ARROW_PREFAB, GuideArrowAnim);
    arrow.collectNodes({});
    // The prefab's own opacities are 200, 140 and 80, so each segment starts at its follower's
    // value and the last at 255. One half blink of 250 ms later each has reached its own.
    expect(arrow.nodes.map((n) => n.opacity)).toEqual([140, 80, 255]);
    testing.advance(250);
    expect(arrow.nodes.map((n) => Math.round(n.opacity))).toEqual([200, 140, 80]);
  });
});

describe("the lane bubble", () => {
  const bubbleOf = (tmp: GuideTmpNode) => tmp.talkLable!.node.parent!;

  it("stands at its lane point and stays invisible until the first plant; then pops every 14.2 s, four times", () => {
    battleMap();
    const tmp = make(TMP_PREFAB, GuideTmpNode);
    tmp.setArgs({ pos: 50, text: "guide_tmp" });
    const bubble = bubbleOf(tmp);
    expect([tmp.node.parent, tmp.node.y, bubble.opacity]).toEqual([top, 150, 0]);
    testing.advance(20000);
    expect(bubble.scaleX).toBe(0);
    EventMgr.emit(GameEvent.BATTLE_ITEM_CHAGNE);
    testing.advance(5000);
    expect([bubble.opacity, bubble.scaleX]).toEqual([255, 1]);
    testing.advance(6200);
    expect([bubble.scaleX, tmp._playTime]).toEqual([0, 1]);
    testing.advance(3000);
    // Together with the 14.2 s already spent this makes five periods, yet the count must stay at
    // four.
    testing.advance(14200 * 4);
    expect(tmp._playTime).toBe(4);
  });

  it("a pause shrinks it at once; the resume starts a new pop and the interrupted one is not counted", () => {
    battleMap();
    const tmp = make(TMP_PREFAB, GuideTmpNode);
    tmp.setArgs({ pos: 0, time: 1000, playTime: 2 });
    EventMgr.emit(GameEvent.BATTLE_ITEM_CHAGNE);
    testing.advance(500);
    assetsMgr.isPause = true;
    EventMgr.emit(GUIDE_EVENTS.BATTLE_PAUSE, true);
    const bubble = bubbleOf(tmp);
    expect(bubble.scaleX).toBe(0);
    testing.advance(10000);
    expect(tmp._playTime).toBe(0);
    // `restoreAllMocks` does not reset a plain field, so the flag is put back by hand, before the
    // resume event is sent.
    assetsMgr.isPause = false;
    EventMgr.emit(GUIDE_EVENTS.BATTLE_PAUSE, false);
    testing.advance(3200);
    expect(tmp._playTime).toBe(1);
    tmp.node.destroy();
    testing.step();
  });

  it("without a battle map nothing happens", () => {
    const tmp = make(TMP_PREFAB, GuideTmpNode);
    tmp.setArgs({ pos: 50 });
    expect(tmp.node.parent).toBeNull();
  });
});
