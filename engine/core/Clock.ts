/**
 * The one clock of the engine. Everything that depends on time (frames, timers, component schedules,
 * tweens, animations, the wall clock the client reads) reads it. Time moves only when the director
 * runs a frame: in tests through `engine/testing`, when run for real from Node's monotonic clock.
 *
 * Timers due in one frame fire in order of due time, then of registration. A repeating timer that
 * fell behind (interval shorter than the frame) fires once for every interval that has passed.
 * Cancelling a timer, also from inside any timer callback, takes effect at once.
 *
 * The clock is shared by the game and the host's own parts (a peer serving the game in the same
 * process, say). A timer is the game's unless marked the host's (`forHost`); a relaunch of the game
 * clears every timer of the game (`clearGame`), as a phone's host, starting the game again, ends
 * everything its old script context had set.
 */

export type TimerId = number;

interface TimerEntry {
  id: TimerId;
  seq: number;
  due: number;
  /** ms between firings; 0 means once per frame; NaN means a one-shot timer */
  interval: number;
  /** firings left after the next one; Infinity repeats for ever */
  repeatLeft: number;
  cb: (elapsedMs: number) => void;
  lastFire: number;
  /** when paused: ms that were left until `due` */
  pausedLeft: number;
  active: boolean;
  /** set on a timer of the host's own parts: a relaunch of the game keeps it */
  host: boolean;
}

/** Less than any frame: a timer due now + this fires in the next frame's timer phase. */
const NEXT_FRAME_MS = 1e-3;

/** Wall-clock time at which a virtual run starts: 2026-01-01T00:00:00Z. */
export const DEFAULT_VIRTUAL_EPOCH_MS = Date.UTC(2026, 0, 1);

export class Clock {
  private _now = 0;
  private _wallBase = DEFAULT_VIRTUAL_EPOCH_MS;
  private _nextId = 1;
  private _seq = 0;
  private _timers = new Map<TimerId, TimerEntry>();
  /** entries waiting to fire, kept sorted by (due, seq) */
  private _queue: TimerEntry[] = [];

  /** Engine running time in milliseconds since the engine started. */
  now(): number { return this._now; }

  /** Wall-clock time in milliseconds since 1970 (what client code reads instead of `Date.now`). */
  wallNow(): number { return this._wallBase + this._now; }

  /** Sets the wall-clock time that corresponds to the current running time. */
  setWallNow(epochMs: number): void { this._wallBase = epochMs - this._now; }

  /** Runs `cb` once after `delayMs` (a delay of 0 fires in the next frame's timer phase). */
  setTimeout(cb: () => void, delayMs: number): TimerId {
    return this._add(cb, Math.max(0, delayMs), NaN, 0);
  }

  /** Runs `cb` every `intervalMs` (0: once per frame); the first call comes after one interval. */
  setInterval(cb: (elapsedMs: number) => void, intervalMs: number): TimerId {
    return this._add(cb, Math.max(0, intervalMs), Math.max(0, intervalMs), Infinity);
  }

  /**
   * The general form behind component schedules: first firing after `delayMs`, then every
   * `intervalMs`, `repeat` more times (Infinity: for ever). `cb` receives the ms since its last firing.
   */
  schedule(cb: (elapsedMs: number) => void, intervalMs: number, repeat: number, delayMs: number): TimerId {
    return this._add(cb, Math.max(0, delayMs), Math.max(0, intervalMs), repeat);
  }

  clear(id: TimerId | undefined | null): void {
    if (id === undefined || id === null || Number.isNaN(id)) return;
    const e = this._timers.get(id);
    if (!e) return;
    e.active = false;
    this._timers.delete(id);
    this._unqueue(e);
  }

  has(id: TimerId): boolean { return this._timers.has(id); }

  /** Marks a timer as the host's own: `clearGame` keeps it. Returns the id. */
  forHost(id: TimerId): TimerId {
    const e = this._timers.get(id);
    if (e) e.host = true;
    return id;
  }

  /** Clears every timer of the game, those marked the host's aside; returns how many it cleared. */
  clearGame(): number {
    let n = 0;
    for (const e of this._timers.values()) {
      if (e.host) continue;
      e.active = false;
      this._timers.delete(e.id);
      n++;
    }
    if (n > 0) this._queue = this._queue.filter((e) => e.active);
    return n;
  }

  /** Stops the countdown of a timer; `resume` continues it with the time it had left. */
  pause(id: TimerId): void {
    const e = this._timers.get(id);
    if (!e || !Number.isNaN(e.pausedLeft)) return;
    e.pausedLeft = Math.max(0, e.due - this._now);
    this._unqueue(e);
  }

  resume(id: TimerId): void {
    const e = this._timers.get(id);
    if (!e || Number.isNaN(e.pausedLeft)) return;
    e.due = this._now + e.pausedLeft;
    if (e.interval === 0 && e.pausedLeft === 0) e.due = this._now + NEXT_FRAME_MS;
    e.pausedLeft = NaN;
    this._enqueue(e);
  }

  /** Number of live timers (a leak check for tests). */
  get timerCount(): number { return this._timers.size; }

  /** Moves time forward to `now + ms` without firing anything; the director fires afterwards. */
  advanceTo(nowMs: number): void {
    if (nowMs > this._now) this._now = nowMs;
  }

  /** The timer phase of a frame: fires every timer due at or before the current time. */
  fireDue(): void {
    const now = this._now;
    while (this._queue.length > 0 && this._queue[0]!.due <= now) {
      const e = this._queue.shift()!;
      if (!e.active) continue;
      const elapsed = now - e.lastFire;
      e.lastFire = now;
      const oneShot = Number.isNaN(e.interval) || e.repeatLeft <= 0;
      if (oneShot) {
        e.active = false;
        this._timers.delete(e.id);
      } else {
        if (e.repeatLeft !== Infinity) e.repeatLeft--;
        // once-per-frame timers become due again just after this frame's time
        e.due = e.interval === 0 ? now + NEXT_FRAME_MS : e.due + e.interval;
        this._enqueue(e);
      }
      e.cb(elapsed);
    }
  }

  /** Forgets every timer and sets time back to 0 (tests only). */
  reset(epochMs = DEFAULT_VIRTUAL_EPOCH_MS): void {
    for (const e of this._timers.values()) e.active = false;
    this._timers.clear();
    this._queue = [];
    this._now = 0;
    this._wallBase = epochMs;
  }

  private _add(cb: (elapsedMs: number) => void, delay: number, interval: number, repeat: number): TimerId {
    const id = this._nextId++;
    const due = delay === 0 ? this._now + NEXT_FRAME_MS : this._now + delay;
    const e: TimerEntry = {
      id, seq: this._seq++, due, interval, repeatLeft: repeat, cb, lastFire: this._now, pausedLeft: NaN, active: true, host: false,
    };
    this._timers.set(id, e);
    this._enqueue(e);
    return id;
  }

  private _enqueue(e: TimerEntry): void {
    const q = this._queue;
    let lo = 0, hi = q.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const m = q[mid]!;
      if (m.due < e.due || (m.due === e.due && m.seq < e.seq)) lo = mid + 1;
      else hi = mid;
    }
    q.splice(lo, 0, e);
  }

  private _unqueue(e: TimerEntry): void {
    const i = this._queue.indexOf(e);
    if (i >= 0) this._queue.splice(i, 1);
  }
}

/** The engine's clock. */
export const clock = new Clock();
