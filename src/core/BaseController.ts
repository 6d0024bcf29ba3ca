/**
 * Base of every feature controller: the singleton that sends a feature's requests and handles its
 * replies. Each controller registers itself on construction so that the reset pass after a hot
 * update can reach them all.
 */
import { protoLib, type ProtoRequest } from "../proto/ProtoLib.js";
import { protoRegister } from "../proto/ProtoRegister.js";

export abstract class BaseController {
  /** Every controller, in order of construction. */
  static readonly Controllers: BaseController[] = [];

  constructor() {
    BaseController.Controllers.push(this);
  }

  /**
   * Registers the feature's reply handlers: one `on` of the protocol layer per reply id, with the
   * controller itself as the target. It runs again after every hot update, so it must register
   * bound methods with their owner, never fresh closures.
   */
  abstract initListener(): void;

  /** Sends a request the one way: taken from the message pool, filled, sent, given back. */
  protected sendPooled<T extends ProtoRequest & object>(cls: new () => T, fill?: (req: T) => void): void {
    const req = protoRegister.get(cls);
    fill?.(req);
    protoLib.send(req);
    protoRegister.put(req);
  }

  /** A server result code means success: it is odd (a negative odd code is neither). */
  isOK(code: number): boolean {
    return code % 2 === 1;
  }

  /** A server result code means failure: it is even. */
  isError(code: number): boolean {
    return code % 2 === 0;
  }
}
