// The real bottom-sheet library: metro.config.js sends every other import of
// it in the browser build to ./bottomSheet.tsx.
import * as sheet from "@gorhom/bottom-sheet";
import * as gestures from "react-native-gesture-handler";

export { gestures, sheet };
