/**
 * The iOS app's adapter: every bridge call is a class method of one Objective-C class, reached by
 * a selector with one colon per value. A call whose selector's colons do not match its values is
 * refused with an error log and never reaches the native side; it answers no value.
 *
 * Its exit is the native base's: the exit-game action raised on the director, no native call.
 */
import { nativeBridge } from "engine";
import type { PayOrder } from "../PlatformBase.js";
import { NativePlatform } from "./NativePlatform.js";

export class IOSPlatform extends NativePlatform {
  readonly CLASS_NAME: string = "QZSDKClr";

  override methodVoidCall(method: string, ...values: unknown[]): void {
    this._call(method, values);
  }

  override methodIntCall(method: string, ...values: unknown[]): number | undefined {
    return this._call(method, values) as number | undefined;
  }

  override methodFloatCall(method: string, ...values: unknown[]): number | undefined {
    return this._call(method, values) as number | undefined;
  }

  override methodBooleanCall(method: string, ...values: unknown[]): boolean | undefined {
    return this._call(method, values) as boolean | undefined;
  }

  override methodStringCall(method: string, ...values: unknown[]): string | undefined {
    return this._call(method, values) as string | undefined;
  }

  /** True when the selector carries one colon per value; otherwise logs an error and answers false. */
  checkMethod(selector: string, values: readonly unknown[]): boolean {
    const colons = selector.split(":").length - 1;
    if (colons === values.length) return true;
    console.error("checkMethod: the selector's colons do not match its values:", selector, values);
    return false;
  }

  /**
   * The selector of `method` for `count` values: one ":" appended when any value follows. A method
   * of two or more arguments is named with its inner colons already written.
   */
  methodFormat(method: string, count: number): string {
    return count > 0 ? `${method}:` : method;
  }

  override sdkInit(): void { this.methodVoidCall("QZ_Init"); }
  override login(): void { this.methodVoidCall("QZ_Login"); }
  override pay(order: PayOrder): void { this.methodVoidCall("QZ_Pay", JSON.stringify(order)); }
  /** The settings are not passed on. */
  override adInit(_settings?: unknown): void { this.methodVoidCall("QZ_ADSInit"); }
  override loadRewardedVideo(unitId: string): void { this.methodVoidCall("QZ_LoadRewardedAd", unitId); }
  override showRewardedVideo(unitId: string): void { this.methodVoidCall("QZ_ShowRewardedVideo", unitId); }

  private _call(method: string, values: unknown[]): unknown {
    const selector = this.methodFormat(method, values.length);
    if (!this.checkMethod(selector, values)) return undefined;
    return nativeBridge.callClassMethod(this.CLASS_NAME, selector, ...values);
  }
}
