import type { AppContext } from "../context.js";
import { ok, type Operations } from "./operation.js";

export function stopRoutes(on: Operations, { stoppable }: AppContext) {
  // Its user stops the generation sent with this key; what it wrote so far
  // is kept, marked stopped. A generation already over (or running in
  // another process) is not found.
  on("stopGeneration", async (request) => {
    const stopped = stoppable.stop(request.userId, request.body.key);
    return ok(
      stopped ? "Generation stopped." : "No such generation is running.",
      { stopped },
    );
  });
}
