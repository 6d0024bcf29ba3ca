/**
 * The common base of the native app adapters. Its exit is the SDK's exit-game action raised on the
 * director, so the SDK controller opens the game's own quit dialog.
 */
import { director } from "engine";
import { PlatformBase } from "../PlatformBase.js";
import { SDKEvent, XYX_SDK_JSON, type SDKActionRecord } from "../sdk/SDKEvent.js";

export class NativePlatform extends PlatformBase {
  override exit(): void {
    const record: SDKActionRecord = { action: SDKEvent.EXIT_GAME };
    director.emit(XYX_SDK_JSON, record);
  }
}
