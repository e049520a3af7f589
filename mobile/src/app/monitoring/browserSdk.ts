// Only what the browser build uses of the SDK, so that tree shaking leaves
// session replay and the feedback widget out of its file.
export { browserTracingIntegration, init } from "@sentry/browser";
