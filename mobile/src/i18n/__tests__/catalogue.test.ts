/*
 * Checks the four language tables against each other and against fixed wordings. Each nested table
 * is flattened into pairs of dotted key and text, in source order, and the tests then compare key
 * lists, look up single texts or filter for offending ones. The share link is mocked, so the
 * expected texts do not depend on the real settings.
 */
import { en } from "../locales/en";
import { fr } from "../locales/fr";
import { ja } from "../locales/ja";
import { zh } from "../locales/zh";

const LINK = "https://lumeno.example/s?ref=share";

// Jest hoists this call above the imports, so the tables are built with this link. That is also
// why the address is written out again: the factory cannot refer to LINK.
jest.mock("@/app/settings", () => ({
  __esModule: true,
  ...jest.requireActual("@/app/settings"),
  SHARE_LINK: "https://lumeno.example/s?ref=share",
}));

type Tree = { [key: string]: string | Tree };

/**
 * Depth-first walk; the prefix carries its own trailing dot. For app → language → en it grows from
 * "" to "app." to "app.language." and yields ["app.language.en", "English"]. An empty branch
 * yields nothing.
 */
function entries(tree: Tree, prefix = ""): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === "string"
      ? [[prefix + key, value] as [string, string]]
      : entries(value, `${prefix}${key}.`),
  );
}

const tables = { en, fr, ja, zh };
const texts = (lang: keyof typeof tables) => new Map(entries(tables[lang]));
const englishKeys = entries(en).map(([key]) => key);

describe("the tables", () => {
  it.each(["fr", "ja", "zh"] as const)(
    "%s has the English keys in the English order",
    (lang) => {
      // Arrays are compared position by position, so a moved key fails here although the Catalogue
      // type accepts keys in any order.
      expect(entries(tables[lang]).map(([key]) => key)).toEqual(englishKeys);
    },
  );

  it.each(Object.keys(tables) as (keyof typeof tables)[])(
    "%s has no empty text",
    (lang) => {
      expect(entries(tables[lang]).filter(([, text]) => !text)).toEqual([]);
    },
  );

  it.each(["fr", "ja", "zh"] as const)(
    "%s writes Lumeno as it is wherever English does",
    (lang) => {
      const translated = texts(lang);
      // Runs one way only: a translation may name Lumeno where English does not. A key absent from
      // the translation is listed too, since the lookup gives undefined.
      const missing = entries(en)
        .filter(([, text]) => text.includes("Lumeno"))
        .filter(([key]) => !translated.get(key)?.includes("Lumeno"))
        .map(([key]) => key);
      expect(missing).toEqual([]);
    },
  );
});

describe("English", () => {
  // Exact wordings, including the spaces around "&" and the one that ends the tutorial subtitle;
  // %j quotes the text, so such spaces show in the test name.
  it.each([
    ["app.and", " & "],
    [
      "keyboard.status.running.subtitle",
      "Now you’ll get suggestions as you write with the Lumeno Keyboard in other apps and on website",
    ],
    ["keyboard.status.pending.title", "Can’t check text"],
    [
      "keyboard.tutorial.subtitle",
      "Set up the Lumeno Keyboard. It will be just one tap away in all your apps ",
    ],
    ["keyboard.tutorial.steps.step3.title", "Add New Keyboard..."],
    ["delete.cancel", "NO"],
    ["app.webUpdate.ready", "A new version is ready"],
    ["app.webUpdate.reload", "Reload"],
  ])("%s reads %j", (key, text) => {
    expect(texts("en").get(key)).toBe(text);
  });
});

describe("translations", () => {
  it.each([
    ["tabs.Writer", "Auteur", "ライター", "撰写者"],
    [
      "app.versionUpdate.title",
      "Mise à jour disponible",
      "アップデート版リリース",
      "有可用更新",
    ],
    ["keyboard.status.running.title", "Opérationnel", "立ち上げ", "启动并运行"],
    ["delete.yes", "OUI", "はい", "是"],
    ["delete.cancel", "NON", "いいえ", "否"],
    [
      "keyboard.tutorial.steps.step4.title",
      "Clavier Lumeno",
      "Lumenoキーボード",
      "Lumeno键盘",
    ],
    ["app.language.en", "Anglais", "英語", "英语"],
    ["app.language.fr", "Français", "フランス語", "法语"],
    // Proper names of the languages, not of the countries or peoples.
    ["app.language.ja", "Japonais", "日本語", "日语"],
    ["app.language.zh", "Chinois", "中国語", "中文"],
    [
      "keyboard.howto",
      "Comment configurer le clavier\u00a0?",
      "どのようにキーボードを設定しますか？",
      "如何设置键盘？",
    ],
    ["app.and", " & ", " & ", " & "],
    [
      "app.webUpdate.ready",
      "Une nouvelle version est prête",
      "新しいバージョンの準備ができました",
      "新版本已就绪",
    ],
    ["app.webUpdate.reload", "Recharger", "再読み込み", "重新加载"],
  ])("%s reads %j, %j, %j", (key, french, japanese, chinese) => {
    // One comparison for all three, so a failure shows every language that differs.
    expect([
      texts("fr").get(key),
      texts("ja").get(key),
      texts("zh").get(key),
    ]).toEqual([french, japanese, chinese]);
  });

  // Japanese names a language with 語, Chinese with 语 or 文; a bare country
  // or people ("日本", "中国人") is not a language's name.
  it.each([
    ["ja", /^\p{Script=Han}*\p{Script=Katakana}*語$/u],
    ["zh", /^\p{Script=Han}+[语文]$/u],
  ] as const)(
    "every language name in %s is a language's name",
    (lang, name) => {
      // フランス語 passes as katakana plus 語, 中文 as one Han character plus 文. The long-vowel mark ー has
      // the Unicode script Common, so a Japanese name containing it would not match.
      const names = entries(tables[lang]).filter(([key]) =>
        key.startsWith("app.language."),
      );
      // Keeps the next check from passing on an empty list; a fifth language means raising this
      // number.
      expect(names).toHaveLength(4);
      expect(names.filter(([, text]) => !name.test(text))).toEqual([]);
    },
  );

  it.each(["tabs.Chat", "settings.version"])(
    "%s reads as in English in French",
    (key) => {
      expect(texts("fr").get(key)).toBe(texts("en").get(key));
    },
  );

  it("French puts a no-break space before every ? and :", () => {
    // The link goes first, because its own ":" and "?" have no no-break space before them. A mark
    // at the very start of a text, or after an ordinary space, counts as offending.
    const offending = entries(fr)
      .map(([key, text]) => [key, text.replace(LINK, "")])
      .filter(([, text]) => /(^|[^\u00a0])[?:]/.test(text ?? ""));
    expect(offending).toEqual([]);
  });
});

describe("the share text", () => {
  it.each([
    ["en", "Hey, take a look at this awesome application: "],
    ["fr", "Salut, jetez un coup d'œil à cette application géniale\u00a0: "],
    ["ja", "この素晴らしいアプリケーションをぜひ見てください："],
    ["zh", "嗨，这个应用很棒，快来看看吧："],
  ] as const)("%s ends with the deployment's share link", (lang, lead) => {
    // The lead carries each language's own spacing: English and French end in a space, Japanese
    // and Chinese in a full-width colon directly followed by the link.
    expect(texts(lang).get("settings.shareText")).toBe(lead + LINK);
  });
});
