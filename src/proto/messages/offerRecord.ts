/**
 * The offer record: a time-limited gift with its full and current price, discount figure,
 * contents, real-money product, end time and seen flag. Pushed gifts, revenge and upgrade gifts
 * and the other offer lists all carry it; each list has record classes of its own (its own names
 * and pools) made from this one template, stating only the widths in which it differs. Its item and
 * charge tables serve the offer-like records of other lists too (the flash sale's goods).
 *
 * The template's widths are those of `SC12300Tasks`. The record reads its `charge` in place, with
 * the widths of the offer's own table (`charge` in `OfferWidths`), while the charge record's own
 * `decode` keeps the widths of its own table (`offerChargeTable`).
 */
import {
  listOf, nested, type HolderWidths, type ListOf, type Nested, type NumberWire,
} from "../codec/FieldTable.js";

type Ctor<C> = () => new () => C;

/** The record classes of one offer variant, named after its owner (`SC12300TasksPrice` ...). */
export interface OfferRecords<P extends object, N extends object, G extends object, C extends object> {
  readonly price: Ctor<P>;
  readonly now_price: Ctor<N>;
  readonly gain: Ctor<G>;
  readonly charge: Ctor<C>;
}

/** Where a variant's widths differ from the template; `charge` the widths it reads its charge with. */
export interface OfferWidths<C> {
  readonly id?: NumberWire;
  readonly icon?: NumberWire;
  readonly time?: NumberWire;
  readonly is_old?: NumberWire;
  readonly charge?: HolderWidths<C>;
}

/** The offer record's fields, in wire order. */
export type OfferTable<P extends object, N extends object, G extends object, C extends object> = {
  readonly id: NumberWire;
  /** language key of the offer's title */
  readonly name: NumberWire;
  readonly icon: NumberWire;
  /** the full price; only the first element is used */
  readonly price: ListOf<P>;
  /** the current price, paid with game currency; only the first element is used */
  readonly now_price: ListOf<N>;
  /** the discount figure */
  readonly plus: NumberWire;
  /** the contents, one reward per element */
  readonly gain: ListOf<G>;
  /** the real-money product; an empty `charge.id` marks an offer priced in game currency */
  readonly charge: Nested<C>;
  /** the offer's end, seconds of server time */
  readonly time: NumberWire;
  /** 0 while the offer is new to the player */
  readonly is_old: NumberWire;
};

/** The upgrade gift's offer record: a `desc` language key between `icon` and `price`. */
export type OfferWithDescTable<P extends object, N extends object, G extends object, C extends object> =
  OfferTable<P, N, G, C> & { readonly desc: NumberWire };

function offerFields<P extends object, N extends object, G extends object, C extends object, E extends object>(
  r: OfferRecords<P, N, G, C>, w: OfferWidths<C>, extra: E,
): OfferTable<P, N, G, C> & E {
  return {
    id: w.id ?? "int32",
    name: "int32",
    icon: w.icon ?? "int32",
    ...extra,
    price: listOf(r.price),
    now_price: listOf(r.now_price),
    plus: "int8",
    gain: listOf(r.gain),
    charge: w.charge ? nested(r.charge, { widths: w.charge }) : nested(r.charge),
    time: w.time ?? "int32",
    is_old: w.is_old ?? "int8",
  };
}

/** An offer record's table: the template with the variant's own records and widths. */
export function offerTable<P extends object, N extends object, G extends object, C extends object>(
  records: OfferRecords<P, N, G, C>, widths: OfferWidths<C> = {},
): OfferTable<P, N, G, C> {
  return offerFields(records, widths, {});
}

/** The upgrade gift's offer record: the template with `desc` (int32) after `icon`. */
export function offerWithDescTable<P extends object, N extends object, G extends object, C extends object>(
  records: OfferRecords<P, N, G, C>, widths: OfferWidths<C> = {},
): OfferWithDescTable<P, N, G, C> {
  return offerFields(records, widths, { desc: "int32" as NumberWire });
}

/** A price or reward element: an asset code or reward id, and the amount; int32 unless stated. */
export function offerItemTable(w: { readonly bid?: NumberWire; readonly num?: NumberWire } = {}): {
  readonly bid: NumberWire; readonly num: NumberWire;
} {
  return { bid: w.bid ?? "int32", num: w.num ?? "int32" };
}

/** The charge record's own widths, where they differ from int32. */
export interface OfferChargeWidths {
  readonly name?: NumberWire;
  readonly desc?: NumberWire;
  readonly show_price?: NumberWire;
  readonly old_price?: NumberWire;
}

/** The real-money product of an offer, as the charge record's own `decode` reads it. */
export function offerChargeTable(w: OfferChargeWidths = {}): {
  readonly id: "utf"; readonly price: "float32"; readonly name: NumberWire; readonly desc: NumberWire;
  readonly show_price: NumberWire; readonly old_price: NumberWire;
} {
  return {
    /** product id of the payment; empty for an offer priced in game currency */
    id: "utf",
    /** the money price handed to the payment */
    price: "float32",
    /** language key of the product name */
    name: w.name ?? "int32",
    /** language key of the product description */
    desc: w.desc ?? "int32",
    /** language key of the text of the current price */
    show_price: w.show_price ?? "int32",
    /** language key of the text of the full price */
    old_price: w.old_price ?? "int32",
  };
}
