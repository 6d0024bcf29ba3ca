/** Run by quietConsole.test.ts in a vitest of its own: two tests pass, two fail, all of them log. */
import { expect, it, vi } from "vitest";

console.log("TOP-LEVEL-LINE");

it("passes and logs", () => {
  console.log("PASSING-LOG");
  console.error("PASSING-ERROR");
  expect(1).toBe(1);
});

it("fails and logs", () => {
  console.log("FAILING-LOG %d", 7);
  console.warn("FAILING-WARN");
  expect(1).toBe(2);
});

it("sees its own warning through a spy", () => {
  const warn = vi.spyOn(console, "warn");
  console.warn("SPIED-WARN");
  expect(warn).toHaveBeenCalledWith("SPIED-WARN");
  warn.mockRestore();
});

it("fails after logging an object that it then changes", () => {
  const shown = { n: 1 };
  console.log("OBJECT", shown);
  shown.n = 2;
  expect(shown.n).toBe(3);
});
