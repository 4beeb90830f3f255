// Lists draw what is in view and what is near it; rows and cards further off are drawn, and
// their pictures fetched, only as they come near. Counted in screens: the one in view and the
// same length on each side of it.

/**
 * A row of cards or a grid: the screen in view and two more on each side, so that the next
 * cards are there before the keyboard's focus or a quick swipe reaches them.
 */
export const NEAR_VIEW = 5;

/**
 * A list of rows that hold state of their own (a row's scroll, a chosen sub-section): two
 * screens on each side, so that a row is seldom made anew while it is still close.
 */
export const NEAR_VIEW_ROWS = 5;
