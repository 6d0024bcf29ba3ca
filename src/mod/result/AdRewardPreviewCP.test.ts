/*
 * Checks the advertisement preview against two small gain tables that replace the design data,
 * with the dan level, advertisement switch and tutorial check set per case. A helper builds the
 * component on an inactive node and records what it asks of its list, so that a case can activate
 * it and compare opacity and calls. The row lookup and item rendering are called directly, without
 * activation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Label, Node, Sprite } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import "../../fight/AssetMgr.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { VirtualLayout } from "../../ui/VirtualLayout.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { AdModel } from "../ad/AdModel.js";
import { RoleModel } from "../role/RoleModel.js";
import { AdRewardPreviewCP } from "./AdRewardPreviewCP.js";

/**
 * Row 2 holds four gains, one more than the limit of 3, so the limited and the full count differ.
 */
const FIGHT = { 1: { gain: [[1, 10]] }, 2: { gain: [[1, 20], [2, 5], [3, 1], [4, 9]] } };
/**
 * Item ids differ from those in `FIGHT`, so a result shows which table was read.
 */
const COOP = { 1: { gain: [[7, 70]] }, 2: { gain: [[8, 80], [9, 90]] } };

/** A preview on an inactive node with a recording list; `enable` activates it. */
function preview(adType: number = AdTypeEnum.FIGHT) {
  const calls: string[] = [];
  const node = new Node("ADResultNode");
  // Must come before the component is added and the node joins the scene: `onEnable` would
  // otherwise run before `adType` and `list` are set.
  node.active = false;
  const cp = node.addComponent(AdRewardPreviewCP);
  cp.adType = adType;
  cp.list = { setNum: (n: number, f: boolean) => calls.push(`setNum ${n} ${f}`), setDirty: (on: boolean, bit: number) => calls.push(`setDirty ${on} ${bit}`) } as unknown as VirtualLayout;
  node.parent = director.getScene();
  return { cp, node, calls, enable: () => { node.active = true; } };
}

describe("AdRewardPreviewCP", () => {
  beforeEach(() => {
    testing.reset();
    // Plain fields such as this one and `danLev` are not undone by `restoreAllMocks`, so they are
    // set again before each case.
    Config.IsAD = true;
    RoleModel.danLev = 2;
    AdModel.clearData();
    vi.spyOn(EDataUtil, "getADGainEdata").mockReturnValue(FIGHT as never);
    vi.spyOn(EDataUtil, "getADCOGainEdata").mockReturnValue(COOP as never);
    vi.spyOn(assetsMgr, "checkIsTutorials").mockReturnValue(false);
  });
  afterEach(() => vi.restoreAllMocks());

  // Each case changes at most one condition of the passing setup. The hidden ones expect no list
  // calls, because `onEnable` returns before it touches the list.
  it.each([
    ["shown with the fight row of the dan level", {}, 255, ["setNum 4 true", "setDirty true 2"]],
    ["hidden with advertisements off", { isAD: false }, 0, []],
    ["hidden after a tutorial battle", { tutorial: true }, 0, []],
    ["hidden without a row for the dan level", { dan: 0 }, 0, []],
    ["limited to 3 items once the ad model counts the type", { counted: true }, 255, ["setNum 3 true", "setDirty true 2"]],
  ])("is %s", (_n, opts: { isAD?: boolean; tutorial?: boolean; dan?: number; counted?: boolean }, opacity, calls) => {
    Config.IsAD = opts.isAD ?? true;
    vi.mocked(assetsMgr.checkIsTutorials).mockReturnValue(opts.tutorial ?? false);
    if (opts.dan !== undefined) RoleModel.danLev = opts.dan;
    // One counted view is enough for the limit: min(3, 4) gives 3 items.
    if (opts.counted) AdModel.setTypeADTimes(AdTypeEnum.FIGHT, 1);
    const p = preview();
    p.enable();
    expect([p.node.opacity, p.calls]).toEqual([opacity, calls]);
  });

  it("takes the highest row above the table, and the co-op table for any other type", () => {
    // Both tables have two rows, so level 9 is lowered to row 2; level 1 below is used as it is.
    RoleModel.danLev = 9;
    expect(preview().cp.getEData()).toEqual(FIGHT[2].gain);
    expect(preview(AdTypeEnum.TEAMRESULT).cp.getEData()).toEqual(COOP[2].gain);
    RoleModel.danLev = 1;
    expect(preview(AdTypeEnum.TEAM).cp.getEData()).toEqual(COOP[1].gain);
  });

  it("renders an item's icon and count, and leaves an item past the gains alone", () => {
    const set = vi.spyOn(EDataUtil, "setItemSpriteFrame").mockImplementation(() => {});
    const item = new Node("item");
    const icon = new Node("icon");
    icon.addComponent(Sprite);
    icon.parent = item;
    const label = new Node("Label");
    const text = label.addComponent(Label);
    label.parent = item;
    const { cp } = preview(AdTypeEnum.TEAMRESULT);
    // Level 2 reads co-op row 2, whose index 1 is [9, 90]. Index 2 has no gain, so the text and
    // the number of icon calls must stay as they were.
    cp.renderHandler(item, 1);
    expect([text.string, set.mock.calls[0][1]]).toEqual(["+90", 9]);
    cp.renderHandler(item, 2);
    expect([text.string, set.mock.calls.length]).toEqual(["+90", 1]);
  });
});
