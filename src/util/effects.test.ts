/*
 * Drives four visual helpers frame by frame on a fresh scene: a shine sweeping over a button, a
 * sprite material fed with time, a bobbing hint and the building of skeleton nodes. The components
 * act only as frames run, so each test attaches its node to the scene, steps or advances the
 * simulated time, and then reads positions, materials or the active flag. Skeleton lookups need no
 * scene, but they depend on what the resource cache already holds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Material, Node, Skeleton, SkeletonData, Sprite, Vec2, director, resources } from "engine";
import { testing } from "engine/testing";
import { FloatBobHint } from "./FloatBobHint.js";
import { FlowLightEffect } from "./FlowLightEffect.js";
import { SpineUtil } from "./SpineUtil.js";
import { SpriteFlashShader } from "./SpriteFlashShader.js";

let scene: ReturnType<typeof testing.reset>;

beforeEach(() => {
  scene = testing.reset();
});

// Asset files registered by a test outlive the scene, so they are dropped here.
afterEach(() => testing.clearAssetFixtures());

describe("the flow light", () => {
  // Builds a 200 × 100 area with a holder and its shine, and runs one frame. The speed and the
  // moved node are set before the area joins the scene, so the component starts with them.
  function light(anchorY: number, speed = 50): { fx: FlowLightEffect; shine: Node } {
    const area = new Node("button");
    area.setContentSize(200, 100);
    area.setAnchorPoint(0.5, anchorY);
    const holder = new Node("light");
    const shine = new Node("shine");
    shine.setContentSize(20, 40);
    holder.addChild(shine);
    area.addChild(holder);
    const fx = holder.addComponent(FlowLightEffect);
    fx.moveNode = shine;
    fx.speed = speed;
    scene.addChild(area);
    testing.step();
    return { fx, shine };
  }

  it("starts above-left of the top-left corner and sweeps to the bottom-right, then restarts on the corner", () => {
    // the first frame runs start, then one step of 50 along (200, -100)
    const { shine } = light(0.5);
    // Unit vector along the area's diagonal, about (0.894, −0.447); one step of 50 therefore moves
    // the shine by about (44.7, −22.4).
    const [nx, ny] = [200 / Math.hypot(200, 100), -100 / Math.hypot(200, 100)];
    expect(shine.x).toBeCloseTo(-140 + nx * 50, 9);
    expect(shine.y).toBeCloseTo(90 + ny * 50, 9);
    let last = [shine.x, shine.y];
    // Landing exactly on the corner marks the restart; the limit of 20 frames ends the loop if
    // that never happens.
    for (let i = 0; i < 20 && !(shine.x === -100 && shine.y === 50); i++) {
      last = [shine.x, shine.y];
      testing.step();
    }
    expect([shine.x, shine.y]).toEqual([-100, 50]);
    // Both axes must have passed the far corner before the restart. After six steps the shine is
    // near (128.3, −44.2), beyond 100 in x but not yet below −50 in y, so it is the seventh that
    // restarts it.
    expect(last[0]! + nx * 50).toBeGreaterThan(100);
    expect(last[1]! + ny * 50).toBeLessThan(-50);
  });

  it("on a parent anchored at its bottom it starts at the bottom edge; speed 0 waits; disabling hides the shine", () => {
    const { fx, shine } = light(0, 0);
    // the start corner is (-100, 0): the bottom edge
    expect([shine.x, shine.y]).toEqual([-140, 40]);
    testing.step(5);
    expect([shine.x, shine.y]).toEqual([-140, 40]);
    fx.enabled = false;
    expect(shine.active).toBe(false);
    fx.enabled = true;
    expect(shine.active).toBe(true);
  });
});

describe("the flashing sprite", () => {
  function flash(properties: Record<string, unknown>): { cp: SpriteFlashShader; sprite: Sprite; material: Material } {
    const node = new Node("sprite");
    const sprite = node.addComponent(Sprite);
    const cp = node.addComponent(SpriteFlashShader);
    const material = Material.create("flash", properties);
    cp.material = material;
    scene.addChild(node);
    return { cp, sprite, material };
  }

  it("feeds the running time in seconds to playTime while enabled; the plain material comes back when disabled", () => {
    const { cp, sprite, material } = flash({ playTime: 0, strength: 0 });
    // Set before any frame has run: the component stores the value and applies it to the material
    // later.
    cp.setProperty("strength", 0.5);
    testing.advance(1500);
    expect(sprite.getMaterial(0)).toBe(material);
    expect(material.getProperty("playTime")).toBeCloseTo(director.getTotalTime() / 1000, 6);
    cp.enabled = false;
    expect(sprite.getMaterial(0)).toBe(Material.getBuiltinMaterial(Material.BUILTIN.SPRITE));
    // Overwrites the value behind the component's back, so the 0.5 expected below shows that
    // enabling applies the stored properties again.
    material.setProperty("strength", 0);
    testing.advance(500);
    cp.enabled = true;
    testing.step();
    expect([sprite.getMaterial(0), material.getProperty("strength"), material.getProperty("playTime")])
      .toEqual([material, 0.5, director.getTotalTime() / 1000]);
  });

  it("a material without playTime gets no time; stored properties still apply", () => {
    const { cp, material } = flash({ strength: 0 });
    cp.setProperty("strength", 2);
    testing.step(3);
    // Undefined shows that playTime is not added to a material that lacks it.
    expect([material.getProperty("playTime"), material.getProperty("strength")]).toEqual([undefined, 2]);
  });

  it("a sprite that already carries the flash material works without material being set", () => {
    const node = new Node("sprite");
    const sprite = node.addComponent(Sprite);
    const material = Material.create("flash", { playTime: 0 });
    // The material goes straight into the sprite's slot 0, and the component has to pick it up
    // from there.
    sprite.setMaterial(0, material);
    node.addComponent(SpriteFlashShader);
    scene.addChild(node);
    testing.advance(1000);
    expect(material.getProperty("playTime")).toBeGreaterThan(0.9);
  });
});

describe("the bobbing hint", () => {
  it("bobs between y 100 and 70 from 0.2 s on and hides after hideTime", () => {
    const node = new Node("hint");
    node.addComponent(FloatBobHint);
    scene.addChild(node);
    testing.advance(200);
    expect(node.y).toBe(0);
    testing.advance(500);
    expect(node.y).toBeCloseTo(100, 6);
    testing.advance(500);
    expect(node.y).toBeCloseTo(70, 6);
    // The total is now 200 + 500 + 500 + 3900 = 5100 ms, past the default hideTime.
    testing.advance(3900);
    expect(node.active).toBe(false);
  });

  it("with hideTime below 0.2 it hides before the bobbing starts", () => {
    const node = new Node("hint");
    node.addComponent(FloatBobHint).hideTime = 0.1;
    scene.addChild(node);
    testing.advance(1000);
    // The y of 0 shows that hiding also kept the later bobbing from moving the node.
    expect([node.active, node.y]).toEqual([false, 0]);
  });
});

describe("skeleton paths and nodes", () => {
  // A plain name or number expands to a folder and a file of the same name; a name containing a
  // slash is taken as the full path, for the directory too.
  it.each([
    ["hero", "spine/hero/hero", "spine/hero/"],
    ["fx/boom", "fx/boom", "fx/boom"],
    [7, "spine/7/7", "spine/7/"],
  ])("%s", (name, path, dir) => {
    expect([SpineUtil.getSpinePath(name), SpineUtil.getSpineDir(name)]).toEqual([path, dir]);
  });

  it("builds a node from data or a loaded name; an unloaded name gives no data", () => {
    const data = new SkeletonData();
    const parent = new Node("p");
    const made = SpineUtil.createSpine(data, false, parent, new Vec2(10, 20), new Vec2(0.5, 0));
    expect(made).toBeInstanceOf(Skeleton);
    expect([made.skeletonData, made.premultipliedAlpha, made.node.parent, made.node.x, made.node.y, made.node.anchorY])
      .toEqual([data, false, parent, 10, 20, 0]);
    testing.addAssetFile("spine/hero/hero.skel", { bones: [] });
    // Registering the file does not load it, and createSpine only looks among loaded assets.
    expect(SpineUtil.createSpine("hero").skeletonData).toBe(null);
    resources.load("spine/hero/hero", SkeletonData, () => {});
    // The load completes on a later frame, so the same call finds the data only after this step.
    testing.step();
    expect(SpineUtil.createSpine("hero").skeletonData).toBeInstanceOf(SkeletonData);
    const keeps = SpineUtil.createSpine(data);
    expect(keeps.premultipliedAlpha).toBe(true);
  });
});
