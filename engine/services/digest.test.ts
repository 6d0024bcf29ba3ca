/*
 * Pins the digest and Base64 helpers to known values, for texts and for byte views.
 */
import { describe, expect, it } from "vitest";
import { base64, md5 } from "engine";

describe("md5 and base64", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    [new Uint8Array([0xff, 0x00]).subarray(1), "93b885adfe0da089cdf634904fd59f71"], // the view's byte only
  ])("md5 of %j is lower-case hex %s", (data, hex) => {
    expect(md5(data)).toBe(hex);
  });

  it("round-trips bytes and texts through base64", () => {
    // "é" is the two UTF-8 bytes C3 A9 and "!" is 21; three bytes fill four characters, so no
    // padding follows.
    expect(base64.encode("é!")).toBe("w6kh");
    expect([...base64.decode("AP8=")]).toEqual([0, 255]);
    expect(base64.decodeText(base64.encode("{\"a\":1}"))).toBe("{\"a\":1}");
  });
});
