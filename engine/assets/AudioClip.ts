import { registerClass } from "../core/classRegistry.js";
import { Asset } from "./Asset.js";

/** A sound. Playback is silent; the clip's duration drives its finish callbacks. */
@registerClass("AudioClip")
export class AudioClip extends Asset {
  /** Length in seconds. */
  duration = 0;

  static create(duration: number, name = ""): AudioClip {
    const c = new AudioClip();
    c.duration = duration;
    c.name = name;
    return c;
  }
}
