/*
 * Checks which link targets openableHref gives back and which it turns into null: in these cases
 * http, https and mailto addresses come back trimmed but otherwise unchanged, capitals included.
 */
import { openableHref } from "../links";

describe("openableHref", () => {
  // A missing value, scheme, host or mail address gives null, not an exception.
  it.each([
    ["https://example.com/a?b=1#c", "https://example.com/a?b=1#c"],
    ["  HTTP://Example.com  ", "HTTP://Example.com"],
    ["http://user@host.test/path", "http://user@host.test/path"],
    ["mailto:someone@example.com", "mailto:someone@example.com"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["java\tscript:alert(1)", null],
    [" javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["vbscript:msgbox", null],
    ["file:///etc/passwd", null],
    ["/relative/path", null],
    ["//example.com/protocol-relative", null],
    ["example.com", null],
    ["https://", null],
    ["https:///no-host", null],
    ["https://exa mple.com", null],
    ["https://example.com/\u0000", null],
    ["mailto:", null],
    ["", null],
    [null, null],
  ])("%j opens as %j", (href, expected) => {
    expect(openableHref(href)).toBe(expected);
  });
});
