/**
 * `npm run bench`: the codec measured in one run, four cases each three ways, in turns, each
 * way's best of seven rounds (`measure.ts`): the
 * bench record's encode and decode (`codec.ts`), the battle start snapshot's decode and a 50-monster
 * death report's encode (`battle.ts`). Printed as operations a second with the ratios that matter:
 * the generated codec against the tight hand loop (target 0.77 or more) and against protobufjs
 * (target 2 or more). Then a million snapshot decodes into the same pooled reply, and the heap
 * bytes that they leave retained per decode (run with --expose-gc, as the script does). Last, the
 * tutorial path arrow's walk step (`guideArrow.ts`): steps a second and bytes retained per step.
 *
 * `npm run bench -- --json` prints one JSON object instead:
 * `{"cases":[{"name":"record.encode","tables":N,"dataview":N,"protobufjs":N}, ...],"retainedBytesPerDecode":N,
 *  "guideArrowWalk":{"stepsPerSecond":N,"retainedBytesPerStep":N}}`.
 */
import { battleCases, tableDecode } from "./battle.js";
import { arrowWalk } from "./guideArrow.js";
import { recordCases } from "./codec.js";
import { measure, type Case } from "./measure.js";

const json = process.argv.includes("--json");
const cases: Case[] = [...recordCases(), ...battleCases()];
const results = cases.map((c) => ({ name: c.name, note: c.note, ...measure(c, c.name.startsWith("SC10200")) }));

/** Heap bytes still held after a million decodes into the same reply, per decode. */
function retainedPerDecode(): number | null {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return null;
  const N = 1_000_000;
  for (let i = 0; i < 1000; i++) tableDecode();
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < N; i++) tableDecode();
  gc();
  return Math.max(0, process.memoryUsage().heapUsed - before) / N;
}
const retained = retainedPerDecode();
const arrow = arrowWalk();

if (json) {
  console.log(JSON.stringify({
    cases: results.map(({ name, tables, dataview, protobufjs }) => ({ name, tables: Math.round(tables), dataview: Math.round(dataview), protobufjs: Math.round(protobufjs) })),
    retainedBytesPerDecode: retained,
    guideArrowWalk: arrow,
  }));
} else {
  const fmt = (n: number) => `${(n / 1000).toFixed(1).padStart(9)}k ops/s`;
  for (const r of results) {
    console.log(`${r.name}: ${r.note}`);
    console.log(`  generated codec ${fmt(r.tables)}`);
    console.log(`  hand loop       ${fmt(r.dataview)}   generated / hand       ${(r.tables / r.dataview).toFixed(2)} (target 0.77)`);
    console.log(`  protobufjs      ${fmt(r.protobufjs)}   generated / protobufjs ${(r.tables / r.protobufjs).toFixed(2)} (target 2)`);
  }
  console.log(retained === null
    ? "heap: run with --expose-gc to measure the bytes retained per decode"
    : `heap: a million SC10200 decodes into the same pooled reply retain ${retained.toFixed(3)} bytes per decode`);
  console.log(`guide arrow walk: ${(arrow.stepsPerSecond / 1000).toFixed(1)}k steps/s` + (arrow.retainedBytesPerStep === null
    ? ""
    : `, a million steps retain ${arrow.retainedBytesPerStep.toFixed(3)} bytes per step`));
}
