// What the web bench runs in each page it opens (see scripts/bench-web.mjs).
// Playwright sends the function's source to the page, so it uses nothing
// from this module's scope.

// Records, in the page, when the wanted text first shows: once the first
// frame after it entered the document has been drawn. A frame's animation
// callbacks run before its style, layout and paint, so the stamp is taken in
// a task posted from there, which runs after them (a heavy first frame
// would otherwise be stamped before it is drawn). With `typed`, it also
// types one character into the first text field as soon as there is one,
// and records when the counter shows it, the same way.
export function watchForText({ want, notWithin, typed }) {
  const afterNextFrame = (stamp) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = stamp;
      channel.port2.postMessage(null);
    });
  // What the page shows: an inline script's source is in the body's text
  // too, and a page whose script holds the wanted words would count as
  // showing them while the parser is still short of running it.
  const shownText = () =>
    Array.from(document.body?.childNodes ?? [])
      .filter(
        (node) => !/^(SCRIPT|STYLE|NOSCRIPT|TEMPLATE)$/.test(node.nodeName),
      )
      .map((node) => node.textContent)
      .join("");
  const seen = () => {
    const text = shownText();
    return text.includes(want) && !(notWithin && text.includes(notWithin));
  };
  let typedIn = false;
  const observer = new MutationObserver(() => {
    if (window.__firstText === undefined && seen()) {
      window.__firstText = -1;
      afterNextFrame(() => {
        window.__firstText = performance.now();
      });
    }
    if (typed && !typedIn) {
      const field = document.querySelector("textarea, input");
      if (field) {
        typedIn = true;
        field.focus();
        document.execCommand("insertText", false, "a");
      }
    }
    if (
      typed &&
      window.__interactive === undefined &&
      shownText().includes(typed)
    ) {
      window.__interactive = -1;
      afterNextFrame(() => {
        window.__interactive = performance.now();
      });
    }
    if (window.__firstText > 0 && (!typed || window.__interactive > 0)) {
      observer.disconnect();
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}
