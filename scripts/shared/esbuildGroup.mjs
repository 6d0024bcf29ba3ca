#!/usr/bin/env node
/**
 * esbuild's service in a process group of its own. esbuild's JavaScript API (tsx's loader on a
 * cold cache, the kept compiles) starts `esbuild --service` in the caller's process group, so a
 * Ctrl-\ or a SIGQUIT to the run's group reached the service, which as a Go program prints every
 * goroutine's stack (some 340 lines) as it quits. Loaded first (package.json: `node --import
 * ./scripts/shared/esbuildGroup.mjs ...`), this file names itself as the binary the API
 * starts (ESBUILD_BINARY_PATH, for this process and those it starts) and, run as that binary,
 * starts esbuild's own in a new group. The service still ends once the API's pipe closes, however
 * its process ended; the stand-in lets the terminal's signals pass (the run answers them) and
 * exits on the API's SIGTERM. Plain JavaScript: it runs before tsx.
 */
import { spawn } from "node:child_process";
import { readFileSync, realpathSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const self = fileURLToPath(import.meta.url);
const require = createRequire(import.meta.url);
const esbuildDir = dirname(require.resolve("esbuild/package.json"));

/** Whether this process runs as the binary (rather than being loaded before tsx). */
function runAsService() {
  try {
    return process.argv[1] !== undefined && realpathSync(process.argv[1]) === realpathSync(self);
  } catch {
    return false;
  }
}

/**
 * esbuild's own binary: its platform package's, which esbuild's install links in place of its
 * `bin/esbuild` script where it can (where it could not, the script would start one more Node for
 * every service); else that script, which finds the binary itself.
 */
function esbuildBinary() {
  try {
    return require.resolve(`@esbuild/${process.platform}-${process.arch}/bin/esbuild`, { paths: [esbuildDir] });
  } catch {
    return join(esbuildDir, "bin", "esbuild");
  }
}

if (runAsService()) {
  const { version } = JSON.parse(readFileSync(join(esbuildDir, "package.json"), "utf8"));
  const asked = process.argv.find((a) => a.startsWith("--service="))?.slice("--service=".length);
  if (asked !== undefined && asked !== version) {
    // the API of another esbuild than the checkout's: its own binary is not this one to find
    process.stderr.write(`scripts/shared/esbuildGroup.mjs: esbuild ${asked} asked for its service, ${version} installed\n`);
    process.exit(1);
  }
  const env = { ...process.env };
  delete env.ESBUILD_BINARY_PATH;
  const service = spawn(esbuildBinary(), process.argv.slice(2), { stdio: "inherit", detached: true, env });
  for (const signal of ["SIGHUP", "SIGINT", "SIGQUIT"]) process.on(signal, () => {});
  process.on("SIGTERM", () => process.exit(0));
  service.on("error", (e) => {
    process.stderr.write(`scripts/shared/esbuildGroup.mjs: esbuild did not start: ${e.message}\n`);
    process.exit(1);
  });
  service.on("exit", (code) => process.exit(code ?? 1));
} else {
  // tsx's own esbuild must be the checkout's, whose binary this file starts
  const tsxEsbuild = require.resolve("esbuild/package.json", { paths: [dirname(require.resolve("tsx/package.json"))] });
  if (tsxEsbuild === join(esbuildDir, "package.json")) process.env.ESBUILD_BINARY_PATH ??= self;
}
