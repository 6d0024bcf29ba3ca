/*
 * Checks how EDataUtil reads design data in two forms: one JSON asset per file, or a single Base64
 * pack that holds them all. The first group runs the same reads over both forms, so their answers
 * have to agree. The next compares a kept table reader with getEData while the data change under
 * it. The last covers the pack itself: parsed once, given precedence over per-file assets, and
 * reported once when corrupt. A test resets the state first and has to load the data before a read
 * finds anything.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { base64 } from "engine";
import { testing } from "engine/testing";
import { tableReader } from "./EDataReader.js";
import { EDataUtil } from "./EDataUtil.js";
import { addPack, loadDataDir, resetEData, shippedFiles } from "./EDataUtil.fixture.js";

let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  resetEData();
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** The shipped data, packed, with the per-file assets gone: only the pack can answer. */
function packOnly(extra: Record<string, unknown> = {}): Record<string, unknown> {
  loadDataDir();
  // The spread of extra comes last, so an entry there replaces the shipped file of the same name
  // as a whole.
  const files = { ...shippedFiles(), ...extra };
  resetEData();
  // The pack is added after the reset and is not loaded yet: callers run loadDataDir again before
  // they read.
  addPack(files);
  return files;
}

// The load function is passed uncalled, because the first test needs to read before any data are
// there.
describe.each([
  ["per file", () => loadDataDir()],
  ["packed", () => { packOnly(); loadDataDir(); }],
])("EDataUtil.getEData, %s", (_form, load) => {
  it("reads nothing before the data are loaded, and the row once they are", () => {
    expect(EDataUtil.getEData("ItemEData", "ItemEData", 1)).toBeNull();
    expect(EDataUtil.packData).toBeNull();
    load();
    expect(EDataUtil.getEData("ItemEData", "ItemEData", 1)).toMatchObject({ icon: "diamond" });
  });

  it("finds a row by the number and by the text of its digits, as the same object", () => {
    load();
    const byNumber = EDataUtil.getEData("ItemEData", "ItemEData", 5001);
    expect(byNumber).toBeTypeOf("object");
    // Object keys are text in JavaScript, so 5001 and "5001" name the same row; toBe excludes a
    // copy made per read.
    expect(EDataUtil.getEData("ItemEData", "ItemEData", "5001")).toBe(byNumber);
  });

  it("shares rows: a field one reader writes is seen by the next", () => {
    load();
    const row = EDataUtil.getEData("ItemEData", "ItemEData", 1) as Record<string, unknown>;
    // Callers get the stored row and not a copy, so a write is visible to later readers. Code that
    // wants to change a row for itself has to copy it first.
    row.seen = true;
    expect(EDataUtil.getEData("ItemEData", "ItemEData", 1)).toHaveProperty("seen", true);
  });

  it("selects the whole table and file only by null", () => {
    load();
    const table = EDataUtil.getEData("ItemEData", "ItemEData", null) as Record<string, unknown>;
    expect(table["5001"]).toBe(EDataUtil.getEData("ItemEData", "ItemEData", 5001));
    // A lookup that ended in undefined must not hand out the whole table by accident, so undefined
    // is treated as a missing row.
    expect(EDataUtil.getEData("ItemEData", "ItemEData", undefined)).toBeUndefined();
    expect((EDataUtil.getEData("ItemEData", null, null) as Record<string, unknown>).ItemEData).toBe(table);
  });

  // The two empty answers differ. A missing row in a table that exists gives undefined, as does a
  // missing table asked for as a whole. A row of a missing table, or anything of a missing file,
  // gives null. "constructor" is inherited by ordinary objects, so a plain property access would
  // return a function where no row exists.
  it.each([
    ["a missing row", "ItemEData", "ItemEData", 4242, undefined],
    ["a key NaN (a field name that is no attribute)", "GameEData", "Attr", NaN, undefined],
    ["a member of every object", "ItemEData", "ItemEData", "constructor", undefined],
    ["a row of a missing table", "ItemEData", "NoSuchTable", 1, null],
    ["a missing table", "ItemEData", "NoSuchTable", null, undefined],
    ["a row of a missing file", "NoSuchEData", "NoSuchTable", 1, null],
    ["a table of a missing file", "NoSuchEData", "NoSuchTable", null, null],
  ])("gives nothing for %s", (_case, file, table, key, expected) => {
    load();
    expect(EDataUtil.getEData(file, table, key)).toBe(expected);
  });

  it("answers the second entry point exactly as the first", () => {
    load();
    for (const key of [1, "1", null, 4242, undefined]) {
      expect(EDataUtil.readEData("ItemEData", "ItemEData", key)).toBe(EDataUtil.getEData("ItemEData", "ItemEData", key));
    }
  });
});

describe("a table reader", () => {
  type Pack = Record<string, Record<string, unknown> | number>;
  const pack = () => EDataUtil.packData as Pack;
  const items = () => pack().ItemEData as Record<string, unknown>;

  it("answers as getEData while the pack, a file or a table of it is replaced or removed", () => {
    // Made once, before there are any data, and kept through all steps. Whatever it remembers from
    // one step must not show in the next.
    const read = tableReader("ItemEData", "ItemEData");
    // The steps build on each other, so their order matters. Some replace the whole pack, others
    // change a file or table inside the same pack object, which a check of the pack's identity
    // alone would miss.
    const steps: Array<[string, () => void]> = [
      ["before any data", () => {}],
      ["a pack", () => { EDataUtil.packData = { ItemEData: { ItemEData: { 1: { n: "a" } } } }; }],
      ["the table replaced in place", () => { items().ItemEData = { 1: { n: "b" }, 2: { n: "c" } }; }],
      ["a row added to the table", () => { (items().ItemEData as Record<string, unknown>)[3] = { n: "d" }; }],
      ["the file replaced in place", () => { pack().ItemEData = { ItemEData: { 1: { n: "e" } } }; }],
      ["the table removed", () => { delete items().ItemEData; }],
      ["another pack", () => { EDataUtil.packData = { ItemEData: { ItemEData: { 1: { n: "f" } } } }; }],
      ["the file no object", () => { pack().ItemEData = 5; }],
      ["the file removed", () => { delete pack().ItemEData; }],
      ["the packed form off, with per-file data", () => { EDataUtil.PACK_JSON = ""; loadDataDir(); }],
    ];
    const seen: unknown[] = [];
    for (const [step, change] of steps) {
      change();
      for (const key of [1, "1", 2, 3, null, undefined]) {
        // The message names the step and the key, since one assertion runs for six keys in each
        // step.
        expect(read(key), `${step}, key ${String(key)}`).toBe(EDataUtil.getEData("ItemEData", "ItemEData", key));
      }
      const row = read(1) as { n?: string; icon?: string } | null;
      // Pack rows carry n, the shipped row only icon. A missing row is recorded as it is, so null
      // stays distinct from undefined.
      seen.push(row ? row.n ?? row.icon : row);
    }
    // Fixed values guard against both readers being wrong in the same way. Adding row 3 leaves row
    // 1 at "b"; removing the table gives null; the new pack gives "f"; the last step reaches the
    // per-file row with "diamond".
    expect(seen).toEqual([null, "a", "b", "b", "e", null, "f", null, null, "diamond"]);
  });
});

describe("EDataUtil packed data", () => {
  it("parses the pack once and keeps it; per-file assets are never read while it is there", () => {
    loadDataDir();
    const files = shippedFiles();
    // Left out of the pack only, so a read of it shows whether the per-file asset is used to fill
    // the gap.
    delete files.JumpEData;
    addPack(files);
    loadDataDir();
    // The spy still calls the real decoder and only counts. It is set after loading, so the one
    // call counted below shows that the pack is decoded at the first read and not while loading.
    const decode = vi.spyOn(base64, "decodeText");
    expect(EDataUtil.getEData("ItemEData", "ItemEData", 1)).toMatchObject({ icon: "diamond" });
    const pack = EDataUtil.packData;
    // Without this check the identity test at the end would also pass if both values were null.
    expect(pack).not.toBeNull();
    // the per-file asset is loaded, but the pack decides
    expect(EDataUtil.getEData("JumpEData", "JumpEData", 7)).toBeNull();
    // A different file of the same pack, which must not cause a second decode.
    EDataUtil.getEData("GameEData", "Asset", 1);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(EDataUtil.packData).toBe(pack);
  });

  it("reads the per-file assets when the packed form is switched off", () => {
    // Both sources hold row 7 with different texts, so the answer tells which one was read.
    packOnly({ JumpEData: { JumpEData: { 7: { event: "from the pack" } } } });
    testing.addAssetFile("data/JumpEData.json", { JumpEData: { 7: { event: "from the file" } } });
    loadDataDir();
    EDataUtil.PACK_JSON = "";
    expect(EDataUtil.getEData("JumpEData", "JumpEData", 7)).toEqual({ event: "from the file" });
    expect(EDataUtil.packData).toBeNull();
  });

  it("decodes texts outside the ASCII range", () => {
    // These characters take more than one byte each, so a decoder that turned every byte into one
    // character would garble the name.
    packOnly({ TextEData: { TextEData: { 1: { name: "豌豆射手" } } } });
    loadDataDir();
    expect(EDataUtil.getEData("TextEData", "TextEData", 1)).toEqual({ name: "豌豆射手" });
  });

  // The first text fails while parsing. The second parses, but an array holds no files by name, so
  // it has to be refused by a check of its own.
  it.each([
    ["Base64 of no JSON", base64.encode("{ not json")],
    ["JSON that is no object", base64.encode("[1, 2]")],
  ])("reports a corrupt pack (%s) once; reads then answer nothing and never throw", (_case, text) => {
    // The per-file assets are loaded as well, yet the reads below give null: a corrupt pack does
    // not fall back to them.
    loadDataDir();
    testing.addAssetFile("data/PackJson.txt", text);
    loadDataDir();
    const decode = vi.spyOn(base64, "decodeText");
    for (let i = 0; i < 3; i++) expect(EDataUtil.getEData("ItemEData", "ItemEData", 1)).toBeNull();
    expect(EDataUtil.getEData("ItemEData", null, null)).toBeNull();
    // Four reads have been made by now. One message and one decode mean that the failure is
    // remembered and not retried on each read.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toContain("data/PackJson");
    expect(decode).toHaveBeenCalledTimes(1);
    expect(EDataUtil.packData).toBeNull();
  });

  it("tries a pack again once another one is loaded in its place", () => {
    testing.addAssetFile("data/PackJson.txt", "!!!");
    loadDataDir();
    expect(EDataUtil.getEData("ItemEData", "ItemEData", 1)).toBeNull();
    // resetEData is not called here, so whatever EDataUtil remembers of the bad pack stays. The
    // new pack has to be noticed by itself.
    testing.reset();
    addPack({ ItemEData: { ItemEData: { 1: { icon: "diamond" } } } });
    loadDataDir();
    expect(EDataUtil.getEData("ItemEData", "ItemEData", 1)).toEqual({ icon: "diamond" });
  });
});
