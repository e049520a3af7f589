/*
 * Registers a device by its token and type and answers with the user record, including the login
 * token.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { RegisterBody, type UserRecord } from "@lumeno/contract";
import type { FastifyInstance } from "fastify";
import { ok, type AppContext } from "../context.js";

export function userRoutes(
  server: FastifyInstance,
  { store, config }: AppContext,
) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    "/login-register-user",
    { schema: { body: RegisterBody } },
    async (request) => {
      const { device_token, device_type } = request.body;
      const { userId, token } = await store.registerDevice(
        device_token,
        device_type,
      );
      // Only the id and login token come from the store; the device fields repeat the request, and
      // the support address comes from the settings.
      return ok("Device registered successfully.", {
        id: userId,
        email: "",
        status: 1,
        name: "",
        profile_image: "",
        profile_image_thumbnail: "",
        device_type,
        device_token,
        login_token: token,
        support_email_id: config.supportEmail,
      } satisfies UserRecord);
    },
  );
}
