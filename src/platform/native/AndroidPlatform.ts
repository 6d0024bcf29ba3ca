/**
 * The Android app's adapter: every bridge call is a static Java method of the app's main activity,
 * with the JNI signature built from the values passed (a whole number is always "I", a fraction
 * "F"), and the SDK operations are its "QZ_" methods.
 *
 * A value of a kind with no JNI type is logged and the call is not handed to the bridge: no Java
 * method could match its signature, so the call answers no value.
 */
import { nativeBridge } from "engine";
import type { PayOrder } from "../PlatformBase.js";
import { NativePlatform } from "./NativePlatform.js";

/** Build setting: the JNI path of the app's main activity class, which holds every SDK method. */
export const ANDROID_ACTIVITY_CLASS = "com/qz/plantcard/AppActivity";

const STRING_SIGN = "Ljava/lang/String;";

export class AndroidPlatform extends NativePlatform {
  readonly CLASS_NAME: string = ANDROID_ACTIVITY_CLASS;

  override methodVoidCall(method: string, ...values: unknown[]): void {
    this._call("V", method, values);
  }

  override methodIntCall(method: string, ...values: unknown[]): number | undefined {
    return this._call("I", method, values) as number | undefined;
  }

  override methodFloatCall(method: string, ...values: unknown[]): number | undefined {
    return this._call("F", method, values) as number | undefined;
  }

  override methodBooleanCall(method: string, ...values: unknown[]): boolean | undefined {
    return this._call("Z", method, values) as boolean | undefined;
  }

  override methodStringCall(method: string, ...values: unknown[]): string | undefined {
    return this._call(STRING_SIGN, method, values) as string | undefined;
  }

  /** "(" + the JNI type of each value + ")" + `result`; none when a value has no JNI type. */
  makeMethodSign(result: string, values: readonly unknown[]): string | undefined {
    let sign = "(";
    for (const value of values) {
      const type = this.getValueSign(value);
      if (type === undefined) return undefined;
      sign += type;
    }
    return `${sign})${result}`;
  }

  /** The JNI type of one value: null or absent "V", whole "I", other numbers "F", "Z", a text. */
  getValueSign(value: unknown): string | undefined {
    if (value === null || value === undefined) return "V";
    if (typeof value === "number") return value % 1 === 0 ? "I" : "F";
    if (typeof value === "boolean") return "Z";
    if (typeof value === "string") return STRING_SIGN;
    console.log("getValueSign not support:", value);
    return undefined;
  }

  override sdkInit(): void { this.methodVoidCall("QZ_Init"); }
  override login(): void { this.methodVoidCall("QZ_Login"); }
  override pay(order: PayOrder): void { this.methodVoidCall("QZ_Pay", JSON.stringify(order)); }
  /** The settings are not passed on. */
  override adInit(_settings?: unknown): void { this.methodVoidCall("QZ_ADSInit"); }
  override exit(): void { this.methodVoidCall("QZ_Exit"); }
  override loadRewardedVideo(unitId: string): void { this.methodVoidCall("QZ_LoadRewardedAd", unitId); }
  /** A void call, as on iOS: its answer is not used. */
  override showRewardedVideo(unitId: string): void { this.methodVoidCall("QZ_ShowRewardedVideo", unitId); }

  private _call(result: string, method: string, values: unknown[]): unknown {
    const sign = this.makeMethodSign(result, values);
    if (sign === undefined) return undefined;
    return nativeBridge.callStaticMethod(this.CLASS_NAME, method, sign, ...values);
  }
}
