// When the stored state is read back: at once, or when this action comes.
export type RestoreStart = string | undefined;
