import { AppRegistry, type RootTag } from "react-native";

import { setSheetLoader } from "@/components/sheet/LaterSheet";
import { i18n } from "@/i18n";

import { APP_NAME } from "./appName";
import type { RegisterRoot } from "./types";
import { loadLater } from "./web/loadLater";

// Installs the loader that import() of the later files needs in the browser.
// A require, so that the type check stays out of Expo's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- side effect only
require("expo/src/async-require/index");

/** The first screen as the build draws it into the page. */
export type PrerenderedPage = { html: string; css: string };

declare global {
  // Set only by the build, which draws the first screen in Node; the
  // browser never has it.
  var __lumenoPrerender:
    | ((render: (language: string) => Promise<PrerenderedPage>) => void)
    | undefined;
}

type Application = {
  element: React.ReactElement;
  getStyleElement: () => React.ReactElement;
};

// A build has no stored language and no browser: it names the language.
async function renderPage(language: string): Promise<PrerenderedPage> {
  await i18n.changeLanguage(language);
  if (i18n.language !== language) {
    throw new Error(`The app has no "${language}" to draw the page in.`);
  }
  // A file of its own, which no browser ever loads.
  const { renderToReadableStream } = await import("react-dom/server");
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication: (key: string, params: object) => Application;
    }
  ).getApplication(APP_NAME, { initialProps: {} });
  const problems: string[] = [];
  const stream = await renderToReadableStream(element, {
    onError(error, info) {
      problems.push(`${String(error)}${info?.componentStack ?? ""}`);
    },
  });
  // Read only once whole, so the page holds no streaming scripts.
  await stream.allReady;
  if (problems.length > 0) throw new Error(problems.join("\n"));
  const html = await readAll(stream);
  // After the render, which is what fills the style sheet.
  const css = await readAll(await renderToReadableStream(getStyleElement()));
  return { html, css };
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<string> {
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}

export const registerRoot: RegisterRoot = (App) => {
  // The kit's sheet comes with the later file, which only the shell knows.
  setSheetLoader(() => loadLater().then((later) => later.Sheet));
  AppRegistry.registerComponent(APP_NAME, () => App);
  if (globalThis.__lumenoPrerender) {
    globalThis.__lumenoPrerender(renderPage);
    return;
  }
  const rootTag = document.getElementById("root");
  if (!rootTag) throw new Error("The page has no #root element to draw in.");
  // The types describe a native root tag; react-native-web takes the element.
  // A page drawn at build time is taken over rather than drawn again.
  AppRegistry.runApplication(APP_NAME, {
    rootTag: rootTag as unknown as RootTag,
    initialProps: {},
    hydrate: rootTag.hasChildNodes(),
  } as Parameters<typeof AppRegistry.runApplication>[1]);
};
