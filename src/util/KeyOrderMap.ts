/**
 * A map from text keys in the order of a script object's own keys: keys that are whole numbers
 * (canonical array indices: "0", "3", "12", not "012" or "-1") first, in ascending numeric order,
 * then every other key in the order it was first added. Replacing a value keeps its key's place.
 *
 * The product maps of the charge catalogue rely on this order wherever they say "the first".
 * It is a null-prototype object inside, so any text, "__proto__" included, is an ordinary key.
 */
export class KeyOrderMap<V> implements Iterable<[string, V]> {
  private _obj: Record<string, V> = Object.create(null) as Record<string, V>;
  private _size = 0;

  get size(): number {
    return this._size;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this._obj, key);
  }

  get(key: string): V | undefined {
    return this.has(key) ? this._obj[key] : undefined;
  }

  set(key: string, value: V): this {
    if (!this.has(key)) this._size++;
    this._obj[key] = value;
    return this;
  }

  delete(key: string): boolean {
    if (!this.has(key)) return false;
    delete this._obj[key];
    this._size--;
    return true;
  }

  clear(): void {
    this._obj = Object.create(null) as Record<string, V>;
    this._size = 0;
  }

  keys(): string[] {
    return Object.keys(this._obj);
  }

  values(): V[] {
    return Object.values(this._obj);
  }

  /** The first value in key order; none when empty. */
  first(): V | undefined {
    for (const k in this._obj) return this._obj[k];
    return undefined;
  }

  /** The first value, in key order, that passes the test. */
  find(test: (value: V, key: string) => boolean): V | undefined {
    for (const k of Object.keys(this._obj)) if (test(this._obj[k]!, k)) return this._obj[k];
    return undefined;
  }

  *[Symbol.iterator](): Iterator<[string, V]> {
    for (const k of Object.keys(this._obj)) yield [k, this._obj[k]!];
  }
}
