// What the requests need to know but the api does not own: who they speak
// for, whether the device has a network, and the language answers are asked
// in. The shell hands each in as a reader, read again as every request
// leaves, so that a fresh sign-in or a language change shows at once and the
// api imports nothing above it.
export type Identity = {
  // the app's own key, sent as `access_token`
  accessToken: string;
  // the device's sign-in; empty until registration succeeds
  loginToken: string;
};

export type Surroundings = {
  identity: () => Identity;
  isOffline: () => boolean;
  // none until the user or the device chose one
  language: () => string | undefined;
};

// Until the shell hands them in: nobody, online, no language.
const unknown: Surroundings = {
  identity: () => ({ accessToken: "", loginToken: "" }),
  isOffline: () => false,
  language: () => undefined,
};

let given: Surroundings = unknown;

export function provideSurroundings(next: Partial<Surroundings>): void {
  given = { ...given, ...next };
}

export const surroundings = (): Surroundings => given;
