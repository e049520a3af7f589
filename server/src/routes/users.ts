import type { FastifyInstance } from "fastify";
import { ok, type AppContext } from "../context.js";

interface RegisterBody {
  device_token: string;
  device_type: 1 | 2;
}

export function userRoutes(
  app: FastifyInstance,
  { store, config }: AppContext,
) {
  app.post<{ Body: RegisterBody }>(
    "/login-register-user",
    {
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          required: ["device_token", "device_type"],
          properties: {
            device_token: { type: "string", minLength: 1, maxLength: 200 },
            device_type: { type: "integer", enum: [1, 2] },
          },
        },
      },
    },
    async (request) => {
      const { device_token, device_type } = request.body;
      const { userId, token } = await store.registerDevice(
        device_token,
        device_type,
      );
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
      });
    },
  );
}
