/** Opening an address in the system browser. Nothing is opened here: each address is recorded. */

export const systemBrowser = {
  /** Addresses asked for, in order. */
  opened: [] as string[],
  reset(): void { systemBrowser.opened.length = 0; },
};

export function openURL(url: string): void {
  systemBrowser.opened.push(String(url));
}
