/**
 * A battle stage for the effect tests: the manager reset, a map component in the scene with its
 * fighter, effect and top layers, the shipped projectile, label and link prefabs loaded, and effect
 * clips registered by resource (12 frames a second unless given).
 */
import { AnimationClip, Node, Prefab, SpriteFrame, director, resources } from "engine";
import { testing } from "engine/testing";
import { assetsMgr } from "../assetsMgr.js";
import type { MapBaseNode } from "../map/MapBaseNode.js";
import { resetBattle } from "../roles.fixture.js";

export interface EffectStage {
  root: Node;
  fighter: Node;
  effects: Node;
  top: Node;
}

const PREFABS = ["fight/prefabs/bullet", "fight/prefabs/laser", "fight/prefabs/hitLabel", "fight/prefabs/lightLink", "fight/prefabs/element_bullet"];

/** Registers the clip "<res>_play" of `frames` frames at its effect path. */
export function addEffectClip(res: string | number, frames = 12, sample = 12): AnimationClip {
  const clip = AnimationClip.createWithSpriteFrames(
    Array.from({ length: frames }, (_, i) => SpriteFrame.create({ width: 10 + i, height: 10 }, `${res}_${i}`)), sample);
  clip.name = `${res}_play`;
  testing.addAsset(`autoAnim/effect/${res}_play`, clip);
  return clip;
}

export function effectStage(clips: ReadonlyArray<string | number> = ["10001"]): EffectStage {
  resetBattle();
  // the layers alone: a real map component would run the battle's per-frame flush
  const root = new Node("map");
  const layer = (name: string) => {
    const n = new Node(name);
    root.addChild(n);
    return n;
  };
  const fighter = layer("fighter");
  const effects = layer("effects");
  const top = layer("top");
  director.getScene()!.addChild(root);
  assetsMgr._curMapNode = {
    node: root, fighterNode: fighter, effectNode: effects, topNode: top, getTypeNode: () => null, refreshMonsterCount: () => {},
  } as unknown as MapBaseNode;
  for (const res of clips) addEffectClip(res);
  for (const path of PREFABS) resources.load(path, Prefab, () => {});
  testing.step();
  return { root, fighter, effects, top };
}
