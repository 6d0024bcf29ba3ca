import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { Label, Node } from "engine";
import { testing } from "engine/testing";
import { elements, parseSvg } from "../engine/render/picture.fixture.js";
import { runUntil } from "./fixtures/runUntil.js";
import { FAILURE_PICTURES } from "./fixtures/until.js";

let left: string | null = null;
afterEach(() => { if (left) rmSync(left, { force: true }); });

it("a run that never gets done fails naming a picture of the scene at that moment", async () => {
  const scene = testing.reset();
  const label = new Node("status").addComponent(Label);
  label.node.setPosition(100, 100);
  label.string = "waiting";
  scene.addChild(label.node);
  let frames = 0;
  label.schedule(() => { label.string = `frame ${++frames}`; }, 0);
  const error = await runUntil(() => false, 3).then(() => null, (e: Error) => e);
  const named = /the scene then: (test-failures\/\S+\.svg)$/.exec(error?.message ?? "")?.[1];
  expect(error?.message).toMatch(/^not done after 3 frames; /);
  left = join(FAILURE_PICTURES, "..", named!);
  expect(existsSync(left)).toBe(true);
  // the picture shows the last frame the run stepped
  const text = elements(parseSvg(readFileSync(left, "utf8")), "text").map((t) => t.textContent);
  expect(text).toEqual([`frame ${frames}`]);
});
