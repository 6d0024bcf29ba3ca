/**
 * The audio player. Nothing is heard: playback is a timer on the engine clock that runs for the
 * clip's duration, so states, current times and finish callbacks behave as they would with sound.
 * A clip that does not loop finishes after its duration (a clip of duration 0 in the next frame's
 * timer phase); its finish callback runs then and its id becomes unknown. Every call is recorded
 * (`audioEngine.calls`, read in tests through `engine/testing`).
 *
 * There is one music at a time (a new one replaces it, without its finish callback) and any
 * number of effects. The volume heard is the id's own volume times the music or effects volume.
 */
import { clock, type TimerId } from "../core/Clock.js";
import { guarded } from "../core/errors.js";
import type { AudioClip } from "../assets/AudioClip.js";

export enum AudioState {
  ERROR = -1,
  INITIALIZING = 0,
  PLAYING = 1,
  PAUSED = 2,
  STOPPED = 3,
}

/** One recorded call. `id` is the audio id it made or acted on, when it has one. */
export interface AudioCall {
  op: string;
  id: number | null;
  clip: AudioClip | null;
  args: unknown[];
  /** engine running time of the call, ms */
  timeMs: number;
}

interface Playback {
  id: number;
  clip: AudioClip;
  kind: "music" | "effect";
  loop: boolean;
  volume: number;
  state: AudioState;
  /** ms played before the current run started */
  playedMs: number;
  /** running time at which the current run started; NaN while paused */
  runSince: number;
  timer: TimerId | null;
  finish: (() => void) | null;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0);
/** id returned when nothing could be played */
const NO_AUDIO = -1;

class AudioEngine {
  private _nextId = 1;
  private _playing = new Map<number, Playback>();
  private _musicId: number | null = null;
  private _musicVolume = 1;
  private _effectsVolume = 1;
  private _calls: AudioCall[] = [];

  /** Every call since the last reset, oldest first. */
  get calls(): readonly AudioCall[] { return this._calls; }

  // ---------------------------------------------------------------- music
  /** Plays `clip` as the music, replacing the one playing. */
  playMusic(clip: AudioClip | null, loop = true): number {
    const old = this._musicId;
    if (old !== null) this._end(old, false);
    const id = this._start(clip, loop, 1, "music");
    this._musicId = id === NO_AUDIO ? null : id;
    this._log("playMusic", id === NO_AUDIO ? null : id, clip, [loop]);
    return id;
  }

  stopMusic(): void {
    this._log("stopMusic", this._musicId, null, []);
    if (this._musicId !== null) this._end(this._musicId, false);
  }

  pauseMusic(): void {
    this._log("pauseMusic", this._musicId, null, []);
    if (this._musicId !== null) this._pause(this._musicId);
  }

  resumeMusic(): void {
    this._log("resumeMusic", this._musicId, null, []);
    if (this._musicId !== null) this._resume(this._musicId);
  }

  isMusicPlaying(): boolean {
    return this._musicId !== null && this._playing.get(this._musicId)?.state === AudioState.PLAYING;
  }

  setMusicVolume(volume: number): void {
    this._musicVolume = clamp01(volume);
    this._log("setMusicVolume", null, null, [volume]);
  }

  getMusicVolume(): number { return this._musicVolume; }

  // ---------------------------------------------------------------- effects
  playEffect(clip: AudioClip | null, loop = false): number {
    const id = this._start(clip, loop, 1, "effect");
    this._log("playEffect", id === NO_AUDIO ? null : id, clip, [loop]);
    return id;
  }

  stopEffect(id: number): void { this._log("stopEffect", id, null, []); this._end(id, false); }
  pauseEffect(id: number): void { this._log("pauseEffect", id, null, []); this._pause(id); }
  resumeEffect(id: number): void { this._log("resumeEffect", id, null, []); this._resume(id); }

  stopAllEffects(): void {
    this._log("stopAllEffects", null, null, []);
    for (const p of [...this._playing.values()]) if (p.kind === "effect") this._end(p.id, false);
  }

  pauseAllEffects(): void {
    this._log("pauseAllEffects", null, null, []);
    for (const p of this._playing.values()) if (p.kind === "effect") this._pause(p.id);
  }

  resumeAllEffects(): void {
    this._log("resumeAllEffects", null, null, []);
    for (const p of this._playing.values()) if (p.kind === "effect") this._resume(p.id);
  }

  setEffectsVolume(volume: number): void {
    this._effectsVolume = clamp01(volume);
    this._log("setEffectsVolume", null, null, [volume]);
  }

  getEffectsVolume(): number { return this._effectsVolume; }

  // ---------------------------------------------------------------- any id
  /** Plays `clip` as an effect at its own volume. */
  play(clip: AudioClip | null, loop = false, volume = 1): number {
    const id = this._start(clip, loop, clamp01(volume), "effect");
    this._log("play", id === NO_AUDIO ? null : id, clip, [loop, volume]);
    return id;
  }

  stop(id: number): void { this._log("stop", id, null, []); this._end(id, false); }
  pause(id: number): void { this._log("pause", id, null, []); this._pause(id); }
  resume(id: number): void { this._log("resume", id, null, []); this._resume(id); }

  stopAll(): void {
    this._log("stopAll", null, null, []);
    for (const id of [...this._playing.keys()]) this._end(id, false);
  }

  pauseAll(): void {
    this._log("pauseAll", null, null, []);
    for (const id of this._playing.keys()) this._pause(id);
  }

  resumeAll(): void {
    this._log("resumeAll", null, null, []);
    for (const id of this._playing.keys()) this._resume(id);
  }

  /** PLAYING or PAUSED for a live id; ERROR for an id that finished, was stopped or never was. */
  getState(id: number): AudioState { return this._playing.get(id)?.state ?? AudioState.ERROR; }
  isPlaying(id: number): boolean { return this.getState(id) === AudioState.PLAYING; }

  /** The clip's length in seconds; 0 for an unknown id. */
  getDuration(id: number): number { return this._playing.get(id)?.clip.duration ?? 0; }

  /** Seconds into the clip (within the current loop). */
  getCurrentTime(id: number): number {
    const p = this._playing.get(id);
    if (!p) return 0;
    const ms = this._playedMs(p);
    const d = p.clip.duration * 1000;
    return (d > 0 ? (p.loop ? ms % d : Math.min(ms, d)) : 0) / 1000;
  }

  setVolume(id: number, volume: number): void {
    this._log("setVolume", id, null, [volume]);
    const p = this._playing.get(id);
    if (p) p.volume = clamp01(volume);
  }

  /** The id's own volume (0 for an unknown id). */
  getVolume(id: number): number { return this._playing.get(id)?.volume ?? 0; }

  /** What is heard: the id's volume times the music or effects volume. */
  getEffectiveVolume(id: number): number {
    const p = this._playing.get(id);
    if (!p) return 0;
    return p.volume * (p.kind === "music" ? this._musicVolume : this._effectsVolume);
  }

  isLoop(id: number): boolean { return this._playing.get(id)?.loop ?? false; }

  setLoop(id: number, loop: boolean): void {
    this._log("setLoop", id, null, [loop]);
    const p = this._playing.get(id);
    if (!p || p.loop === loop) return;
    p.loop = loop;
    this._rearm(p);
  }

  /** `cb` runs when the id finishes by itself (not when it is stopped); an unknown id is ignored. */
  setFinishCallback(id: number, cb: (() => void) | null): void {
    this._log("setFinishCallback", id, null, []);
    const p = this._playing.get(id);
    if (p) p.finish = cb;
  }

  /**
   * Silences everything playing without a finish callback, as a game's script context that ends
   * does; the volumes and the record of calls stay.
   */
  dropAll(): void {
    for (const p of this._playing.values()) {
      if (p.timer !== null) clock.clear(p.timer);
      p.state = AudioState.STOPPED;
    }
    this._playing.clear();
    this._musicId = null;
  }

  /** @internal silence and forget everything, the record included (tests) */
  _reset(): void {
    for (const p of this._playing.values()) if (p.timer !== null) clock.clear(p.timer);
    this._playing.clear();
    this._musicId = null;
    this._musicVolume = 1;
    this._effectsVolume = 1;
    this._calls = [];
  }

  // ---------------------------------------------------------------- internals
  private _log(op: string, id: number | null, clip: AudioClip | null, args: unknown[]): void {
    this._calls.push({ op, id, clip, args, timeMs: clock.now() });
  }

  private _start(clip: AudioClip | null, loop: boolean, volume: number, kind: Playback["kind"]): number {
    if (!clip || !clip.isValid) return NO_AUDIO;
    const p: Playback = {
      id: this._nextId++, clip, kind, loop: !!loop, volume, state: AudioState.PLAYING,
      playedMs: 0, runSince: clock.now(), timer: null, finish: null,
    };
    this._playing.set(p.id, p);
    this._rearm(p);
    return p.id;
  }

  private _playedMs(p: Playback): number {
    return p.playedMs + (Number.isNaN(p.runSince) ? 0 : clock.now() - p.runSince);
  }

  /** Sets the finish timer for what is left of a clip that does not loop. */
  private _rearm(p: Playback): void {
    if (p.timer !== null) clock.clear(p.timer);
    p.timer = null;
    if (p.loop) return;
    const left = Math.max(0, p.clip.duration * 1000 - this._playedMs(p));
    p.timer = clock.setTimeout(() => this._end(p.id, true), left);
    if (p.state === AudioState.PAUSED) clock.pause(p.timer);
  }

  private _pause(id: number): void {
    const p = this._playing.get(id);
    if (!p || p.state !== AudioState.PLAYING) return;
    p.playedMs = this._playedMs(p);
    p.runSince = NaN;
    p.state = AudioState.PAUSED;
    if (p.timer !== null) clock.pause(p.timer);
  }

  private _resume(id: number): void {
    const p = this._playing.get(id);
    if (!p || p.state !== AudioState.PAUSED) return;
    p.runSince = clock.now();
    p.state = AudioState.PLAYING;
    if (p.timer !== null) clock.resume(p.timer);
  }

  private _end(id: number, finished: boolean): void {
    const p = this._playing.get(id);
    if (!p) return;
    this._playing.delete(id);
    if (p.timer !== null) clock.clear(p.timer);
    p.state = AudioState.STOPPED;
    if (this._musicId === id) this._musicId = null;
    if (finished && p.finish) {
      const cb = p.finish;
      guarded("audio finish callback", () => cb());
    }
  }
}

export type { AudioEngine };
export const audioEngine = new AudioEngine();
