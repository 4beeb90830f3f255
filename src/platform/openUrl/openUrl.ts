/** Hands addresses to the phone: web pages, mail, phone calls, navigation apps. */
export interface UrlOpener {
  /** Whether the address is safe and the phone has something to open it with. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; rejects when it is refused or the phone cannot open it. */
  open(url: string): Promise<void>;
}

export declare const urlOpener: UrlOpener;
