import { defineConfig, mergeConfig } from "vitest/config";
import base from "./vitest.config.js";

// For the mutation run: the tests that start the service as processes of
// its own run the files on disk, where no mutant is active, and need the
// repository's scripts, which the run's sandbox does not have.
export default mergeConfig(
  base,
  defineConfig({
    test: { exclude: ["test/processes.test.ts", "**/node_modules/**"] },
  }),
);
