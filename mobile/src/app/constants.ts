/**
 * Fixed values for the keyboard, text length and language, without logic.
 */
export const KEYBOARD_EXTRA_HEIGHT = 200;
export const MAX_CHARACTERS_ALLOWED = 2000;
export const DEFAULT_LANGUAGE = "English";
