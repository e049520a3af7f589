import { QueryClient } from "@tanstack/react-query";

// Requests go out whatever the library believes about the network: the
// request contract fails them at once when offline (see api/requestRules.ts),
// rather than holding them, with the user waiting, until the network is back.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { networkMode: "always" },
    mutations: { networkMode: "always" },
  },
});
