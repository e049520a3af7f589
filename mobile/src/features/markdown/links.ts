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

const ENTITIES: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
};

// Character references the parser leaves in text, shown as the characters.
export function decodeEntities(text: string): string {
  if (!text.includes("&")) return text;
  return text.replace(
    /&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]+);/gi,
    (whole, name: string) => {
      if (name[0] === "#") {
        const code =
          name[1] === "x" || name[1] === "X"
            ? parseInt(name.slice(2), 16)
            : parseInt(name.slice(1), 10);
        return code > 0 && code <= 0x10ffff
          ? String.fromCodePoint(code)
          : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    },
  );
}
