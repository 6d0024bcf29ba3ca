/*
 * Checks the audio player through its record of calls and through states read while the engine
 * clock is advanced by hand. Playback is a timer on that clock, so durations, pauses and finish
 * callbacks can be tested to the millisecond without sound.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AudioClip, AudioState, audioEngine } from "engine";
import { testing } from "engine/testing";

describe("audio", () => {
  beforeEach(() => { testing.reset(); });

  it("records every call with its id and clip", () => {
    const click = AudioClip.create(0.2, "click");
    const bgm = AudioClip.create(30, "main");
    const m = audioEngine.playMusic(bgm, true);
    const e = audioEngine.playEffect(click, false);
    audioEngine.setEffectsVolume(0);
    audioEngine.stopMusic();
    expect(testing.audioCalls().map((c) => [c.op, c.id, c.clip?.name ?? null, c.args])).toEqual([
      ["playMusic", m, "main", [true]],
      ["playEffect", e, "click", [false]],
      ["setEffectsVolume", null, null, [0]],
      ["stopMusic", m, null, []],
    ]);
    // The effect keeps its own volume of 1; multiplied by the effects volume of 0 it gives 0.
    expect(audioEngine.getEffectiveVolume(e)).toBe(0);
  });

  it("an effect finishes after its duration on the clock, with its callback; pausing holds the time", () => {
    const id = audioEngine.playEffect(AudioClip.create(1), false);
    const done: number[] = [];
    // Notes how many timers remain when the callback runs; 0 shows that the clip's own timer is
    // already gone.
    audioEngine.setFinishCallback(id, () => done.push(testing.stats().timers));
    expect(audioEngine.getDuration(id)).toBe(1);
    testing.advance(400);
    audioEngine.pauseEffect(id);
    expect(audioEngine.getState(id)).toBe(AudioState.PAUSED);
    // Paused time does not count: the 400 ms played so far stay as they are.
    testing.advance(5000);
    expect(audioEngine.getCurrentTime(id)).toBeCloseTo(0.4);
    audioEngine.resumeEffect(id);
    // 400 + 599 = 999 ms, one short of the clip's second.
    testing.advance(599);
    expect(audioEngine.isPlaying(id)).toBe(true);
    expect(done).toEqual([]);
    testing.advance(17);
    expect(done).toEqual([0]);
    // A finished id is forgotten, and an unknown id reads as ERROR, not STOPPED.
    expect(audioEngine.getState(id)).toBe(AudioState.ERROR);
  });

  it("a new music replaces the old one without its finish callback; looping never finishes; stopping runs no callback", () => {
    let finished = 0;
    const first = audioEngine.playMusic(AudioClip.create(1), false);
    audioEngine.setFinishCallback(first, () => finished++);
    const second = audioEngine.playMusic(AudioClip.create(1), true);
    expect(audioEngine.isPlaying(first)).toBe(false);
    testing.advance(3500);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    // A looping clip wraps: 3500 ms modulo 1000 ms is 500 ms.
    expect(audioEngine.getCurrentTime(second)).toBeCloseTo(0.5);
    const fx = audioEngine.playEffect(AudioClip.create(1));
    audioEngine.setFinishCallback(fx, () => finished++);
    audioEngine.stopAllEffects();
    // Longer than the stopped effect would have lasted, so a timer left behind would have raised
    // the count.
    testing.advance(2000);
    expect(finished).toBe(0);
  });

  it("nothing plays without a clip", () => {
    expect(audioEngine.playEffect(null)).toBe(-1);
    expect(audioEngine.getState(-1)).toBe(AudioState.ERROR);
    // The refused call is still recorded, with a null id in place of the -1 returned.
    expect(testing.audioCalls()[0]).toMatchObject({ op: "playEffect", id: null });
  });
});
