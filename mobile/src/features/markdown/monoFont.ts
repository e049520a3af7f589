// The platform's fixed-width face for code.
export const MONO_FONT = "monospace";
