/**
 * Checks a platform variant against the contract its siblings share: the
 * file does not compile unless `Module` (the variant's own exports, as
 * `typeof import("./itself")`) has every member of `Contract`. A type, so
 * the check costs the bundle nothing.
 */
export type Implements<Contract, Module extends Contract> = Module;
