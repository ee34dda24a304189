// The size a finger needs: every control on a touch screen is at least this wide and high. The
// theme gives it to MUI's controls; the few hand-made controls (the note rows, the find panel) use
// the same two values.

/** Media query of a screen worked by touch, where a mouse is not the main pointer. */
export const touchScreen = "@media (pointer: coarse)";

/** The smallest side of a touch target, in CSS pixels. */
export const touchTarget = 48;
