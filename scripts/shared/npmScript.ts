/**
 * An npm script's command line as package.json gives it, to run without npm from the checkout
 * (the drill's and the fault drill's games, the tests' runs): this node with the script's own
 * flags, file and arguments, then `args`.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const manifest = fileURLToPath(new URL("../../package.json", import.meta.url));

/** `npm run NAME -- ARGS` without npm, run in the checkout: the command and its arguments. */
export function npmScript(name: string, ...args: string[]): [string, string[]] {
  const line = (JSON.parse(readFileSync(manifest, "utf8")) as { scripts?: Record<string, string> }).scripts?.[name];
  const words = line?.replace(/^exec /, "").split(" ");
  if (words?.[0] !== "node") throw new Error(`package.json's script ${JSON.stringify(name)} is not one node command: ${line ?? "none"}`);
  return [process.execPath, [...words.slice(1), ...args]];
}
