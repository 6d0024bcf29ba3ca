/**
 * vitest's own command (`node vitestStart.mjs run ARGS`, the tests' process of `npm test`), run
 * so that a start that vitest refuses is one line and exit 2, where vitest prints the error under
 * a "Startup Error" banner with its whole stack and exits 1: a configuration it cannot load, a
 * `--project` that matches no project of it, a reporter that fails to load, flags that do not go
 * together (`--inspect` without `--no-file-parallelism`). The command line itself was checked
 * before anything started (testCommandLine.ts), so vitest's own check of it (an unknown flag) is
 * a last guard, one line too. Plain JavaScript: the process loads no tsx.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { inspect } from "node:util";

/** The first line of an error's message (of what was thrown, when it is no Error), without colour codes. */
const firstLine = (e) => {
  const text = e instanceof Error ? e.message : typeof e === "string" ? e : inspect(e, { breakLength: Infinity });
  return text.replace(/\u001b\[[\d;]*m/g, "").trim().split("\n")[0];
};

function refuse(line) {
  process.stderr.write(`${line}\n`);
  process.exit(2);
}

// vitest's start-up error comes as three writes: its banner, what was thrown, blank lines; the
// first write after the banner is then told in one line, whatever was thrown (a configuration may
// throw what is no Error)
const show = console.error;
let banner = false;
const blank = (part) => typeof part === "string" && part.trim() === "";
console.error = (...parts) => {
  if (!banner && typeof parts[0] === "string" && parts[0].includes("Startup Error")) banner = true;
  else if (!banner) show.apply(console, parts);
  else if (!blank(parts[0])) refuse(`vitest cannot start: ${firstLine(parts[0])}${parts[0]?.cause ? ` (${firstLine(parts[0].cause)})` : ""}`);
};

const manifest = createRequire(import.meta.url).resolve("vitest/package.json");
const bin = join(dirname(manifest), JSON.parse(readFileSync(manifest, "utf8")).bin.vitest);
try {
  await import(pathToFileURL(bin).href);
} catch (e) {
  if (e?.name !== "CACError") throw e;
  const flag = /^Unknown option `(.+)`$/.exec(e.message)?.[1];
  refuse(`${flag ? `unknown flag ${flag}` : e.message}; npm test -- --help prints the usage`);
}
