/*
 * Pins down that parsed tints are shared: one parse per text, the same object handed out
 * afterwards, and a node that copies what it is given, since a shared colour changed through one
 * node would tint every other user.
 */
import { describe, expect, it, vi } from "vitest";
import { Color, Node } from "engine";
import { bareColour, effectColour } from "./effectColour.js";

describe("effectColour", () => {
  it("parses each text once and shares the colour, which a node copies rather than holds", () => {
    const parse = vi.spyOn(Color, "fromHex");
    const first = effectColour("#12ab34");
    expect(effectColour("#12ab34")).toBe(first);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(first).toEqual(new Color(0x12, 0xab, 0x34, 255));
    // The text without "#" is a key of its own, so this is a second parse, equal in value only.
    expect(effectColour("12ab34")).toEqual(first);
    expect(effectColour("not a colour")).toEqual(new Color());
    const node = new Node("tinted");
    node.color = first;
    node.color = new Color(1, 2, 3, 255);
    expect(first).toEqual(new Color(0x12, 0xab, 0x34, 255));
    parse.mockRestore();
  });

  it.each([
    ["00FF00", "#00FF00"],
    ["#00FF00", "##00FF00"],
  ])("gives a bare design-data text %j the colour of %j, the same shared one each time", (text, hex) => {
    expect(bareColour(text)).toBe(effectColour(hex));
    expect(bareColour(text)).toBe(bareColour(text));
  });
});
