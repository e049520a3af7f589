// Decides the UI language as a side effect.
import "@/i18n";

import { App } from "@/app/App";
import { registerRoot } from "@/app/registerRoot";

registerRoot(App);
