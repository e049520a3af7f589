/*
 * Checks a writing request, then hands `generationRoute` the shape of the answer and a callback
 * that gives the provider call and the store call saving its result. Bad input throws a 400 before
 * `generationRoute` is called, so neither provider nor store is reached.
 */
import { ApiError } from "../errors.js";
import type { AppContext } from "../context.js";
import type { Operations } from "./operation.js";
import { generationRoute } from "./sse.js";

export function writerRoutes(on: Operations, context: AppContext) {
  const { store, catalogue, provider, config } = context;
  on("write", async (request, reply) => {
    // `prompt` is the chosen template's wording; `is_free` is accepted and
    // ignored, as every user is served alike.
    const { prompt: template = "", text } = request.body;
    // Whitespace alone counts as no text, but text that passes goes on untrimmed.
    if (text.trim() === "")
      throw new ApiError(400, "Please write some text first.");
    const language = catalogue.languageByName(request.body.language);
    if (language === undefined) {
      throw new ApiError(
        400,
        "Please choose one of the offered output languages.",
      );
    }
    // A blank template, such as three spaces, reaches the provider as undefined, while `save`
    // below stores it as sent.
    const write = {
      template: template.trim() === "" ? undefined : template,
      text,
      language: language.language,
    };
    return generationRoute(
      request,
      reply,
      context,
      {
        operation: "write",
        message: "Text generated successfully.",
        data: (entry) => entry.result,
        marksPartial: true,
      },
      async () => ({
        generate: (options) => provider.write(write, options),
        save: (result, end, key) =>
          store.addWriterEntry(
            request.userId,
            { template, text, result, language: language.language, end },
            key,
          ),
        keepsStopped: true,
        maxTokens: config.ai.maxTokensWriter,
      }),
    );
  });
}
