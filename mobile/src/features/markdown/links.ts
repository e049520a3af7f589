// Written out in full with a host, or a mail address; blanks and control
// characters anywhere make it no address at all. (React Native's URL class
// cannot read a host, so this is a pattern.)
const OPENABLE = [
  /^https?:\/\/[^\s/?#\\@]+(@[^\s/?#\\]+)?([/?#][^\s]*)?$/i,
  /^mailto:[^\s]+$/i,
];

/**
 * The address a reply's link may open: only http, https and mailto. Anything
 * else (script and data addresses, relative paths, hidden blanks in the
 * scheme) is not a link.
 */
export function openableHref(href: string | null | undefined): string | null {
  if (href == null) return null;
  const trimmed = href.trim();
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(trimmed)) return null;
  return OPENABLE.some((pattern) => pattern.test(trimmed)) ? trimmed : null;
}
