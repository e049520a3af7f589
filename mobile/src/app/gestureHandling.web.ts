// The browser build uses no gesture handler at start; screens that need one
// load it with their own code.
export {};
