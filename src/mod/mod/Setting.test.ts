import { afterEach, describe, expect, it } from "vitest";
import { UIID } from "../../core/UIConfig.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { ModModel } from "./ModModel.js";
import { isShield } from "./Setting.js";

afterEach(() => {
  ModModel.clearData();
  ModModel.uiidMods.clear();
});

describe("isShield", () => {
  it("shields view id 0, a view whose bound feature is closed, and nothing else", () => {
    ModModel.bindUIID(CliModIndex.GROWTH_FUND, [UIID.UIGrowthFund]);
    expect(isShield(0)).toBe(true);
    expect(isShield(UIID.UIGrowthFund)).toBe(!ModModel.isOpen(CliModIndex.GROWTH_FUND));
    expect(isShield(UIID.UIGrowthFund)).toBe(true);
    expect(isShield(UIID.UILoginSDK)).toBe(false);
  });
});
