/*
 * Exercises the star gift row and window through the nodes they draw, with the text lookup
 * replaced by one that echoes its key. Each case fills ChargeModel from a fixture reply and then
 * reads labels, material, colour or list rows. Row cases drive a lone row through initItem, while
 * the window case opens the view through uiManager, so a new catalogue has to travel from the
 * model to the list. The model and the UI manager are shared state, which the hooks reset around
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, instantiate, Material, Prefab, resources, Sprite } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { CurrentPlatform } from "../../platform/CurrentPlatform.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { reply11200, reply11201 } from "../charge/charge.fixture.js";
import { ChargeController } from "../charge/ChargeController.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { widgetScene } from "../common/widgets.fixture.js";
import "../common/ViewRoot.js";
import { STAR_GIFT_ITEM_PREFAB } from "./StarGiftView.js";
import type { StarGiftView } from "./StarGiftView.js";
import "./StarGiftView.js";
import { StarGiftItemCP } from "./StarGiftItemCP.js";

const STAR = 31;
const GREY = Material.getBuiltinMaterial(Material.BUILTIN.GRAY_SPRITE);
/**
 * Joins key and arguments with spaces, so an expected label shows both which text was asked for
 * and with which number.
 */
const keyText = (key: string | number, ...args: unknown[]) => [key, ...args].join(" ");

beforeEach(() => {
  widgetScene();
  resetManager(UICF);
  ChargeModel.clearData();
  vi.spyOn(gameUtil, "getI18nString").mockImplementation(keyText);
});
afterEach(() => {
  uiManager.closeAll();
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

/** A row made from the loaded item prefab, outside any list. */
function row(): StarGiftItemCP {
  let prefab: Prefab | null = null;
  resources.load(STAR_GIFT_ITEM_PREFAB, Prefab, (_e: Error | null, p: Prefab | null) => { prefab = p; });
  // The load callback fills `prefab`, so this step has to come before the instantiate that reads
  // it.
  testing.step();
  const node = instantiate(prefab!);
  director.getScene()!.addChild(node);
  testing.step();
  return node.getComponent(StarGiftItemCP)!;
}

describe("a star gift row", () => {
  // Purchases left are limit minus count, floored at 0: 3 - 2 gives 1, and 3 - 5 gives 0 rather
  // than -2. A limit of 0 also leaves 0, yet stays buyable and shows no text.
  it.each([
    ["no daily limit", 0, 0, "", true],
    ["one of three left", 3, 2, `${langEnum.UI_STAR_REMAIN_TIMES_FMT} 1`, true],
    ["three of three bought", 3, 3, `${langEnum.UI_STAR_REMAIN_TIMES_FMT} 0`, false],
    ["five of three bought", 3, 5, `${langEnum.UI_STAR_REMAIN_TIMES_FMT} 0`, false],
  ])("%s", (_what, dayLimit, dayCount, times, buyable) => {
    const pay = vi.spyOn(CurrentPlatform, "pay");
    ChargeModel.initCharges(reply11200({ id: "s1", mod: STAR, dayLimit, dayCount, price: 6 }));
    const r = row();
    r.initItem("s1");
    expect([r.times!.string, r.title!.string, r.oprice!.string]).toEqual([times, "9001", "9003"]);
    expect(r.buyNode!.getComponent(Sprite)!.getMaterial(0) === GREY).toBe(!buyable);
    testing.tap(r.buyNode!);
    expect(pay).toHaveBeenCalledTimes(buyable ? 1 : 0);
  });

  // The colour index is the place minus 1, held within the colour list: 0 gives -1 and is raised
  // to 0, 9 gives 8 and is lowered to the last colour, 3.
  it.each([[0, 0], [1, 0], [3, 2], [9, 3]])("place %i takes colour %i", (pos, at) => {
    ChargeModel.initCharges(reply11200({ id: "s1", mod: STAR, pos }));
    const r = row();
    r.initItem("s1");
    expect(r.title!.node.color.equals(r.colors[at]!)).toBe(true);
  });

  it("a reused row follows its new product only", () => {
    ChargeModel.initCharges(reply11200({ id: "a", mod: STAR, name: 1 }, { id: "b", mod: STAR, name: 2 }));
    const r = row();
    r.initItem("a");
    r.initItem("b");
    // The row redraws from the record under its current id, so news about "a" must leave the title
    // of "b" in place.
    ChargeController.onRecv11201(reply11201({ id: "a", mod: STAR, name: 7 }));
    expect(r.title!.string).toBe("2");
    ChargeController.onRecv11201(reply11201({ id: "b", mod: STAR, name: 8 }));
    expect(r.title!.string).toBe("8");
  });
});

describe("the star gift window", () => {
  it("lists the feature's products by place and follows a new catalogue", () => {
    ChargeModel.initCharges(reply11200({ id: "x", mod: STAR, pos: 2, name: 2 }, { id: "y", mod: STAR, pos: 1, name: 1 }, { id: "z", mod: 50 }));
    uiManager.open(UIID.UIStarGift);
    testing.advance(500);
    const v = uiManager.getUI(UIID.UIStarGift) as StarGiftView;
    expect(v._chargeIDs).toEqual(["y", "x"]);
    // Inactive rows are filtered out because a list may keep hidden nodes under its content.
    const titles = () => v.listView!.scrollView!.content!.getComponentsInChildren(StarGiftItemCP).filter((c) => c.node.active).map((c) => c.title!.string);
    expect(titles()).toEqual(["1", "2"]);
    ChargeModel.initCharges(reply11200());
    expect([v._chargeIDs, v.listView!.count]).toEqual([[], 0]);
  });
});
