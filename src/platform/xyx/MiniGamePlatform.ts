/**
 * The base of the mini-game host adapters.
 *
 * Incomplete: holds only `platformVersion`, which the current-adapter module copies into
 * `Config`; the host configuration, login hand-off, scopes, order request, rewarded videos,
 * interstitials, banners and recorder are still to be added here.
 */
import { PlatformBase } from "../PlatformBase.js";

export class MiniGamePlatform extends PlatformBase {
  /** The host app's version, as the host reports it; none until the host is asked. */
  platformVersion: string | number | undefined = undefined;
}
