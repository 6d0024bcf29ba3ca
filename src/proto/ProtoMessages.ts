/**
 * The message catalogue: the list elements, the registry, the message base, every request and
 * reply class with its records (one module per hundred of ids, in `messages/`), and the reply-id
 * enumeration. Loading it defines the classes, names them and registers the reply classes by id
 * (`@proto`), before any frame is sent or received.
 *
 * Incomplete: the message modules hold the classes of the runtime's own tests so far; the message
 * Parts add theirs, module by module.
 */
import { ProtoBase } from "./ProtoBase.js";

export { KeyInt } from "./KeyInt.js";
export { KeyString } from "./KeyString.js";
export { ProtoRegister, protoRegister, type ProtoReply, type ReplyClass, type ListElement } from "./ProtoRegister.js";
export { ProtoBase };
export * from "./messages/Proto101.js";
export * from "./messages/Proto103.js";
export * from "./messages/Proto104.js";
export { ProtoEnum } from "./ProtoEnum.js";

export default ProtoBase;
