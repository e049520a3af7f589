import type { AppContext } from "../context.js";
import { ApiError } from "../errors.js";
import { ok, type Operations } from "./operation.js";

/**
 * Set by hand because the answers are sent as Buffers, which Fastify would otherwise label as
 * application/octet-stream.
 */
const JSON_TYPE = "application/json; charset=utf-8";

export function catalogueRoutes(
  on: Operations,
  { store, catalogue }: AppContext,
) {
  // The catalogue is fixed while the process runs, so its answers are
  // built once, as bytes, so no request encodes them again.
  const templates = Buffer.from(
    JSON.stringify(ok("Prompts fetched successfully.", catalogue.templates)),
  );
  const languages = Buffer.from(
    JSON.stringify(ok("Languages fetched successfully.", catalogue.languages)),
  );

  on("templates", async (_request, reply) =>
    reply.type(JSON_TYPE).send(templates),
  );
  on("languages", async (_request, reply) =>
    reply.type(JSON_TYPE).send(languages),
  );

  on("favourites", async (request) => {
    // Templates dropped from the catalogue stop counting as favourites.
    const ids = (await store.favouriteIds(request.userId)).filter(
      catalogue.hasTemplate,
    );
    return ok("Favorite prompts fetched successfully.", ids);
  });

  on("toggleFavourite", async (request) => {
    const templateId = request.body.prompt_id;
    if (!catalogue.hasTemplate(templateId)) {
      throw new ApiError(404, "This template does not exist.");
    }
    const favourite = await store.toggleFavourite(request.userId, templateId);
    return ok(favourite ? "Added to favorites." : "Removed from favorites.", {
      prompt_id: templateId,
      is_favorite: favourite,
    });
  });
}
