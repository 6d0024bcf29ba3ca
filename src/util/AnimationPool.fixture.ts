/**
 * A two-directory frame-animation configuration with numeric and text clip keys, the sprite frames
 * it names and a handler component, for the animation pool's tests.
 */
import { AnimationClip, Component, SpriteFrame, Rect, Size, registerClass, resources } from "engine";
import { testing } from "engine/testing";
import { EDataUtil } from "./EDataUtil.js";
import { addPack, loadDataDir, resetEData } from "./EDataUtil.fixture.js";

export const ANI_EX = {
  "fight/emoji": {
    relativePath: "fight/emoji/",
    keys: [1],
    anims: {
      "1": {
        play: { name: "play", frames: ["p0", "p1"], sample: 10 },
        "10": { name: "10", frames: ["t0"], sample: 10 },
        "2": { name: "2", frames: ["w0", "w1", "w2"], sample: 10 },
      },
      wave: {
        b: { name: "b", frames: ["w0", "w1", "w2", "p0", "p1"], sample: 10 },
        a: { name: "a", frames: ["t0"], sample: 10 },
      },
    },
  },
  "fight/model/effect": {
    relativePath: "fight/model/effect/",
    anims: { boom: { play: { name: "play", frames: ["b0", "trim"], sample: 20 } } },
  },
};

/** Each frame a distinct size so that sizes tell frames apart; "trim" is cut out of a larger image. */
export const FRAME_SIZES: Record<string, [number, number]> = {
  p0: [10, 11], p1: [12, 13], t0: [14, 15], w0: [16, 17], w1: [18, 19], w2: [20, 21], b0: [22, 23],
};

@registerClass("AnimPoolTestEffect")
export class TestEffect extends Component {
  info: string[] = [];
  calls: string[] = [];
  setAnimInfo(dir: string, anim: string): void { this.info.push(`${dir}:${anim}`); }
  reuse(): void { this.calls.push("reuse"); }
  unuse(): void { this.calls.push("unuse"); }
}

/** Fresh engine and data, the configuration packed as design data, the frames at their paths. */
export function setUpAnimations(): Record<string, unknown> {
  resetEData();
  addPack({ AniExEEData: ANI_EX });
  for (const [dir, [w, h]] of [
    ...Object.entries(FRAME_SIZES).map(([n, s]) => [`fight/emoji/${n}`, s] as const),
    ...Object.entries(FRAME_SIZES).map(([n, s]) => [`fight/model/effect/${n}`, s] as const),
  ]) {
    testing.addAsset(dir, SpriteFrame.create({ width: w, height: h }, dir));
  }
  const trimmed = SpriteFrame.create({ width: 40, height: 50 }, "trim");
  trimmed.rect = new Rect(5, 5, 30, 30);
  trimmed.originalSize = new Size(40, 50);
  testing.addAsset("fight/model/effect/trim", trimmed);
  loadDataDir();
  return EDataUtil.getEData("AniExEEData", null, null) as Record<string, unknown>;
}

/** A clip asset of `frames` frames at `fps`, named as it is played. */
export function addClipAsset(path: string, name: string, frames: number, fps: number): AnimationClip {
  const clip = AnimationClip.createWithSpriteFrames(
    Array.from({ length: frames }, (_, i) => SpriteFrame.create({ width: 1 + i, height: 1 }, `${name}${i}`)), fps);
  clip.name = name;
  testing.addAsset(path, clip);
  return clip;
}

/** Loads a path into the engine's cache now. */
export function preload(path: string): void {
  resources.load(path, () => {});
  testing.step();
}
