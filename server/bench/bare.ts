// The bare node:http route the service is compared with: answers every
// request with the same bytes, in a process of its own as the service is.
// Takes the content type and the bytes (base64) in argv, answers with its
// port on the IPC channel.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

const contentType = process.argv[2] ?? "application/json";
const bytes = Buffer.from(process.argv[3] ?? "", "base64");

const server = createServer((req, res) => {
  req.resume();
  req.on("end", () => {
    res.writeHead(200, {
      "content-type": contentType,
      "content-length": bytes.length,
    });
    res.end(bytes);
  });
});
server.listen(0, "127.0.0.1", () => {
  process.send?.((server.address() as AddressInfo).port);
});
process.on("disconnect", () => process.exit(0));
