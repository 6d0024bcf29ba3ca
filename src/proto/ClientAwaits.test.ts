/*
 * Checks how a ClientAwaits record judges a reply after different histories of begin, end, giveUp
 * and clear. Each test gets a fresh record and a console.warn that collects its lines, so the
 * verdict and the logged reason are compared together. The table holds its steps as functions
 * because they must run in the test body, once the fresh record exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientAwaits } from "./ClientAwaits.js";

let awaits: ClientAwaits;
let warned: string[];

beforeEach(() => {
  awaits = new ClientAwaits();
  warned = [];
  vi.spyOn(console, "warn").mockImplementation((line: string) => void warned.push(line));
});

afterEach(() => vi.restoreAllMocks());

describe("what the client awaits", () => {
  it.each([
    ["nothing begun", () => {}, false, "with nothing awaiting it"],
    ["begun", () => awaits.begin("login"), true, null],
    ["begun, then taken", () => { awaits.begin("login"); awaits.end("login"); }, false, "with nothing awaiting it"],
    ["begun, then given up", () => { awaits.begin("login"); awaits.giveUp("login"); }, false, "after its wait gave up"],
    ["given up, then begun again", () => { awaits.giveUp("login"); awaits.begin("login"); }, true, null],
    ["another step begun", () => awaits.begin("enter"), false, "with nothing awaiting it"],
    ["cleared after a begin", () => { awaits.begin("login"); awaits.clear(); }, false, "with nothing awaiting it"],
  ] as const)("%s", (_case, steps, taken, why) => {
    steps();
    expect(awaits.takes("login", 10100)).toBe(taken);
    expect(warned).toEqual(why === null ? [] : [`>>> client: reply 10100 came ${why} (login); ignored`]);
  });

  it("a given-up step stays given up after its late reply, until it begins again", () => {
    awaits.begin("result");
    awaits.giveUp("result");
    // Refusing the late reply reads the given-up mark without removing it, so a second copy would
    // be refused for the same reason.
    expect(awaits.takes("result", 10220)).toBe(false);
    expect(awaits.gaveUp("result")).toBe(true);
    awaits.begin("result");
    expect(awaits.gaveUp("result")).toBe(false);
    expect(awaits.awaits("result")).toBe(true);
  });
});
