export type ResultProps = {
  result: string;
  // while the text is written: the dots until its first piece, then the
  // text so far, without the actions
  loading?: boolean;
  // the text was stopped or cut before it was whole
  partial?: boolean;
  onRegenerate?: () => void;
};
