/** A web build as it names itself: its id and its ISO build time. */
export type WebBuild = { id: string; builtAt: string };

// The two fields read, as whatever arrived: an older server sends neither.
type WebVersions = {
  web_current_build?: unknown;
  web_current_built_at?: unknown;
  [field: string]: unknown;
};

const asText = (value: unknown): string =>
  typeof value === "string" ? value.trim() : "";

/**
 * The id of the newest build the server knows of, when it is another build
 * than this page's and made after it; otherwise undefined. A build unknown
 * on either side, or an older one served again, offers nothing, so a page
 * is never asked to reload into the build it already is.
 */
export function newerWebBuild(
  record: WebVersions | null | undefined,
  page: WebBuild | undefined,
): string | undefined {
  if (!record || !page || page.id === "") return undefined;
  const id = asText(record.web_current_build);
  const served = Date.parse(asText(record.web_current_built_at));
  const own = Date.parse(page.builtAt);
  if (id === "" || id === page.id) return undefined;
  if (Number.isNaN(served) || Number.isNaN(own)) return undefined;
  return served > own ? id : undefined;
}
