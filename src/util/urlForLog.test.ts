import { describe, expect, it } from "vitest";
import { urlForLog } from "./urlForLog.js";

describe("urlForLog", () => {
  it.each([
    ["http://h.example/login?account=bob&ticket=secret", "http://h.example/login?***"],
    ["https://h.example/a/b#token=secret", "https://h.example/a/b?***"],
    ["https://user:pass@h.example/path", "https://h.example/path"],
    ["https://user:p@ss@h.example/x?t=1", "https://h.example/x?***"],
    ["http://h.example/plain", "http://h.example/plain"],
    ["/Init/getInitData?cl=[Channel]", "/Init/getInitData?***"],
    ["", ""],
  ])("%s is logged as %s", (url, logged) => {
    expect(urlForLog(url)).toBe(logged);
  });

  it("accepts a missing address", () => {
    expect(urlForLog(undefined)).toBe("");
  });
});
