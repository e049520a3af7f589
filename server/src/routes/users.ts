/*
 * Registers the device named in the request with the store, then answers with the id and login
 * token the store gave, the device fields echoed back and the configured support address.
 */
import type { AppContext } from "../context.js";
import { ok, type Operations } from "./operation.js";

export function userRoutes(on: Operations, { store, config }: AppContext) {
  on("register", async (request) => {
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
  });
}
