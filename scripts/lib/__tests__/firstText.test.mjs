/*
 * Checks when watchForText stamps its two times, with no browser: the function's source runs in a
 * vm context against a small fake page. A test changes a node's text, which runs the mutation
 * callback at once, then draws a frame at a chosen time, and a stamp must equal the time of the
 * frame that followed the text.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import vm from "node:vm";

import { watchForText } from "../firstText.mjs";

// A page as the watcher sees it: the body's nodes, mutation callbacks run on
// demand, and frames drawn one at a time.
function pageWith(nodes, setting) {
  const node = (nodeName, text) => ({ nodeName, textContent: text });
  const body = {
    childNodes: nodes.map(([name, text]) => node(name, text)),
    // The browser's own: every node's text, scripts' source included.
    get textContent() {
      // A watcher that read this instead of filtering childNodes would find Writer in the script's
      // source and stamp 100 in the first test, where no stamp is expected.
      return this.childNodes.map((child) => child.textContent).join("");
    },
  };
  let observed = () => {};
  let frames = [];
  let clock = 0;
  const typedInto = [];
  const scope = {
    document: {
      body,
      querySelector: () => ({ focus() {} }),
      execCommand: (command, _ui, text) => typedInto.push(text),
    },
    MutationObserver: class {
      constructor(callback) {
        observed = callback;
      }
      observe() {}
      disconnect() {
        observed = () => {};
      }
    },
    requestAnimationFrame: (step) => frames.push(step),
    MessageChannel: class {
      constructor() {
        this.port1 = {};
        // Delivers at once, so a stamp reads the clock of the frame being drawn. The handler is
        // looked up on the call because the watcher sets it after construction.
        this.port2 = { postMessage: () => this.port1.onmessage() };
      }
    },
    performance: { now: () => clock },
  };
  scope.window = scope;
  // As Playwright runs an init script: the function's source, called.
  vm.runInNewContext(
    `(${watchForText.toString()})(${JSON.stringify(setting)})`,
    scope,
  );
  return {
    scope,
    typedInto,
    show(index, text) {
      body.childNodes[index].textContent = text;
      observed();
    },
    drawFrame(at) {
      // Must be above 0: the watcher counts a stamp as made only once it is greater than 0.
      clock = at;
      const due = frames;
      // Emptied before the steps run, so a frame requested during one waits for the next draw.
      frames = [];
      due.forEach((step) => step());
    },
  };
}

describe("the bench's first-text stamp", () => {
  const setting = { want: "Writer", notWithin: "tabs.Writer" };

  it("waits for the page to show the words, not for a script that holds them", () => {
    const page = pageWith(
      [
        ["SCRIPT", 'var words=["Writer"]'],
        ["DIV", ""],
      ],
      setting,
    );
    page.show(0, 'var words=["Writer"];');
    page.drawFrame(100);
    assert.equal(page.scope.__firstText, undefined);

    page.show(1, "Writer");
    page.drawFrame(180);
    assert.equal(page.scope.__firstText, 180);
  });

  it("takes the first frame after the words show and not a later one", () => {
    const page = pageWith([["DIV", ""]], setting);
    page.show(0, "Writer Chat");
    page.drawFrame(150);
    page.show(0, "Writer Chat History");
    page.drawFrame(200);
    assert.equal(page.scope.__firstText, 150);
  });

  it("does not count the untranslated key as the words", () => {
    const page = pageWith([["DIV", ""]], setting);
    page.show(0, "tabs.Writer");
    page.drawFrame(120);
    assert.equal(page.scope.__firstText, undefined);
  });

  it("types once a field exists and stamps when the counter shows it", () => {
    const page = pageWith(
      [
        ["STYLE", ".counter::after{content:'1/2000'}"],
        ["DIV", ""],
      ],
      { ...setting, typed: "1/2000" },
    );
    page.show(1, "Writer 0/2000");
    page.drawFrame(200);
    // The fake field only records the character, so the counter stays at 0/2000 until the test
    // shows 1/2000. The style's own 1/2000 must not count.
    assert.deepEqual(page.typedInto, ["a"]);
    assert.equal(page.scope.__firstText, 200);
    assert.equal(page.scope.__interactive, undefined);

    page.show(1, "Writer 1/2000");
    page.drawFrame(900);
    assert.equal(page.scope.__interactive, 900);
  });
});
