/**
 * The checkout in which the tests of `npm test` itself run it (test/testCommand.fixture.ts,
 * test/launcherGone.test.ts, test/testCommand.quit.test.ts, the command-line tests): a small
 * checkout (test/fixtures/smallCheckout.ts) with npm test's script, the sample runs and a type
 * check of its own, which passes. The tests' runs then take nothing else from this checkout: a
 * type error in it fails this run's type check, once, and not the command's tests as well. It
 * keeps no compile, so its commands run their script through tsx. One for the run (the processes
 * project's global setup), in its temporary folder, removed at its end.
 */
import { rmSync } from "node:fs";
import type { TestProject } from "vitest/node";
import { smallCheckout } from "../fixtures/smallCheckout.js";

declare module "vitest" {
  export interface ProvidedContext {
    /** the checkout in which the tests of npm test itself run it */
    commandCheckout: string;
  }
}

export default function setup(project: TestProject): () => void {
  const checkout = smallCheckout();
  project.provide("commandCheckout", checkout);
  return () => rmSync(checkout, { recursive: true, force: true });
}
