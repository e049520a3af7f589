/**
 * Props of one dot; turning active on starts a pulse.
 */
export type PulseDotProps = {
  active: boolean;
  size: number;
  color: string;
};
