/*
 * Checks the storage in memory, backed by a file, and started on files it cannot use. The tests
 * share the one storage object the engine exports, so a reset before and after each keeps entries
 * and the file binding from reaching the next. Each test gets its own temporary folder.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localStorage, setEngineErrorSink, sys } from "engine";
import { testing } from "engine/testing";

describe("local storage", () => {
  /** a fresh folder for the tests' files, removed after each */
  let dir = "";
  beforeEach(() => {
    testing.reset();
    dir = mkdtempSync(join(tmpdir(), "store-"));
  });
  afterEach(() => {
    // the storage lets go of its file before the folder goes
    testing.reset();
    rmSync(dir, { recursive: true, force: true });
  });

  it("keeps text values in memory, is the device's storage, and is empty after a reset", () => {
    localStorage.setItem("lang", "ch");
    localStorage.setItem("Audio_Music", false);
    expect(localStorage.getItem("Audio_Music")).toBe("false");
    expect(localStorage.getItem("missing")).toBeNull();
    expect(sys.localStorage.getItem("lang")).toBe("ch");
    expect([localStorage.length, localStorage.key(0)]).toEqual([2, "lang"]);
    localStorage.removeItem("lang");
    expect(localStorage.getItem("lang")).toBeNull();
    testing.reset();
    expect(localStorage.length).toBe(0);
  });

  it("persisted to a file: reads what the file holds and writes every change", () => {
    const file = join(dir, "local.json");
    writeFileSync(file, JSON.stringify({ Account: "abc" }));
    localStorage.persistTo(file);
    expect(localStorage.getItem("Account")).toBe("abc");
    localStorage.setItem("lang", "ch");
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ Account: "abc", lang: "ch" });
  });

  it("an unreadable file is kept aside under a new name each time, never over a copy kept before", () => {
    const file = join(dir, "local.json");
    const errors: unknown[] = [];
    setEngineErrorSink((e) => errors.push(e));
    try {
      // The middle text parses, but an array is refused like broken JSON, so all three go the same
      // way aside.
      for (const text of ["{ not json", "[1, 2]", "{ not json either"]) {
        writeFileSync(file, text);
        // Clears memory and lets go of the file without saving, so the bad text just written is
        // still there for persistTo to read.
        localStorage._reset();
        localStorage.persistTo(file);
      }
    } finally {
      setEngineErrorSink(null);
    }
    const kept = readdirSync(dir).filter((f) => f !== "local.json").sort();
    expect(kept).toHaveLength(3);
    // Rounds may fall in the same millisecond, so a number may follow the time in the name.
    for (const f of kept) expect(f).toMatch(/^local\.json\.corrupt-\d{4}-\d\d-\d\dT[\d-]+Z(-\d+)?$/);
    expect(kept.map((f) => readFileSync(join(dir, f), "utf8")).sort()).toEqual(["[1, 2]", "{ not json", "{ not json either"]);
    // persistTo ends with a save, which puts an empty object where the moved file stood.
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({});
    expect(errors).toHaveLength(3);
  });
});
