/**
 * Runs devserver on its own: `tsx devserver/main.ts [--host H] [--http-port N] [--lobby-port N]
 * [--battle-port N]`. Prints its addresses; Ctrl-C or SIGTERM stops it.
 */
import { startDevServer, type DevServerOptions } from "./DevServer.js";

function parseArgs(argv: string[]): DevServerOptions {
  const opts: DevServerOptions = {};
  const port = (v: string | undefined, flag: string): number => {
    const n = Number(v);
    if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${flag}: not a port: ${v}`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const v = argv[i + 1];
    switch (flag) {
      case "--host": opts.host = v; i++; break;
      case "--http-port": opts.httpPort = port(v, flag); i++; break;
      case "--lobby-port": opts.lobbyPort = port(v, flag); i++; break;
      case "--battle-port": opts.battlePort = port(v, flag); i++; break;
      default: throw new Error(`unknown argument ${flag}`);
    }
  }
  return opts;
}

const server = await startDevServer(parseArgs(process.argv.slice(2)));
for (const [name, url] of Object.entries(server.addresses)) console.log(`>>> devserver ${name}: ${url}`);
const stop = async () => {
  await server.stop();
  console.log(">>> devserver stopped");
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
