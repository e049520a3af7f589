/*
 * Answers the catalogue's prompts and languages and keeps each user's favourite prompts. The two
 * catalogue answers are the same for each request and never touch the store. Favourites are held
 * in the store by user id and checked against the catalogue both when read and before they are
 * changed.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { FavouriteBody, type FavouriteState } from "@lumeno/contract";
import type { FastifyInstance } from "fastify";
import { ApiError } from "../errors.js";
import { ok, type AppContext } from "../context.js";

/**
 * Set by hand because the answers are sent as Buffers, which Fastify would otherwise label as
 * application/octet-stream.
 */
const JSON_TYPE = "application/json; charset=utf-8";

export function catalogueRoutes(
  server: FastifyInstance,
  { store, catalogue }: AppContext,
) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  // The catalogue is fixed while the process runs, so its answers are
  // built once, as bytes, so no request encodes them again.
  const prompts = Buffer.from(
    JSON.stringify(ok("Prompts fetched successfully.", catalogue.prompts)),
  );
  const languages = Buffer.from(
    JSON.stringify(ok("Languages fetched successfully.", catalogue.languages)),
  );

  app.get("/get-prompts", async (_request, reply) =>
    reply.type(JSON_TYPE).send(prompts),
  );
  app.get("/get-languages", async (_request, reply) =>
    reply.type(JSON_TYPE).send(languages),
  );

  app.get("/get-fav-prompts", async (request) => {
    // Templates dropped from the catalogue stop counting as favourites.
    const ids = (await store.favouriteIds(request.userId)).filter(
      catalogue.hasPrompt,
    );
    return ok("Favorite prompts fetched successfully.", ids);
  });

  app.post(
    "/fav-unfav-prompt",
    { schema: { body: FavouriteBody } },
    async (request) => {
      const { prompt_id } = request.body;
      // Checked before the store is touched, so an unknown id adds no favourite.
      if (!catalogue.hasPrompt(prompt_id)) {
        throw new ApiError(404, "This template does not exist.");
      }
      // A toggle, not a set: the same request sent twice ends where it began. Message and
      // is_favorite both follow the returned state.
      const favourite = await store.toggleFavourite(request.userId, prompt_id);
      return ok(favourite ? "Added to favorites." : "Removed from favorites.", {
        prompt_id,
        is_favorite: favourite,
      } satisfies FavouriteState);
    },
  );
}
