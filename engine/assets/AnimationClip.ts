import { registerClass } from "../core/classRegistry.js";
import { Asset } from "./Asset.js";
import type { SpriteFrame } from "./SpriteFrame.js";

/** How an animation plays once it reaches its end. */
export enum WrapMode {
  /** the clip's own mode */
  Default = 0,
  /** once, stopping on the last frame */
  Normal = 1,
  Loop = 2,
  PingPong = 3,
  Reverse = 4,
  LoopReverse = 5,
}

/**
 * A frame animation: sprite frames shown one after another at `sample` frames per second.
 * Its `name` is the name an animation component plays it by.
 */
@registerClass("AnimationClip")
export class AnimationClip extends Asset {
  sample = 60;
  speed = 1;
  wrapMode = WrapMode.Normal;
  frames: SpriteFrame[] = [];
  /** Length in seconds: one sample per frame. */
  get duration(): number { return this.sample > 0 ? this.frames.length / this.sample : 0; }

  /** A clip built at run time from loaded sprite frames (gaps are kept out). */
  static createWithSpriteFrames(frames: ReadonlyArray<SpriteFrame | null | undefined>, sample: number): AnimationClip {
    const clip = new AnimationClip();
    clip.frames = frames.filter((f): f is SpriteFrame => !!f);
    clip.sample = sample;
    return clip;
  }

  override dependencies(): Asset[] { return [...new Set(this.frames)]; }
}
