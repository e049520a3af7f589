import type { ComponentType } from "react";

import { Result } from "./Result";
import type { ResultProps } from "./types";

// Where the Writer's result shows. Phones have the card's code in the app
// already.
export const ResultArea: ComponentType<ResultProps> = Result;
