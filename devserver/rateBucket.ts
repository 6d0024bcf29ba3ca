/**
 * A socket's rate (frames on a WebSocket connection, requests on an HTTP one), as a bucket of
 * allowance that fills at the rate and is spent as the socket's messages are read. It judges what
 * the client sent over time, not what devserver happened to read in one wall second: when the
 * loop was late, or the socket waited for its turn, the bytes of two seconds are read at once,
 * and a client within its rate still finds the allowance they need (the bucket kept filling
 * while they waited in the kernel).
 *
 * The rule it keeps: a new socket may send one second's worth at once (`perSecond`), its
 * allowance filling from its accept (not from its first message, which may be read late), and the
 * bucket holds `RATE_BURST_SECONDS` at most, so that a client at its full rate is never refused
 * for a delay of devserver's of up to that long, while one past its rate empties it: a read of
 * more than a second's worth at once, or a flood of twice the rate within two seconds (three
 * times within one), is refused.
 */

/** The seconds of allowance a socket's bucket holds at most: the longest delay of devserver's own that a client at its full rate never pays for. */
export const RATE_BURST_SECONDS = 2;

export class RateBucket {
  /** the allowance left, as of `_at` (NaN until the first message: one second's worth as of the bucket's start) */
  private _level = Number.NaN;

  /** @param _at when the socket was accepted (ms): its allowance fills from then */
  constructor(private _at = performance.now()) {}

  /**
   * Spends `n` of the allowance of a rate of `perSecond` a second, at `now` (ms): false when the
   * allowance did not hold them (the socket is past its rate; the bucket is left empty).
   */
  take(n: number, perSecond: number, now = performance.now()): boolean {
    if (Number.isNaN(this._level)) this._level = perSecond;
    if (now > this._at) {
      // Infinity * 0 would be NaN: a lifted rate stays full
      const filled = perSecond === Infinity ? Infinity : this._level + ((now - this._at) * perSecond) / 1000;
      this._level = Math.min(perSecond * RATE_BURST_SECONDS, filled);
      this._at = now;
    }
    if (n > this._level) {
      this._level = 0;
      return false;
    }
    this._level -= n;
    return true;
  }
}
