import AsyncStorage from "@react-native-async-storage/async-storage";
import type { StoreEnhancer } from "@reduxjs/toolkit";
import { REMEMBER_REHYDRATED, rememberEnhancer } from "redux-remember";

import { RESTORE_START } from "./restoreStart";

// Stored exactly as earlier builds wrote it ("persist:<slice>", each field
// JSON-encoded inside a JSON object, with a "_persist" version entry), so an
// installed app keeps its values across the update and a rollback reads them.
export const PERSIST_PREFIX = "persist:";
export const PERSIST_VERSION = 1;
const META_FIELD = "_persist";

type Fields = Record<string, unknown>;

export function serializeSlice(slice: Fields): string {
  const encoded: Record<string, string> = {};
  for (const [field, value] of Object.entries(slice)) {
    encoded[field] = JSON.stringify(value);
  }
  encoded[META_FIELD] = JSON.stringify({
    version: PERSIST_VERSION,
    rehydrated: true,
  });
  return JSON.stringify(encoded);
}

export function unserializeSlice(raw: string): Fields {
  const encoded = JSON.parse(raw) as Record<string, string>;
  const slice: Fields = {};
  for (const [field, value] of Object.entries(encoded)) {
    if (field !== META_FIELD) slice[field] = JSON.parse(value);
  }
  return slice;
}

// Restored fields replace the initial ones field by field, so a field added
// since the value was written keeps its initial value.
function mergeRestored<S extends Record<string, Fields>>(initial: S) {
  return (state: S): S => {
    const merged: Record<string, Fields> = { ...state };
    for (const key of Object.keys(initial)) {
      merged[key] = { ...initial[key], ...state[key] };
    }
    return merged as S;
  };
}

let restored = false;

// Notes the moment the stored values are in the store; subscribers of the
// store are called right after, so a gate can read it then.
const noteRestored: StoreEnhancer = (createStore) => (reducer, preloaded) =>
  createStore((state, action) => {
    const next = reducer(state, action);
    if (action.type === REMEMBER_REHYDRATED) restored = true;
    return next;
  }, preloaded);

export function persistEnhancers<S extends Record<string, Fields>>(
  initial: S,
): StoreEnhancer[] {
  return [
    noteRestored,
    rememberEnhancer(AsyncStorage, Object.keys(initial), {
      prefix: PERSIST_PREFIX,
      serialize: (data: Fields) => serializeSlice(data),
      unserialize: (raw: string) => unserializeSlice(raw),
      migrate: mergeRestored(initial),
      // Every change is written at once, as the store saves itself.
      persistThrottle: 0,
      initActionType: RESTORE_START,
    }),
  ];
}

export const isRestored = (): boolean => restored;
