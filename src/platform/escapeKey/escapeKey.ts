// Escape in the browser closes what the screen opened over itself (a panel). The phones have
// no such key: there the screen's own close button is all there is, so nothing to do here.

/** While `active`, the Escape key calls `onEscape`. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
