/**
 * A first-in, first-out list (idle pooled objects, devserver's record of received frames): `shift`
 * hands out the one that waited the longest in constant time. A plain array's `shift` moves every
 * element that stays, and a pool of a record that a battle takes and gives back by the thousand
 * holds a thousand and more idle ones. The taken front is a run of empty slots that is closed once
 * it is half of the storage.
 */
export class IdleQueue<T> {
  private _items: Array<T | undefined> = [];
  private _head = 0;

  get length(): number {
    return this._items.length - this._head;
  }

  push(item: T): void {
    this._items.push(item);
  }

  /** The oldest item, taken out; undefined when empty. */
  shift(): T | undefined {
    const items = this._items;
    const head = this._head;
    if (head >= items.length) return undefined;
    const item = items[head];
    items[head] = undefined;
    this._head = head + 1;
    if (this._head === items.length) {
      items.length = 0;
      this._head = 0;
    } else if (this._head >= 32 && this._head * 2 >= items.length) {
      items.copyWithin(0, this._head);
      items.length -= this._head;
      this._head = 0;
    }
    return item;
  }

  /** The oldest item that `match` takes, taken out (the items behind it move up); undefined when none does. */
  take(match: (item: T) => boolean): T | undefined {
    const items = this._items;
    for (let i = this._head; i < items.length; i++) {
      const item = items[i] as T;
      if (!match(item)) continue;
      if (i === this._head) return this.shift();
      items.splice(i, 1);
      return item;
    }
    return undefined;
  }

  /** The items from the oldest to the newest. */
  *[Symbol.iterator](): IterableIterator<T> {
    const items = this._items;
    for (let i = this._head; i < items.length; i++) yield items[i] as T;
  }
}
