/*
 * Checks which name is chosen for a given list of names in use, with a fixed time so that the
 * result is exact.
 */
import { describe, expect, it } from "vitest";
import { asideName } from "engine";

describe("asideName", () => {
  const at = Date.UTC(2026, 0, 2, 3, 4, 5, 678);
  const base = "/w/version.manifest.corrupt-2026-01-02T03-04-05-678Z";
  it.each([
    ["free", [], base],
    ["taken once", [base], `${base}-2`],
    ["taken with its -2", [base, `${base}-2`], `${base}-3`],
    ["with only a later number taken", [`${base}-2`], base],
  ])("the time's name when %s", (_what, taken: string[], name) => {
    const asked: string[] = [];
    const got = asideName("/w/version.manifest", at, (n) => (asked.push(n), taken.includes(n)));
    expect(got).toBe(name);
    // The search must stop at the first free name, so the last one asked about is the one
    // returned.
    expect(asked.at(-1)).toBe(name);
  });
});
