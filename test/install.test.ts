/**
 * The install: every installed package with an install script is named in package.json's
 * `allowScripts`, allowed or denied, so that `npm ci` runs no script nobody has looked at and
 * prints no warning about one.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { ROOT } from "./startRun.js";

const INSTALL_SCRIPTS = ["preinstall", "install", "postinstall"];

/** The package folders under `node_modules`, scoped ones included. */
function packages(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory() && !e.name.startsWith("."))
    .flatMap((e) => (e.name.startsWith("@") ? packages(join(dir, e.name)) : [join(dir, e.name)]));
}

it("every installed package with an install script is reviewed in allowScripts", () => {
  const { allowScripts } = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { allowScripts: Record<string, boolean> };
  const withScripts = packages(join(ROOT, "node_modules")).flatMap((dir) => {
    const manifest = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as { name: string; scripts?: Record<string, string> };
    return INSTALL_SCRIPTS.some((s) => manifest.scripts?.[s]) ? [manifest.name] : [];
  });
  expect(withScripts).toContain("esbuild");
  expect(withScripts.filter((name) => !(name in allowScripts))).toEqual([]);
});
