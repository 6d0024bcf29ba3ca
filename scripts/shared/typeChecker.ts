/**
 * The type checker's command: the native compiler itself, found as its package's command finds it
 * (that command is a Node that only starts it, which holds a process and a Node's start-up more
 * for every check); that command where the package finds it no other way.
 */
import fs, { readFileSync } from "node:fs";
import module, { createRequire } from "node:module";
import path, { dirname, join } from "node:path";
import url, { pathToFileURL } from "node:url";

const require = createRequire(import.meta.url);
const PACKAGE = "typescript-native";

/** The command and its first arguments. */
export async function typeChecker(): Promise<[string, ...string[]]> {
  const manifest = require.resolve(`${PACKAGE}/package.json`);
  try {
    const where = join(dirname(manifest), "lib", "getExePath.js");
    const { default: getExePath } = (await import(pathToFileURL(where).href)) as { default: (node: object) => string };
    return [getExePath({ fs, module, path, url })];
  } catch {
    const { bin } = JSON.parse(readFileSync(manifest, "utf8")) as { bin: Record<string, string> };
    return [process.execPath, join(dirname(manifest), bin.tsc!)];
  }
}
