/**
 * Stand-in for the reflection bridge of a native build: static Java methods of the Android app
 * (class path, method name, JNI signature, values) and class methods of an Objective-C class
 * (class name, selector, values). Nothing native runs: every call is recorded and answered as a
 * test scripted it (no answer by default). `raise` plays the native side calling back into the
 * scripts: it emits an event on the director, the engine-wide event target.
 */
import { director } from "../scene/Director.js";

export interface NativeCall {
  platform: "android" | "ios";
  className: string;
  /** the Java method name, or the Objective-C selector */
  method: string;
  /** the JNI signature (Android only) */
  signature?: string;
  values: unknown[];
}

/** A fixed answer, or one computed from the call. */
export type NativeAnswer = { value: unknown } | ((call: NativeCall) => unknown);

class NativeBridge {
  /** Every call, in order. */
  readonly calls: NativeCall[] = [];
  private _answers = new Map<string, NativeAnswer>();

  /** A static method of a Java class, e.g. ("org/x/AppActivity", "QZ_GetChannel", "()I"). */
  callStaticMethod(className: string, methodName: string, signature: string, ...values: unknown[]): unknown {
    return this._call({ platform: "android", className, method: methodName, signature, values });
  }

  /** A class method of an Objective-C class, e.g. ("QZSDKClr", "QZ_Pay:", text). */
  callClassMethod(className: string, selector: string, ...values: unknown[]): unknown {
    return this._call({ platform: "ios", className, method: selector, values });
  }

  /** Scripts the answer of a method (by Java name or selector) for every later call. */
  answer(method: string, answer: NativeAnswer): this {
    this._answers.set(method, answer);
    return this;
  }

  /** The native side reports to the scripts: `eventName` with `payload` on the director. */
  raise(eventName: string, payload?: unknown): void {
    director.emit(eventName, payload);
  }

  /** Calls of one method, in order. */
  callsOf(method: string): NativeCall[] { return this.calls.filter((c) => c.method === method); }

  reset(): void {
    this.calls.length = 0;
    this._answers.clear();
  }

  private _call(call: NativeCall): unknown {
    this.calls.push(call);
    const a = this._answers.get(call.method);
    if (!a) return undefined;
    return typeof a === "function" ? a(call) : a.value;
  }
}

export const nativeBridge = new NativeBridge();
