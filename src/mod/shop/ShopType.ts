/**
 * The shops by their client module index.
 *
 * Incomplete: holds only `Daily`, the daily shop, which the advertisement reward refreshes; the
 * other shops are still to be added here.
 */
export enum ShopType {
  // chosen: the daily shop is the first shop module
  Daily = 1,
}
