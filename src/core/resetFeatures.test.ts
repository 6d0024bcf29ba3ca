/*
 * Runs the reset pass over small controllers and models that write their calls into a shared log,
 * so that order, skipped steps and failures can be read from it. Constructing one enters it in the
 * static list of its base class, which is why the tests build objects without keeping them. Those
 * lists and the ready flag are shared state: they are set aside before a test and put back after
 * it. A last table pins down how controllers judge result codes.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { BaseController } from "./BaseController.js";
import { BaseModel } from "./BaseModel.js";
import { EventMgr } from "./EventMgr.js";
import { resetFeatures } from "./resetFeatures.js";

const log: string[] = [];

class Controller extends BaseController {
  constructor(readonly tag: string, readonly fails = false) { super(); }
  onRecv(): void {}
  initListener(): void {
    log.push(`${this.tag}.initListener`);
    // Thrown after the log entry but before the registration, so the failed step shows in the log
    // and leaves no handler behind.
    if (this.fails) throw new Error(`${this.tag} broken`);
    EventMgr.on("reply", this.onRecv, this);
  }
}

class Model extends BaseModel {
  constructor(readonly tag: string, priority = 0, readonly fails: "" | "clear" | "ready" = "") {
    super();
    // Set after `super()`, when the base constructor has already sorted the model in; the new
    // priority counts from the next sort on.
    this.priority = priority;
  }
  clearData(): void {
    log.push(`${this.tag}.clearData`);
    // `clearData` and `ready` share one guard in the pass, so a throw here also skips this model's
    // `ready`.
    if (this.fails === "clear") throw new Error(`${this.tag} broken`);
  }
  override ready(): void {
    log.push(`${this.tag}.ready`);
    if (this.fails === "ready") throw new Error(`${this.tag} broken`);
  }
}

describe("feature reset pass", () => {
  let errors: MockInstance<typeof console.error>;
  // the client's own controllers and models, held aside while each test fills the lists with its own
  // (the module graph may be shared with other test files)
  const held = { controllers: [] as BaseController[], models: [] as BaseModel[], isReady: false };
  beforeEach(() => {
    // `splice(0)` empties the list in place and returns what it held; the array object itself
    // stays the same for everyone who refers to it.
    held.controllers = BaseController.Controllers.splice(0);
    held.models = BaseModel.Models.splice(0);
    held.isReady = BaseModel.isReady;
    // The pass calls `ready` only while this flag is false, so each test starts as if no pass had
    // run yet.
    BaseModel.isReady = false;
    EventMgr.targetOff("reply");
    log.length = 0;
    errors = vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    errors.mockRestore();
    EventMgr.targetOff("reply");
    // Removes whatever the test built and puts the held entries back in their old order, again in
    // the same array.
    BaseController.Controllers.splice(0, Infinity, ...held.controllers);
    BaseModel.Models.splice(0, Infinity, ...held.models);
    BaseModel.isReady = held.isReady;
  });

  it("registers controllers in order, then clears and readies models by priority; a throwing step is logged and skipped", () => {
    new Controller("c1");
    new Controller("c2", true);
    new Controller("c3");
    new Model("lobby", 100);
    new Model("m1");
    new Model("m2", 0, "clear");
    new Model("m3", 0, "ready");
    new Model("m4");

    resetFeatures();

    // The lobby model was built first but has priority 100, so it comes after the models at 0,
    // which keep their order of construction. `m2` has no `ready` entry because its `clearData`
    // threw; `m3` has both, since it failed in `ready` itself.
    expect(log).toEqual([
      "c1.initListener", "c2.initListener", "c3.initListener",
      "m1.clearData", "m1.ready",
      "m2.clearData",
      "m3.clearData", "m3.ready",
      "m4.clearData", "m4.ready",
      "lobby.clearData", "lobby.ready",
    ]);
    // One entry from controller `c2`, then one each from `m2` and `m3`.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(["clr error", "model error", "model error"]);
    // The flag is set after the loop whatever failed, so a model whose step threw gets no second
    // `ready` in a later pass.
    expect(BaseModel.isReady).toBe(true);
  });

  it("a second pass clears every model again, runs no ready and leaves each handler registered once", () => {
    new Controller("c1");
    new Model("m1");
    new Model("m2");
    resetFeatures();
    log.length = 0;

    resetFeatures();

    expect(log).toEqual(["c1.initListener", "m1.clearData", "m2.clearData"]);
    // Both passes register the same method with the same target, and the event manager counts that
    // pair once.
    expect(EventMgr.listenerCount("reply")).toBe(1);
  });

  it("a model missing clearData or a controller missing initListener fails only its own step", () => {
    const noListener = new Controller("bare");
    // An own property set to undefined hides the method of the class, so the call throws a
    // TypeError inside the guard.
    (noListener as { initListener?: unknown }).initListener = undefined;
    new Controller("c1");
    const noClear = new Model("bare");
    (noClear as { clearData?: unknown }).clearData = undefined;
    new Model("m1");

    resetFeatures();

    expect(log).toEqual(["c1.initListener", "m1.clearData", "m1.ready"]);
    expect(errors.mock.calls.map((c) => c[0])).toEqual(["clr error", "model error"]);
  });

  it("a priority set after construction takes its place at the next construction, and at the pass", () => {
    const tags = () => BaseModel.Models.map((m) => (m as Model).tag);
    new Model("lobby", 100);
    expect(tags()).toEqual(["lobby"]);
    new Model("a");
    expect(tags()).toEqual(["a", "lobby"]);
    // sorted in while still at 0, so it stays ahead of the older priority-100 model
    new Model("late", 100);
    new Model("b");
    // Building "b" sorts again, and now "late" counts with its 100: it moves behind "b" but stays
    // ahead of "lobby", which has the same priority.
    expect(tags()).toEqual(["a", "b", "late", "lobby"]);
    // Index 1 is "b". Nothing is built afterwards, so the list changes only when the pass sorts
    // it.
    (BaseModel.Models[1] as Model).priority = 200;
    resetFeatures();
    expect(tags()).toEqual(["a", "late", "lobby", "b"]);
    expect(log.filter((l) => l.endsWith("clearData"))).toEqual(["a.clearData", "late.clearData", "lobby.clearData", "b.clearData"]);
  });
});

describe("result codes", () => {
  class Probe extends BaseController {
    initListener(): void {}
  }
  const probe = new Probe();

  // The two questions are not opposites: -1 and -3 are neither OK nor an error, so a caller cannot
  // take "not OK" to mean "error".
  it.each([
    [1, true, false],
    [3, true, false],
    [0, false, true],
    [2, false, true],
    [-2, false, true],
    [-1, false, false],
    [-3, false, false],
  ])("code %i: isOK %s, isError %s", (code, ok, error) => {
    expect(probe.isOK(code)).toBe(ok);
    expect(probe.isError(code)).toBe(error);
  });
});
