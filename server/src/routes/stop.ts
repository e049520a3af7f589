import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { StopGenerationBody, type StopState } from "@lumeno/contract";
import type { FastifyInstance } from "fastify";
import { ok, type AppContext } from "../context.js";

export function stopRoutes(server: FastifyInstance, { stoppable }: AppContext) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  // Its user stops the generation sent with this key; what it wrote so far
  // is kept, marked stopped. A generation already over (or running in
  // another process) is not found.
  app.post(
    "/stop-generation",
    { schema: { body: StopGenerationBody } },
    async (request) => {
      const stopped = stoppable.stop(request.userId, request.body.key);
      return ok(
        stopped ? "Generation stopped." : "No such generation is running.",
        { stopped } satisfies StopState,
      );
    },
  );
}
