/**
 * The static SDK facade: the game's one way to the native SDK and the host adapter.
 *
 * Incomplete: holds only `restart`, which the SDK controller's restart uses; the start-up, login,
 * logout, payment, advertisement, report, device-query, channel and id operations are still to
 * be added here.
 */
import { CurrentPlatform } from "../CurrentPlatform.js";

export class QZSDK {
  /** Restarts the client through the current host adapter. */
  static restart(): void {
    CurrentPlatform.restart();
  }
}
