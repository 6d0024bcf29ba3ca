/**
 * The message modules, one per hundred of ids, loaded by hundreds from the highest down (the
 * catalogue's order of hundreds); the order in which each module defines its classes has no
 * effect, since every id and name is distinct.
 */
export * from "./Proto203.js";
export * from "./Proto202.js";
export * from "./Proto201.js";
export * from "./Proto200.js";
export * from "./Proto168.js";
export * from "./Proto166.js";
export * from "./Proto164.js";
export * from "./Proto163.js";
export * from "./Proto162.js";
export * from "./Proto161.js";
export * from "./Proto159.js";
export * from "./Proto158.js";
export * from "./Proto157.js";
export * from "./Proto134.js";
export * from "./Proto133.js";
export * from "./Proto132.js";
export * from "./Proto131.js";
export * from "./Proto130.js";
export * from "./Proto129.js";
export * from "./Proto128.js";
export * from "./Proto127.js";
export * from "./Proto126.js";
export * from "./Proto125.js";
export * from "./Proto124.js";
export * from "./Proto123.js";
export * from "./Proto122.js";
export * from "./Proto121.js";
export * from "./Proto120.js";
export * from "./Proto115.js";
export * from "./Proto114.js";
export * from "./Proto113.js";
export * from "./Proto112.js";
export * from "./Proto111.js";
export * from "./Proto110.js";
export * from "./Proto109.js";
export * from "./Proto108.js";
export * from "./Proto107.js";
export * from "./Proto106.js";
export * from "./Proto105.js";
export * from "./Proto104.js";
export * from "./Proto103.js";
export * from "./Proto102.js";
export * from "./Proto101.js";
export * from "./Proto100.js";
