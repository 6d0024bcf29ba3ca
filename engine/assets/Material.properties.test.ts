/*
 * Exercises materials and skeleton data through the engine's public entry point: property access
 * on materials made in code, built in or read from a file, then a skeleton component holding
 * loaded data. The file cases register a fixture, start a load and call `testing.step()` before
 * they look at the outcome.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Material, Node, Skeleton, SkeletonData, Sprite, resources } from "engine";
import { testing } from "engine/testing";

describe("Material properties", () => {
  beforeEach(() => { testing.reset(); testing.clearAssetFixtures(); });

  it("a material reads and sets the properties it declares and ignores others", () => {
    const m = Material.create("flash", { playTime: 0, tint: [1, 1, 1, 1] });
    expect(m.getProperty("playTime")).toBe(0);
    expect(m.setProperty("playTime", 2.5)).toBe(true);
    expect(m.getProperty("playTime")).toBe(2.5);
    // `glow` was not declared at creation, so this set must add nothing: a stored entry would show
    // up as a value or as a third name in the next two checks.
    expect(m.setProperty("glow", 1)).toBe(false);
    expect(m.getProperty("glow")).toBeUndefined();
    expect(m.getPropertyNames()).toEqual(["playTime", "tint"]);
    const plain = Material.getBuiltinMaterial(Material.BUILTIN.SPRITE)!;
    expect(plain.setProperty("playTime", 1)).toBe(false);
    const sprite = new Node("s").addComponent(Sprite);
    // Built-in materials are one shared instance per name, so identity holds between the sprite's
    // default and `plain`.
    expect(sprite.getMaterial(0)).toBe(plain);
    sprite.setMaterial(0, m);
    expect(sprite.getMaterial(0)).toBe(m);
  });

  it("a material file declares its properties; a malformed one fails to load", () => {
    testing.addAssetFile("fx/flash.mtl", { effect: "flash", properties: { playTime: 0 } });
    testing.addAssetFile("fx/broken.mtl", { properties: [1, 2] });
    const results: Array<[string, unknown]> = [];
    resources.load("fx/flash", Material, (err, m) => results.push(["flash", err ?? m!.getProperty("playTime")]));
    resources.load("fx/broken", Material, (err) => results.push(["broken", err?.message]));
    testing.step();
    // Results are read by position, so the callbacks have to come in the order the loads were
    // asked for.
    expect(results[0]).toEqual(["flash", 0]);
    expect(results[1]![1]).toMatch(/"properties" must be an object/);
    expect(resources.get("fx/flash", Material)!.effectName).toBe("flash");
  });

  it("skeleton data load from a skeleton file and a skeletal animation holds them", () => {
    testing.addAssetFile("spine/hero/hero.skel", { bones: [{ name: "root" }] });
    resources.load("spine/hero/hero", SkeletonData, () => {});
    testing.step();
    const data = resources.get("spine/hero/hero", SkeletonData)!;
    expect(data.json).toEqual({ bones: [{ name: "root" }] });
    const sk = new Node("spine").addComponent(Skeleton);
    expect(sk.premultipliedAlpha).toBe(true);
    sk.skeletonData = data;
    sk.premultipliedAlpha = false;
    expect([sk.skeletonData, sk.premultipliedAlpha]).toEqual([data, false]);
  });
});
