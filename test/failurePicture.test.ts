/*
 * Checks the pictures of the scene that failing tests leave behind: when one is drawn, how the
 * error message names it, and when it is removed. A wait that fails draws its picture at once and
 * puts the path at the end of its message; settlePictures then decides by the test's outcome
 * whether pictures stay, go or must still be drawn. The tests read the path back out of the
 * message and open the file, so message format and file location are checked together.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { Label, Node } from "engine";
import { testing } from "engine/testing";
import { elements, parseSvg } from "../engine/render/picture.fixture.js";
import { runUntil } from "./fixtures/runUntil.js";
import { FAILURE_PICTURES, failure, settlePictures, takeAway } from "./fixtures/until.js";

/**
 * The picture the current test has left on disk. It is not set back to null, so the hook can meet
 * a path that is already gone; takeAway accepts that, as the last test shows.
 */
let left: string | null = null;
afterEach(() => { if (left) takeAway(left); });

it("a run that never gets done fails naming a picture of the scene at that moment", async () => {
  const scene = testing.reset();
  const label = new Node("status").addComponent(Label);
  label.node.setPosition(100, 100);
  label.string = "waiting";
  scene.addChild(label.node);
  let frames = 0;
  // An interval of 0 runs this on every frame, so the label's text tells which frame a picture
  // shows.
  label.schedule(() => { label.string = `frame ${++frames}`; }, 0);
  // Turns the expected rejection into a value. Should the run resolve instead, error is null and
  // the message check below fails.
  const error = await runUntil(() => false, 3).then(() => null, (e: Error) => e);
  const named = /the scene then: (test-failures\/\S+\.svg)$/.exec(error?.message ?? "")?.[1];
  expect(error?.message).toMatch(/^not done after 3 frames; /);
  // The message's path begins with the folder's own name, test-failures/, so it is joined to the
  // folder's parent.
  left = join(FAILURE_PICTURES, "..", named!);
  expect(existsSync(left)).toBe(true);
  // the picture shows the last frame the run stepped
  const text = elements(parseSvg(readFileSync(left, "utf8")), "text").map((t) => t.textContent);
  expect(text).toEqual([`frame ${frames}`]);
});

/** A scene with one label, as an end-to-end test's scene would stand at its end. */
function sceneSaying(text: string): void {
  // A fresh scene drops the labels of earlier tests; the picture checks expect exactly one text.
  const scene = testing.reset();
  const label = new Node("status").addComponent(Label);
  label.string = text;
  scene.addChild(label.node);
  testing.step(); // the label is laid out in a frame's draw phase
}

it("a test that failed on an assertion gets a picture named in its first error; one that passed takes its pictures away", () => {
  sceneSaying("at the failed check");
  // Only the state and error list of a test's result. settlePictures rewrites the message in
  // place, so the object is kept to be read afterwards.
  const failed = { result: { state: "fail", errors: [{ message: "expected 2 to be 3" }] } };
  settlePictures(failed);
  const named = /\nthe scene then: (test-failures\/\S+\.svg)$/.exec(failed.result.errors[0]!.message)?.[1];
  left = join(FAILURE_PICTURES, "..", named!);
  expect(elements(parseSvg(readFileSync(left, "utf8")), "text").map((t) => t.textContent)).toEqual(["at the failed check"]);

  // a test that expects a wait to fail, and passes: the wait's picture goes again
  sceneSaying("waiting");
  // failure() has drawn the picture by the time it returns its error; nothing needs to be thrown.
  const waited = /the scene then: (test-failures\/\S+\.svg)$/.exec(failure("timed out waiting for x").message)?.[1];
  const file = join(FAILURE_PICTURES, "..", waited!);
  expect(existsSync(file)).toBe(true);
  // No path is passed: settlePictures has to know by itself which pictures were drawn during the
  // test.
  settlePictures({ result: { state: "pass" } });
  expect(existsSync(file)).toBe(false);
});

it("a failed wait's picture is the one named: the failed test gets no second one", () => {
  sceneSaying("waiting");
  const waited = /the scene then: (test-failures\/\S+\.svg)$/.exec(failure("timed out waiting for x").message)?.[1];
  left = join(FAILURE_PICTURES, "..", waited!);
  const failed = { result: { state: "fail", errors: [{ message: "timed out waiting for x; the scene then: " + waited }] } };
  settlePictures(failed);
  // Exact equality, so neither a second path nor any other change to the message would pass.
  expect(failed.result.errors[0]!.message).toBe("timed out waiting for x; the scene then: " + waited);
  expect(existsSync(left)).toBe(true);
});

it("a picture taken away takes its folder with it once that holds no other: a passing run leaves no test-failures/", () => {
  // A temporary folder stands in for the real one, so pictures kept from actual failures are not
  // touched.
  const dir = mkdtempSync(join(tmpdir(), "pictures-"));
  try {
    for (const name of ["a.svg", "b.svg"]) writeFileSync(join(dir, name), "<svg/>");
    takeAway(join(dir, "a.svg"));
    expect([existsSync(join(dir, "a.svg")), existsSync(dir)]).toEqual([false, true]);
    takeAway(join(dir, "b.svg"));
    expect(existsSync(dir)).toBe(false);
    // gone already: nothing to do
    takeAway(join(dir, "b.svg"));
  } finally {
    // When the test passes the folder is already gone; force keeps rm from throwing over that.
    rmSync(dir, { recursive: true, force: true });
  }
});
