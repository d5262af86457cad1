export type DiallerPort = {
  /** Opens the telephone dialler for the number, asking for its confirmation prompt where the platform has one. */
  dial: (phone: string) => void;
};
