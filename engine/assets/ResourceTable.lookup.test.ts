/*
 * Checks path look-ups of a resource table against real files in a temporary directory, made anew
 * for each case and removed after it. The table starts with one JSON and one text file, and the
 * cases then ask, change the table and ask again. Expected ids join the path without its extension
 * to the asset's type name.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Asset } from "./Asset.js";
import { JsonAsset } from "./JsonAsset.js";
import { ResourceTable } from "./ResourceTable.js";
import { TextAsset } from "./TextAsset.js";

// Lookups are remembered per path and type: every change to the table must show in the next answer.
describe("resource table lookups", () => {
  let root: string;
  let table: ResourceTable;
  // Joining ".." drops the file name, so "cfg/a.json" first creates the `cfg` folder under the
  // root.
  const write = (rel: string, text: string) => {
    mkdirSync(join(root, rel, ".."), { recursive: true });
    writeFileSync(join(root, rel), text);
  };
  const uuid = (path: string, type?: typeof Asset) => table.getInfoWithPath(path, type)?.uuid ?? null;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "restable-"));
    write("cfg/a.json", "{}");
    write("cfg/b.txt", "b");
    table = new ResourceTable();
    table.setRoot(root);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("answers each type asked at a path on its own, misses included", () => {
    expect(uuid("cfg/a", JsonAsset)).toBe("cfg/a@JsonAsset");
    expect(uuid("cfg/a", TextAsset)).toBeNull();
    // Asking for the base class matches the JSON asset as a subclass, even right after the
    // `TextAsset` miss at the same path.
    expect(uuid("cfg/a", Asset)).toBe("cfg/a@JsonAsset");
    expect(uuid("cfg/a")).toBe("cfg/a@JsonAsset");
    expect(uuid("cfg/a", JsonAsset)).toBe("cfg/a@JsonAsset");
    expect(uuid("cfg/none")).toBeNull();
  });

  it.each([
    ["a registered asset", (t: ResourceTable) => { t.registerAsset("cfg/b", new JsonAsset()); }, "cfg/b@JsonAsset"],
    ["a registered file", (t: ResourceTable) => { t.registerFile("cfg/b.json", new TextEncoder().encode("{}")); }, "cfg/b@JsonAsset"],
    ["a refresh after a new file", (t: ResourceTable) => { write("cfg/b.json", "{}"); t.refresh(); }, "cfg/b@JsonAsset"],
    ["a new root", (t: ResourceTable) => { write("other/cfg/b.json", "{}"); t.setRoot(join(root, "other")); }, "cfg/b@JsonAsset"],
  ])("forget a remembered miss after %s", (_what, change, found) => {
    // This first look-up is part of the setup: `cfg/b` exists only as text, so it leaves a miss to
    // be forgotten.
    expect(uuid("cfg/b", JsonAsset)).toBeNull();
    change(table);
    expect(uuid("cfg/b", JsonAsset)).toBe(found);
  });

  it("stop answering with a registered asset once the registrations are cleared", () => {
    const mine = table.registerAsset("cfg/b", new TextAsset());
    expect(table.getInfoWithPath("cfg/b", TextAsset)).toBe(mine);
    table.clearRegistered();
    const file = table.getInfoWithPath("cfg/b", TextAsset);
    expect(file?.uuid).toBe("cfg/b@TextAsset");
    // The registered asset and the file can share an id, so only identity shows that the answer
    // changed.
    expect(file).not.toBe(mine);
  });
});
