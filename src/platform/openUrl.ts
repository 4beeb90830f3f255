/** Hands addresses to the phone: web pages, mail, phone calls, navigation apps. */
export interface UrlOpener {
  /** Whether the address is safe and the phone has something to open it with. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; rejects when it is refused or the phone cannot open it. */
  open(url: string): Promise<void>;
}

export class UrlRefusedError extends Error {
  constructor(url: string) {
    // Only the scheme is named: a refused address may carry anything.
    super(`Refused to open an address of scheme "${url.split(':')[0].slice(0, 20)}"`);
    this.name = 'UrlRefusedError';
  }
}

export declare const urlOpener: UrlOpener;
