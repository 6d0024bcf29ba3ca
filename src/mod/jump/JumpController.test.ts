/*
 * Feeds the jump by id a missing row and a row with broken arguments, against a small table loaded
 * afresh, and checks the error each one logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { loadDataDir, resetEData } from "../../util/EDataUtil.fixture.js";
import { JumpController } from "./JumpController.js";

beforeEach(() => {
  resetEData();
  testing.addAssetFile("data/JumpEData.json", { JumpEData: { 7: { event: "shop", args: "{\"tab\":3}" }, 9: { event: "shop", args: "{tab" } } });
  loadDataDir();
});

afterEach(() => vi.restoreAllMocks());

describe("JumpController.jumpToBid", () => {
  it.each([
    ["a jump id without a row", 4242, "jumpToBid: no jump row"],
    ["a row whose arguments are no JSON", 9, "jumpToBid: the jump's args are no JSON"],
  ])("logs %s and does nothing", (_case, id, message) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    JumpController.jumpToBid(id);
    // Only row 9 fails inside `JSON.parse`, so only its log carries the caught error as a third
    // argument.
    expect(errors).toHaveBeenCalledWith(message, id, ...(id === 9 ? [expect.any(SyntaxError)] : []));
  });
});
