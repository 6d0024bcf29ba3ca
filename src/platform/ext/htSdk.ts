/**
 * The cross-promotion client and its proxy `hts`, the one door through which the game reaches the
 * cross-promotion service.
 *
 * Incomplete: only the proxy's `init`, `getBox` and `navTo` exist, over a client that is not
 * started: `init` and `getBox` answer an error and `navTo` sends nothing. The signed requests to
 * the service, the stored service user id and endpoint, and the other operations come with the
 * cross-promotion feature.
 */

/** Callbacks take an error first and a result second. */
export type HtCallback<T> = (error: Error | null, result?: T) => void;

/** One promoted game of the portal, as `init` gives it. */
export interface HtIcon {
  iconUrl: string;
  mid: unknown;
  spriteFrame?: unknown;
}

/** One entry of a box, as `getBox` gives it. */
export interface HtBoxEntry {
  mid: unknown;
  jumpKey: string;
  txt: string;
  iconUrl: string;
  mark: string;
  query: string;
}

const NOT_STARTED = "cross-promotion client is not started";

class HtSdk {
  init(_gid: unknown, _query: string | null, callback?: HtCallback<HtIcon[]>): void {
    callback?.(new Error(NOT_STARTED));
  }

  getBox(_bid: unknown, callback?: HtCallback<HtBoxEntry[][]>): void {
    callback?.(new Error(NOT_STARTED));
  }

  navTo(_gid: unknown, _bid: unknown, _mid: unknown, _fail?: boolean): void {}
}

export class HtSdkProxy {
  private static _instance: HtSdkProxy | undefined;
  readonly htSdk = new HtSdk();

  static get instance(): HtSdkProxy {
    return (HtSdkProxy._instance ??= new HtSdkProxy());
  }

  init(gid: unknown, query: string | null, callback?: HtCallback<HtIcon[]>): void {
    this.htSdk.init(gid, query, callback);
  }

  getBox(bid: unknown, callback?: HtCallback<HtBoxEntry[][]>): void {
    this.htSdk.getBox(bid, callback);
  }

  navTo(gid: unknown, bid: unknown, mid: unknown, fail?: boolean): void {
    this.htSdk.navTo(gid, bid, mid, fail);
  }
}

export const hts = HtSdkProxy.instance;
