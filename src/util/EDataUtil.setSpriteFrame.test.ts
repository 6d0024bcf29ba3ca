/*
 * Checks how EDataUtil puts loaded frames on sprites, with the test engine controlling when a load
 * finishes. For setSpriteFrame the newest request of a sprite counts: a record in
 * EDataUtil.sprites, keyed by the sprite's uuid, holds the wanted path, and it goes back to
 * spritePool when it is done with. Tests hold the loads, complete them in a chosen order and then
 * look at the frame, the record and the pool. The atlas setter is covered separately, because
 * there the last load to finish wins.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite } from "engine";
import { testing } from "engine/testing";
import { EDataUtil } from "./EDataUtil.js";

let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  testing.reset();
  testing.clearAssetFixtures();
  // The three images differ in width (4, 32 and 1), so the width alone tells which frame a sprite
  // shows.
  testing.addAssetFile("test/icons/small.png", testing.pngBytes(4, 4));
  testing.addAssetFile("test/icons/big.png", testing.pngBytes(32, 32));
  testing.addAssetFile("test/icons/first.png", testing.pngBytes(1, 1));
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const sprite = () => new Node("icon").addComponent(Sprite);
/**
 * Gives undefined while the sprite has no frame, which none of the expected widths equals.
 */
const widthOf = (s: Sprite) => s.spriteFrame?.getOriginalSize().width;

/** A sprite that already shows the 1-pixel frame. */
function shownSprite(): Sprite {
  const s = sprite();
  EDataUtil.setSpriteFrame(s, "test/icons/first");
  // Lets the load finish. Tests that need a shown frame call this helper before holdLoads,
  // otherwise the load would still be waiting here.
  testing.step();
  expect(widthOf(s)).toBe(1);
  return s;
}

describe("EDataUtil.setSpriteFrame", () => {
  it("applies only the newest request of a sprite, whichever load finishes first", () => {
    const s = sprite();
    // From here on a load finishes only when completeLoad names its path, so the test decides the
    // order.
    testing.holdLoads();
    EDataUtil.setSpriteFrame(s, "test/icons/small");
    EDataUtil.setSpriteFrame(s, "test/icons/big");
    testing.completeLoad("test/icons/big");
    // The older request ends last. By then big has been applied and its record released, so small
    // must not replace it.
    testing.completeLoad("test/icons/small");
    expect(widthOf(s)).toBe(32);
    expect(EDataUtil.sprites.has(s.uuid)).toBe(false);
  });

  it("keeps the earlier frame when the newest request fails, even if an older one succeeds", () => {
    const s = shownSprite();
    testing.holdLoads();
    EDataUtil.setSpriteFrame(s, "test/icons/small");
    EDataUtil.setSpriteFrame(s, "test/icons/missing");
    testing.completeLoad("test/icons/missing", "no such file");
    // This load succeeds, but the record names the missing path, so the frame is not applied and
    // the width stays 1.
    testing.completeLoad("test/icons/small");
    expect(widthOf(s)).toBe(1);
    // Searches the calls instead of expecting exactly one, so another logged error does not break
    // the test.
    expect(errors.mock.calls.some((c) => c[0] === "setSpriteFrame loadRes test/icons/missing error" && c[1] === s)).toBe(true);
    // the failed request's record stays until a later completion for the sprite releases it
    expect(EDataUtil.sprites.get(s.uuid)?.url).toBe("test/icons/missing");
    // Shows that the record left by the failure does not block the sprite: the new request is
    // applied and then clears it.
    EDataUtil.setSpriteFrame(s, "test/icons/big");
    testing.completeLoad("test/icons/big");
    expect(widthOf(s)).toBe(32);
    expect(EDataUtil.sprites.has(s.uuid)).toBe(false);
  });

  it("shows a frame that is already loaded before it returns, leaving no record", () => {
    const s = shownSprite();
    EDataUtil.setSpriteFrame(s, "test/icons/first");
    // A second sprite is needed, because s already shows this frame and would look the same if the
    // call did nothing. There is no step before the width is checked.
    const other = sprite();
    EDataUtil.setSpriteFrame(other, "test/icons/first");
    expect(widthOf(other)).toBe(1);
    expect(EDataUtil.sprites.has(other.uuid)).toBe(false);
    expect(EDataUtil.sprites.has(s.uuid)).toBe(false);
  });

  it("leaves a sprite destroyed before its frame arrives alone and gives its record back", () => {
    const s = sprite();
    testing.holdLoads();
    EDataUtil.setSpriteFrame(s, "test/icons/small");
    // Measured after the request has taken its record, so the return adds exactly one. A lost
    // record would leave the pool short.
    const pooled = EDataUtil.spritePool.length;
    s.node.destroy();
    testing.completeLoad("test/icons/small");
    expect(s.spriteFrame).toBeNull();
    expect(EDataUtil.sprites.has(s.uuid)).toBe(false);
    expect(EDataUtil.spritePool.length).toBe(pooled + 1);
  });

  it("applies the first of two requests for the same path; the second finds no record", () => {
    const s = sprite();
    testing.holdLoads();
    EDataUtil.setSpriteFrame(s, "test/icons/small");
    EDataUtil.setSpriteFrame(s, "test/icons/small");
    testing.completeLoad("test/icons/small");
    expect(widthOf(s)).toBe(4);
    const pooled = EDataUtil.spritePool.length;
    // Cleared so that the second completion would show if it applied the frame again.
    s.spriteFrame = null;
    testing.completeLoad("test/icons/small");
    expect(s.spriteFrame).toBeNull();
    // The record went back with the first completion. Returning it twice would put one object into
    // the pool two times, and two sprites could then share it.
    expect(EDataUtil.spritePool.length).toBe(pooled);
  });

  it("reuses free records before it makes new ones", () => {
    const s = shownSprite();
    const pooled = EDataUtil.spritePool.length;
    // shownSprite has taken a record and released it, so at least one is free whatever ran before.
    expect(pooled).toBeGreaterThan(0);
    // Records are taken from the end of the pool, so the last one is the next to be used.
    const free = EDataUtil.spritePool[pooled - 1];
    // Without this, the load could finish and release the record before the test looks at it.
    testing.holdLoads();
    EDataUtil.setSpriteFrame(s, "test/icons/big");
    expect(EDataUtil.sprites.get(s.uuid)).toBe(free);
    expect(EDataUtil.spritePool.length).toBe(pooled - 1);
  });

  it("does nothing without a sprite or a path", () => {
    const s = shownSprite();
    EDataUtil.setSpriteFrame(s, "");
    EDataUtil.setSpriteFrame(s, null);
    EDataUtil.setSpriteFrame(null, "test/icons/big");
    // Gives a wrongly started load the chance to finish, so it would show in the width.
    testing.step();
    expect(widthOf(s)).toBe(1);
    expect(testing.pendingLoads()).toEqual([]);
  });
});

describe("EDataUtil.setSpriteFrameByAtlas", () => {
  // Added after the outer beforeEach, which clears the asset fixtures.
  beforeEach(() => {
    testing.addAssetFile("test/atlas/emoji.png", testing.pngBytes(64, 64));
    // The last two numbers of a rect are width and height, so smile is 16 wide and wink 24.
    testing.addAssetFile("test/atlas/emoji.atlas", {
      texture: "emoji.png",
      frames: { smile: { rect: [0, 0, 16, 16] }, wink: { rect: [16, 0, 24, 24] } },
    });
  });

  it("shows the named frame of the atlas once it is loaded, if the sprite is still valid", () => {
    const s = sprite();
    EDataUtil.setSpriteFrameByAtlas(s, "test/atlas/emoji", "wink");
    testing.step();
    expect(widthOf(s)).toBe(24);
    // the atlas is loaded now: the next frame shows at once
    const next = sprite();
    EDataUtil.setSpriteFrameByAtlas(next, "test/atlas/emoji", "smile");
    expect(widthOf(next)).toBe(16);

    // Drops the loaded atlas, so the next call has to wait for a load again and the sprite can be
    // destroyed in between.
    testing.reset();
    const gone = sprite();
    testing.holdLoads();
    EDataUtil.setSpriteFrameByAtlas(gone, "test/atlas/emoji", "smile");
    gone.node.destroy();
    testing.completeLoad("test/atlas/emoji");
    expect(gone.spriteFrame).toBeNull();
  });

  it("applies two calls on one sprite in the order their loads finish", () => {
    const s = sprite();
    // Shares the texture of the first atlas; its frame is 40 wide, so it cannot be confused with
    // smile or wink.
    testing.addAssetFile("test/atlas/other.atlas", { texture: "emoji.png", frames: { big: { rect: [0, 0, 40, 40] } } });
    testing.holdLoads();
    EDataUtil.setSpriteFrameByAtlas(s, "test/atlas/emoji", "smile");
    EDataUtil.setSpriteFrameByAtlas(s, "test/atlas/other", "big");
    testing.completeLoad("test/atlas/other");
    testing.completeLoad("test/atlas/emoji");
    // The call for "other" came later, but emoji finished last, so its 16 wide frame stays. No
    // record of the newest request is kept here, unlike in setSpriteFrame; a caller that changes
    // the atlas quickly cannot rely on the last call winning.
    expect(widthOf(s)).toBe(16);
    expect(testing.pendingLoads()).toEqual([]);
  });

  it("logs a failed atlas with its path and the error", () => {
    const s = sprite();
    EDataUtil.setSpriteFrameByAtlas(s, "test/atlas/none", "smile");
    testing.step();
    expect(s.spriteFrame).toBeNull();
    // Only the start is compared: the path is fixed by the test, while the wording of the error
    // comes from the engine.
    expect(errors.mock.calls.some((c) => String(c[0]).startsWith("setSpriteFrame loadRes test/atlas/none err: "))).toBe(true);
  });
});
