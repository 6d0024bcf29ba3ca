import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite } from "engine";
import { testing } from "engine/testing";
import { EDataUtil } from "./EDataUtil.js";

beforeEach(() => {
  testing.reset();
  testing.clearAssetFixtures();
  testing.addAssetFile("test/icons/small.png", testing.pngBytes(4, 4));
  testing.addAssetFile("test/icons/big.png", testing.pngBytes(32, 32));
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const sprite = () => new Node("icon").addComponent(Sprite);

describe("EDataUtil.setSpriteFrame", () => {
  it("applies only the latest request of a sprite, whichever load finishes first", () => {
    const s = sprite();
    testing.holdLoads();
    EDataUtil.setSpriteFrame(s, "test/icons/small");
    EDataUtil.setSpriteFrame(s, "test/icons/big");
    testing.completeLoad("test/icons/big");
    testing.completeLoad("test/icons/small");
    expect(s.spriteFrame?.getOriginalSize().width).toBe(32);
  });

  it("leaves a destroyed sprite alone, and does nothing without a sprite or a path", () => {
    const s = sprite();
    EDataUtil.setSpriteFrame(s, "test/icons/small");
    s.node.destroy();
    testing.step();
    expect(s.spriteFrame).toBeNull();

    const kept = sprite();
    EDataUtil.setSpriteFrame(kept, "test/icons/small");
    testing.step();
    EDataUtil.setSpriteFrame(kept, "");
    EDataUtil.setSpriteFrame(null, "test/icons/big");
    testing.step();
    expect(kept.spriteFrame?.getOriginalSize().width).toBe(4);
  });
});
