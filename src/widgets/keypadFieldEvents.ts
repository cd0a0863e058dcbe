// Kept apart from the keypad, so that a screen can hear its events without loading the widgets.

/**
 * The events a field gets from the keypad when its editing ends (OK, a tap elsewhere, the device
 * back button or `hide`), in this order; both bubble. Screens listen for them on their fields.
 * - `CHANGE`: the value differs from the one the editing began with; absent when it does not.
 * - `BLUR`: the editing has ended, a trailing decimal mark completed with "0"; always sent.
 */
export const KEYPAD_FIELD_EVENTS = { CHANGE: "keychange", BLUR: "keyblur" } as const;
