/**
 * The message catalogue: the list elements, the registry, the message base, every request and
 * reply class with its records (one module per hundred of ids, in `messages/`), the reply-id
 * enumeration, and `ProtoCommon` with the value records that messages embed.
 *
 * Loading it, in this order: the value records that messages embed; `KeyInt`, `KeyString`, the
 * registry and `ProtoBase`; the message modules by hundreds from the highest down, each class
 * named, and each reply class registered for its id, by `@proto` as it is defined; `ProtoEnum`;
 * the generated codecs (`codec/codecs.ts`), which put each class's generated operations in place;
 * last the catalogue's registration and class-name tables (`codec/catalogue.ts`), which name the
 * value records and check every registration and name. All of it is done before any frame is
 * sent or received.
 */
export * from "./ProtoCommon.js";
export { KeyInt } from "./KeyInt.js";
export { KeyString } from "./KeyString.js";
export { ProtoRegister, protoRegister, type ProtoReply, type ReplyClass, type ListElement } from "./ProtoRegister.js";
import { ProtoBase } from "./ProtoBase.js";
export { ProtoBase };
export * from "./messages/index.js";
import * as messages from "./messages/index.js";
export { ProtoEnum } from "./ProtoEnum.js";
import "./codec/codecs.js";
import { applyCatalogue, assembleCatalogue } from "./codec/catalogue.js";
import { protoRegister } from "./ProtoRegister.js";

applyCatalogue(assembleCatalogue([messages]), protoRegister);

export default ProtoBase;
