#!/usr/bin/env node
/**
 * esbuild's service in a process group of its own. esbuild's JavaScript API (tsx's loader on a
 * cold cache, the kept compiles) starts `esbuild --service` as a child in the caller's process
 * group, so a Ctrl-\ from the terminal, or a SIGQUIT to the run's group, reached the service
 * itself, which as a Go program prints every goroutine's stack (some 340 lines) as it quits.
 *
 * Loaded first (`node --import ./scripts/esbuildGroup.mjs --import tsx ...`, package.json), this
 * file names itself as the binary that esbuild's API starts (ESBUILD_BINARY_PATH, which esbuild
 * reads as it loads, tsx's loader thread included), for this process and those it starts. Run as
 * that binary, it starts esbuild's own command (the package's `bin/esbuild`, which finds the
 * platform's binary) in a new process group with the API's pipes as its stdin and stdout, and
 * exits as the service exits. The service ends once the API's pipe closes (its process ended,
 * however it ended); this process only stands in for it in the run's group, where it lets the
 * terminal's signals pass (the run answers them) and exits on the SIGTERM with which esbuild's
 * API stops its service. Plain JavaScript: it runs before tsx, and as a program of its own.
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

if (runAsService()) {
  const { version } = JSON.parse(readFileSync(join(esbuildDir, "package.json"), "utf8"));
  const asked = process.argv.find((a) => a.startsWith("--service="))?.slice("--service=".length);
  if (asked !== undefined && asked !== version) {
    // the API of another esbuild than the checkout's: its own binary is not this one to find
    process.stderr.write(`scripts/esbuildGroup.mjs: esbuild ${asked} asked for its service, ${version} installed\n`);
    process.exit(1);
  }
  const env = { ...process.env };
  delete env.ESBUILD_BINARY_PATH;
  const service = spawn(join(esbuildDir, "bin", "esbuild"), process.argv.slice(2), { stdio: "inherit", detached: true, env });
  for (const signal of ["SIGHUP", "SIGINT", "SIGQUIT"]) process.on(signal, () => {});
  process.on("SIGTERM", () => process.exit(0));
  service.on("error", (e) => {
    process.stderr.write(`scripts/esbuildGroup.mjs: esbuild did not start: ${e.message}\n`);
    process.exit(1);
  });
  service.on("exit", (code) => process.exit(code ?? 1));
} else {
  // tsx's own esbuild must be the checkout's, whose binary this file starts
  const tsxEsbuild = require.resolve("esbuild/package.json", { paths: [dirname(require.resolve("tsx/package.json"))] });
  if (tsxEsbuild === join(esbuildDir, "package.json")) process.env.ESBUILD_BINARY_PATH ??= self;
}
