// Who the requests speak for. The api does not know where this lives: the
// store hands it in at start and again whenever it changes.
export type Identity = {
  // the app's own key, sent as `access_token`
  accessToken: string;
  // the device's sign-in; empty until registration succeeds
  loginToken: string;
};

let current: Identity = { accessToken: "", loginToken: "" };

export function setIdentity(next: Identity): void {
  current = next;
}

export const currentIdentity = (): Identity => current;
