/**
 * The byte stream's text decoding beside the platform's own decoder (`TextDecoder`), side by side
 * in one run: texts of a chat line's length (60,000 characters of ASCII, and 20,000 of 3 bytes
 * each), read by `ByteStream.readUTF` and decoded by `TextDecoder`, the two ways alternated in five
 * pairs, each way's best taken. Printed as megabytes a second and the stream's share of the
 * platform's (target: 0.9 or more). Run alone: `npx tsx bench/textDecode.ts`.
 */
import { ByteStream, Endian } from "../src/util/ByteStream.js";
import { rate } from "./measure.js";

const texts: Array<[string, string]> = [["ASCII, 60,000 characters", "x".repeat(60_000)], ["3-byte, 20,000 characters", "\u4e2d".repeat(20_000)]];
const decoder = new TextDecoder();

for (const [name, text] of texts) {
  const written = new ByteStream();
  written.endian = Endian.BIG_ENDIAN;
  written.writeUTF(text);
  const wire = new Uint8Array(written.rawBuffer);
  const body = wire.subarray(2);
  const stream = new ByteStream();
  stream.endian = Endian.BIG_ENDIAN;
  stream.buffer = wire;
  const ways = {
    stream: () => {
      stream.position = 0;
      return stream.readUTF();
    },
    platform: () => decoder.decode(body),
  };
  if (ways.stream() !== text || ways.platform() !== text) throw new Error(`${name}: the two ways do not read the same text`);
  const best = { stream: 0, platform: 0 };
  for (let pair = 0; pair < 5; pair++) {
    for (const way of pair % 2 === 0 ? (["stream", "platform"] as const) : (["platform", "stream"] as const)) {
      best[way] = Math.max(best[way], rate(ways[way], 300, 200, 20));
    }
  }
  const mb = (perSecond: number) => ((perSecond * body.byteLength) / 1e6).toFixed(0);
  console.log(`${name}: stream ${mb(best.stream)} MB/s, platform ${mb(best.platform)} MB/s, stream/platform ${(best.stream / best.platform).toFixed(2)}`);
}
