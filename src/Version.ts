/** A four-part version number of the client's code and assets, such as "0.1.0.3". */
export class Version {
  first = 0;
  second = 0;
  replce = 0;
  append = 0;

  /** Parses "a.b.c.d"; a missing or non-numeric part is 0 and parts after the fourth are ignored. */
  constructor(text?: string) {
    if (!text) return;
    const parts = String(text).split(".");
    this.first = parsePart(parts[0]);
    this.second = parsePart(parts[1]);
    this.replce = parsePart(parts[2]);
    this.append = parsePart(parts[3]);
  }

  toString(): string {
    return `${this.first}.${this.second}.${this.replce}.${this.append}`;
  }

  equal(other: Version): boolean {
    return compare(this, other) === 0;
  }

  lessThan(other: Version): boolean {
    return compare(this, other) < 0;
  }

  lessEqual(other: Version): boolean {
    return compare(this, other) <= 0;
  }

  /** Reaching `other` needs a new installation of the app (its first or second part is higher). */
  isReSetup(other: Version): boolean {
    return this.first < other.first || (this.first === other.first && this.second < other.second);
  }
}

function parsePart(piece: string | undefined): number {
  if (piece === undefined) return 0;
  const n = parseInt(piece, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Compares part by part as numbers, so 1.2 is lower than 1.10. */
function compare(a: Version, b: Version): number {
  const pa = [a.first, a.second, a.replce, a.append];
  const pb = [b.first, b.second, b.replce, b.append];
  for (let i = 0; i < 4; i++) {
    if (pa[i]! !== pb[i]!) return pa[i]! < pb[i]! ? -1 : 1;
  }
  return 0;
}
