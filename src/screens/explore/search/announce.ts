/**
 * Says a short text to the screen reader. Android and the browser read the live region the
 * text is shown in, so nothing more is needed there.
 */
export function announce(_text: string): void {}
