/*
 * Four Node processes started together each save one shared JSON file 300 times; the parent waits
 * for them, then checks the error counts they printed and the keys left in the file. The child
 * program is source text given with -e, so the module paths are put into it as quoted JSON strings
 * and the file path comes as an argument.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";

const run = promisify(execFile);
const storage = fileURLToPath(new URL("./storage.ts", import.meta.url));

// Each process saves the same file many times and prints how many save errors its storage reported.
const writer = `
import { localStorage } from ${JSON.stringify(storage)};
import { setEngineErrorSink } from ${JSON.stringify(fileURLToPath(new URL("../core/errors.ts", import.meta.url)))};
let errors = 0;
setEngineErrorSink(() => { errors++; });
localStorage.persistTo(process.argv[1]);
for (let i = 0; i < 300; i++) localStorage.setItem("k" + (i % 5), String(i));
console.log(errors);
`;

describe("local storage saved by several processes at once", () => {
  it("no save fails and the file stays a whole JSON object", async () => {
    const dir = mkdtempSync(join(tmpdir(), "store-"));
    const file = join(dir, "local.json");
    try {
      const outs = await Promise.all(
        [1, 2, 3, 4].map(() => run(process.execPath, ["--import", "tsx", "--input-type=module", "-e", writer, file])),
      );
      expect(outs.map((o) => o.stdout.trim())).toEqual(["0", "0", "0", "0"]);
      // The last save of all is some process's 300th, by which time it has set k0 to k4 (i % 5),
      // so five keys remain whoever finishes last.
      expect(Object.keys(JSON.parse(readFileSync(file, "utf8")) as object).sort()).toEqual(["k0", "k1", "k2", "k3", "k4"]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60000);
});
