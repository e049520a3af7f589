/*
 * Holds the English wording as one nested object, which is both a text table and the shape that
 * the French, Japanese and Chinese tables are typed against. A text is found by its dotted path,
 * so "writer.result" reads "Result". The share link is put into settings.shareText once, when the
 * module is evaluated, while markers such as {{max}} stay in the text for i18next to fill at
 * lookup. Adding, renaming or removing a key here means the same edit at the same position in the
 * other three tables, because the catalogue test compares the flattened keys in order.
 */
import { SHARE_LINK } from "@/app/settings";

/**
 * Without `as const` the texts have type string, so Catalogue fixes the keys and leaves the
 * wording free; literal types would reject a translation. The compiler does not compare
 * placeholder names: renaming {{max}} must be done in all tables and wherever the value is passed.
 * With length 12 and max 500, chat.counter gives "12 of 500 characters". {{count}} in
 * rename.counter is also i18next's plural option; as no plural-suffixed key stands beside it, the
 * plain key is used. Among the tutorial steps, step5 has a subtitle where the others have info, so
 * code looping over them must handle both.
 */
export const en = {
  app: {
    language: {
      en: "English",
      fr: "French",
      ja: "Japanese",
      zh: "Chinese",
    },
    terms: "Terms of Use",
    and: " & ",
    privacy: "Privacy Policy",
    versionUpdate: {
      title: "Update Available",
      subTitle: "A new version of app is available",
      action: {
        update: "Update",
      },
    },
    // The browser's notice that a newer build is served.
    webUpdate: {
      ready: "A new version is ready",
      reload: "Reload",
    },
  },
  tabs: {
    Writer: "Writer",
    Chat: "Chat",
    History: "History",
    Keyboard: "Keyboard",
    Settings: "Settings",
    Detail: "Detail",
  },
  writer: {
    recentPrompts: "Recent Prompt",
    favorite: "Favorite",
    result: "Result",
    clear: "Clear",
    regenerate: "Regenerate",
    pasteCut:
      "Your text was cut to {{max}} characters, the most the Writer takes.",
  },
  chat: {
    new: "New Chat",
    botDefaultMsg:
      "Hi, I am your Lumeno virtual assistant, how can I help you? Feel free to ask me anything.",
    stop: "Stop",
    regenerate: "Regenerate",
    export: "Export",
    you: "You",
    assistant: "Assistant",
    continue: "Continue",
    replaced:
      "A new chat was started in another tab or window. Your message was not sent; it is back in the input.",
    earlierKept: "The earlier reply was kept.",
    tooLong: "A message can be at most {{max}} characters.",
    counter: "{{length}} of {{max}} characters",
    waiting: "Waiting for the model…",
  },
  history: {
    detail: "View Detail",
    writer: "Writer History",
    chat: "Chat History",
    search: "Search",
  },
  keyboard: {
    title: "Keyboard Settings",
    status: {
      title: "Keyboard Status",
      running: {
        title: "Up and running",
        subtitle:
          "Now you’ll get suggestions as you write with the Lumeno Keyboard in other apps and on website",
      },
      pending: {
        title: "Can’t check text",
        subtitle:
          "The Lumeno Keyboard is not installed yet. Please allow full access.",
      },
      finish: "Finish Setup",
    },
    setting: {
      title: "Keyboard Settings",
      spell: "Spell Checker",
      sentence: "Correct Sentence",
    },
    howto: "How to setup keyboard?",
    tutorial: {
      title: "Set Up Lumeno Keyboard",
      subtitle:
        "Set up the Lumeno Keyboard. It will be just one tap away in all your apps ",
      add: "Add Lumeno Keyboard",
      fullaccess: {
        title: "What is Full Access?",
        subtitle:
          "Granting Full Access means allowing the keyboard an internet connection. Without Full Access, you can still use the keyboard to type, but you can't use the Lumeno keyboard on different platforms to get AI-driven prompt response and chat.",
      },
      steps: {
        step1: {
          title: "General",
          info: "Open Settings App and click on General tab",
        },
        step2: {
          title: "Keyboards",
          info: "Select add new Keyboards",
        },
        step3: {
          title: "Add New Keyboard...",
          info: "Select add new Keyboards",
        },
        step4: {
          title: "Lumeno Keyboard",
          info: "Go to Third Party Keyboards and select Lumeno Keyboard",
        },
        step5: {
          title: "Lumeno Keyboard",
          subtitle: "Allow Full Access",
        },
      },
    },
  },
  browser: {
    notFound: "This item is not available.",
    enterHint: "Enter sends, Shift+Enter adds a line",
    keyboardOnIos:
      "The Lumeno Keyboard is part of the iOS app. Install Lumeno on your iPhone or iPad, then add the keyboard there in Settings.",
  },
  rename: {
    title: "Rename Chat",
    save: "Save",
    loading: "Saving",
    counter: "{{count}} of {{max}} characters",
  },
  settings: {
    changeLanguage: "Change Language",
    rate: "Rate Us",
    share: "Share with Friends",
    terms: "Terms & Conditions",
    privacy: "Privacy Policy",
    shareText: `Hey, take a look at this awesome application: ${SHARE_LINK}`,
    version: "Version",
    appearance: "Appearance",
    light: "Light",
    dark: "Dark",
    system: "System",
  },
  status: {
    offline: "You are offline. Check your connection and try again.",
    offlineBanner: "You are offline",
    unreachable: "The server could not be reached. Please try again.",
    timeout: "The server did not answer in time. Please try again.",
    stopped: "Stopped",
    cutOff: "Cut off",
    lengthLimit: "Length limit reached",
    retry: "Try again",
    failed: "Not sent",
    loadFailed: "This list could not be loaded.",
    refresh: "Refresh",
  },
  empty: {
    history: "No History",
    prompt: "No Prompts",
    recent: "No recent available",
    favorite: "No favorites available",
    noMatch: "Nothing matches your search",
  },
  delete: {
    title: "Delete item",
    subTitle: "Are you sure you want to delete this item?",
    yes: "YES",
    cancel: "NO",
  },
  prompts: {
    title: "Choose a template",
    chat: "Enter a message",
    prompt: "Enter a Prompt",
    copied: "Copied Successfully",
  },
  a11y: {
    settings: "Settings",
    back: "Back",
    copy: "Copy",
    share: "Share",
    favorite: "Favorite",
    delete: "Delete",
    rename: "Rename",
    close: "Close",
    send: "Send",
    cancel: "Cancel",
    clearSearch: "Clear search",
    clearTemplate: "Clear template",
    busy: "Loading",
    typing: "The assistant is typing",
    updatePicture: "A phone receiving an update",
    templates: "Templates",
    outputLanguage: "Output language",
    tabBar: "Tabs",
    copyCode: "Copy code",
    code: "Code",
    table: "Table",
  },
};

// Every other table must have exactly these keys.
export type Catalogue = typeof en;
