/*
 * Checks the texts, visible nodes and picture loads of three tutorial panels built from their
 * prefabs. Each test starts on a reset engine with translation stubbed to return its key in angle
 * brackets, so an expected label proves which key was looked up, not what it translates to.
 * makeGuideView adds the panel to the scene and steps the engine before returning it, and the hint
 * test relies on this: it reads its two lines without calling onOpen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sprite } from "engine";
import { testing } from "engine/testing";
import { gameUtil } from "../../util/GameUtil.js";
import { GuideBossView } from "./GuideBossView.js";
import { GuideComposeTipView } from "./GuideComposeTipView.js";
import { GuideComposeView } from "./GuideComposeView.js";
import { GuideController } from "./GuideController.js";
import { makeGuideView } from "./guide.fixture.js";

beforeEach(() => {
  testing.reset();
  vi.spyOn(gameUtil, "getI18nString").mockImplementation((k) => `<${String(k)}>`);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the boss panel", () => {
  // Only a missing argument counts as true; null and an empty record select the second variant.
  // Each row's array is spread after the leading 0, so [] becomes onOpen(0) while [null] becomes
  // onOpen(0, null).
  it.each([
    ["true", [true], true],
    ["no argument at all", [], true],
    ["false", [false], false],
    ["an empty argument", [null], false],
    ["an empty record", [{}], false],
  ])("opened with %s", (_what, args, boss) => {
    const view = makeGuideView("GuideBossView", GuideBossView);
    (view.onOpen as (from: number, ...a: unknown[]) => void)(0, ...args);
    expect([view.bossTip!.node.parent!.active, view.bgNodes[0]!.active, view.bgNodes[1]!.active, view.titleLabel!.string, view.tipLabel!.string])
      .toEqual(boss
        ? [true, true, false, "<ui_guide_boss_titile1>", "<ui_guide_boss_tip1>"]
        : [false, false, true, "<ui_guide_boss_title2>", "<ui_guide_boss_tip2>"]);
    expect([view.bossTip!.string, view.quickClose]).toEqual(["<ui_guide_boss_time_tip>", true]);
  });
});

describe("the compose panels", () => {
  it("the lesson shows its texts and loads the three pictures into their sprites", () => {
    const loads: Array<[unknown, Sprite]> = [];
    // The stub loads nothing and keeps each id beside its target sprite, so the checks below pin
    // both the call order and the pairing, such as 201 with iconSprite3.
    vi.spyOn(GuideController, "getSpriteFrame").mockImplementation((id, sprite) => { loads.push([id, sprite]); });
    const view = makeGuideView("GuideComposeView", GuideComposeView);
    view.onOpen(0, { id1: 101, id2: 102, id3: 201 });
    expect(loads.map(([id]) => id)).toEqual([101, 102, 201]);
    expect(loads.map(([, s]) => s)).toEqual([view.iconSprite1, view.iconSprite2, view.iconSprite3]);
    expect([view.titleLabel!.string, view.tipLabel1!.string, view.tipLabel3!.string]).toEqual(["<ui_guide_compose_title>", "<ui_guide_compose_tip1>", "<ui_guide_compose_tip3>"]);
  });

  it("the hint shows its two lines", () => {
    const view = makeGuideView("GuideComposeTipView", GuideComposeTipView);
    expect([view.tip1Label!.string, view.tip2Label!.string]).toEqual(["<ui_guide_compose_tip_tip1>", "<ui_guide_compose_tip_tip2>"]);
  });
});
