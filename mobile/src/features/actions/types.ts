// The contract the platform variants of useActions share (checked with
// Implements, see platform.ts).

export type ShareArgs = { text: string; title?: string };

export type Actions = {
  useActions: () => {
    /** Copies the text; a clipboard failure leaves the screen as it was. */
    tryCopy: (text: string) => Promise<void>;
    /** Shares the text; a dismissed or failed share shows nothing. */
    tryShare: (args: ShareArgs) => Promise<void>;
  };
};
