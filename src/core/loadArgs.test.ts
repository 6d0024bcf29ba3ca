/*
 * Checks how the two argument readers sort a loose argument list into type, callbacks and use key.
 * A table row gives the list and the whole record expected from it, so a value landing in the
 * wrong slot fails as surely as a missing one.
 */
import { describe, expect, it } from "vitest";
import { JsonAsset, SpriteFrame } from "engine";
import { readLoadArgs, readReleaseArgs } from "./loadArgs.js";

/**
 * Two separate function objects: `toEqual` compares functions by identity, so a row in which the
 * two callbacks changed places would fail.
 */
const progress = () => {};
const complete = () => {};

describe("load arguments", () => {
  // In `[SpriteFrame, progress, complete, "k"]`, `progress` is directly followed by a function and
  // takes the progress slot, while `complete` is followed by text and becomes the completion. In
  // `[complete, "k"]` the first place holds a function that is no asset class, so the type stays
  // undefined.
  it.each([
    ["type, completion, key", [SpriteFrame, complete, "k"], { type: SpriteFrame, progress: null, complete, use: "k" }],
    ["type, progress, completion, key", [SpriteFrame, progress, complete, "k"], { type: SpriteFrame, progress, complete, use: "k" }],
    ["no type, completion, key", [null, complete, "k"], { type: undefined, progress: null, complete, use: "k" }],
    ["completion and key without a type slot", [complete, "k"], { type: undefined, progress: null, complete, use: "k" }],
    ["progress and completion only", [progress, complete], { type: undefined, progress, complete, use: undefined }],
    ["a key that is not last is ignored", [SpriteFrame, "k", complete], { type: SpriteFrame, progress: null, complete, use: undefined }],
    ["text in the type slot followed by more is ignored", ["k", complete], { type: undefined, progress: null, complete, use: undefined }],
    ["a key alone", ["k"], { type: undefined, progress: null, complete: null, use: "k" }],
    ["an asset class after the second place is not the type", [null, complete, JsonAsset], { type: undefined, progress: null, complete, use: undefined }],
    ["nothing", [], { type: undefined, progress: null, complete: null, use: undefined }],
  ])("%s", (_name, rest, expected) => {
    expect(readLoadArgs(rest)).toEqual(expected);
  });

  it("reads from the given index on: the path before it is never the use key", () => {
    expect(readLoadArgs(["ui/a", SpriteFrame, progress, complete, "k"], 1)).toEqual({ type: SpriteFrame, progress, complete, use: "k" });
    expect(readLoadArgs(["ui/a"], 1)).toEqual({ type: undefined, progress: null, complete: null, use: undefined });
    // With the start at 1 the function at index 0 is skipped, and "ui/a", now the last argument
    // read, counts as the key.
    expect(readLoadArgs([complete, "ui/a"], 1)).toEqual({ type: undefined, progress: null, complete: null, use: "ui/a" });
  });
});

describe("release arguments", () => {
  // Position means nothing for a release: the loop overwrites the slot at each argument, so `["a",
  // "b"]` ends with "b", and the null after `SpriteFrame` sets the type back to undefined.
  it.each([
    ["type then key", [SpriteFrame, "k"], { type: SpriteFrame, use: "k" }],
    ["key then type", ["k", SpriteFrame], { type: SpriteFrame, use: "k" }],
    ["a later key replaces an earlier one", ["a", "b"], { type: undefined, use: "b" }],
    ["a later non-class clears the type", [SpriteFrame, null], { type: undefined, use: undefined }],
  ])("%s", (_name, rest, expected) => {
    expect(readReleaseArgs(rest)).toEqual(expected);
  });
});
