import { describe, expect, it } from "vitest";
import { float32Text } from "./decimalText.js";

describe("float32Text", () => {
  it.each([
    [Math.fround(0.99), "0.99"], [Math.fround(6), "6"], [Math.fround(648), "648"], [Math.fround(0.1), "0.1"], [Math.fround(29.9), "29.9"],
  ])("%f reads %s", (value, text) => {
    expect(float32Text(value)).toBe(text);
  });
});
