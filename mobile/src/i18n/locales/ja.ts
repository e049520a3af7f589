/*
 * Supplies the Japanese wording under the keys that Catalogue prescribes, so a key added to the
 * English table stops this one from compiling until it is translated. The import of that type
 * leaves nothing behind at run time; the share link is the one value taken from another module,
 * and it is joined into settings.shareText when this module is evaluated. Types do not cover the
 * order of the keys, empty texts or the presence of the name Lumeno, which the catalogue test
 * checks.
 */
import { SHARE_LINK } from "@/app/settings";

import type { Catalogue } from "./en";

/**
 * Named placeholders let the word order turn round: in chat.counter the maximum comes first, so
 * length 12 and max 500 give "500文字中12文字", and rename.counter does the same with {{count}}.
 * Swapping the names to match the English order would report the numbers the wrong way round.
 * Names under app.language must end in 語 after optional Han and then katakana characters, so a
 * bare country such as 日本 fails the test. The share text ends its lead with the full-width colon
 * and no space. The Writer is ライター in its tab, in writer.pasteCut and in history.writer; keep the
 * three alike.
 */
export const ja: Catalogue = {
  app: {
    language: {
      en: "英語",
      fr: "フランス語",
      ja: "日本語",
      zh: "中国語",
    },
    terms: "利用規約",
    and: " & ",
    privacy: "プライバシーポリシー",
    versionUpdate: {
      title: "アップデート版リリース",
      subTitle: "アプリの新しいバージョンが利用可能です",
      action: {
        update: "アップデート",
      },
    },
    webUpdate: {
      ready: "新しいバージョンの準備ができました",
      reload: "再読み込み",
    },
  },
  tabs: {
    Writer: "ライター",
    Chat: "チャット",
    History: "履歴",
    Keyboard: "キーボード",
    Settings: "設定",
    Detail: "詳細",
  },
  writer: {
    recentPrompts: "最近のプロンプト",
    favorite: "お気に入り",
    result: "結果",
    clear: "クリア",
    regenerate: "再生成",
    pasteCut: "テキストはライターの上限である{{max}}文字に切り詰められました。",
  },
  chat: {
    new: "新しいチャット",
    botDefaultMsg:
      "こんにちは、Lumenoのバーチャルアシスタントです。どのようなご用件でしょうか？何でもお気軽にお尋ねください。",
    stop: "停止",
    regenerate: "再生成",
    export: "エクスポート",
    you: "あなた",
    assistant: "アシスタント",
    continue: "続ける",
    replaced:
      "別のタブまたはウィンドウで新しいチャットが始まりました。メッセージは送信されず、入力欄に戻されました。",
    earlierKept: "以前の返信はそのまま残されています。",
    tooLong: "メッセージは最大{{max}}文字までです。",
    counter: "{{max}}文字中{{length}}文字",
    waiting: "モデルを待っています…",
  },
  history: {
    detail: "詳細を見る",
    writer: "ライター履歴",
    chat: "チャット履歴",
    search: "検索",
  },
  keyboard: {
    title: "キーボード設定",
    status: {
      title: "キーボードの状態",
      running: {
        title: "立ち上げ",
        subtitle:
          "これで、他のアプリやウェブサイトでLumenoキーボードを使って入力すると候補が表示されます",
      },
      pending: {
        title: "テキストを確認できません",
        subtitle:
          "Lumenoキーボードはまだインストールされていません。フルアクセスを許可してください。",
      },
      finish: "セットアップを完了",
    },
    setting: {
      title: "キーボード設定",
      spell: "スペルチェッカー",
      sentence: "文章を修正",
    },
    howto: "どのようにキーボードを設定しますか？",
    tutorial: {
      title: "Lumenoキーボードを設定",
      subtitle:
        "Lumenoキーボードを設定しましょう。すべてのアプリからワンタップで使えるようになります",
      add: "Lumenoキーボードを追加",
      fullaccess: {
        title: "フルアクセスとは？",
        subtitle:
          "フルアクセスを許可すると、キーボードがインターネットに接続できるようになります。フルアクセスがなくてもキーボードで入力はできますが、さまざまなプラットフォームでLumenoキーボードを使ってAIによるプロンプトへの応答やチャットを利用することはできません。",
      },
      steps: {
        step1: {
          title: "一般",
          info: "設定アプリを開き、「一般」をタップします",
        },
        step2: {
          title: "キーボード",
          info: "「新しいキーボードを追加」を選択します",
        },
        step3: {
          title: "新しいキーボードを追加...",
          info: "「新しいキーボードを追加」を選択します",
        },
        step4: {
          title: "Lumenoキーボード",
          info: "「他社製キーボード」からLumenoキーボードを選択します",
        },
        step5: {
          title: "Lumenoキーボード",
          subtitle: "フルアクセスを許可",
        },
      },
    },
  },
  browser: {
    notFound: "この項目は表示できません。",
    enterHint: "Enter で送信、Shift+Enter で改行",
    keyboardOnIos:
      "Lumeno キーボードは iOS アプリの一部です。iPhone または iPad に Lumeno をインストールし、「設定」でキーボードを追加してください。",
  },
  rename: {
    title: "チャット名を変更",
    save: "保存",
    loading: "保存中",
    counter: "{{max}}文字中{{count}}文字",
  },
  settings: {
    changeLanguage: "言語を変更",
    rate: "評価する",
    share: "友達と共有",
    terms: "利用規約",
    privacy: "プライバシーポリシー",
    shareText: `この素晴らしいアプリケーションをぜひ見てください：${SHARE_LINK}`,
    version: "バージョン",
    appearance: "外観",
    light: "ライト",
    dark: "ダーク",
    system: "システム",
  },
  status: {
    offline: "オフラインです。接続を確認してもう一度お試しください。",
    offlineBanner: "オフラインです",
    unreachable: "サーバーに接続できません。もう一度お試しください。",
    timeout: "サーバーが時間内に応答しませんでした。もう一度お試しください。",
    stopped: "停止しました",
    cutOff: "途中で切れました",
    lengthLimit: "長さの上限に達しました",
    retry: "再試行",
    failed: "未送信",
    loadFailed: "このリストを読み込めませんでした。",
    refresh: "更新",
  },
  empty: {
    history: "履歴がありません",
    prompt: "プロンプトがありません",
    recent: "最近の項目はありません",
    favorite: "お気に入りはありません",
    noMatch: "検索に一致する項目はありません",
  },
  delete: {
    title: "項目を削除",
    subTitle: "この項目を削除してもよろしいですか？",
    yes: "はい",
    cancel: "いいえ",
  },
  prompts: {
    title: "テンプレートを選択",
    chat: "メッセージを入力",
    prompt: "プロンプトを入力",
    copied: "コピーしました",
  },
  a11y: {
    settings: "設定",
    back: "戻る",
    copy: "コピー",
    share: "共有",
    favorite: "お気に入り",
    delete: "削除",
    rename: "名前を変更",
    close: "閉じる",
    send: "送信",
    cancel: "キャンセル",
    clearSearch: "検索をクリア",
    clearTemplate: "テンプレートを解除",
    busy: "読み込み中",
    typing: "アシスタントが入力中",
    updatePicture: "アップデートを受け取るスマートフォン",
    templates: "テンプレート",
    outputLanguage: "出力言語",
    tabBar: "タブ",
    copyCode: "コードをコピー",
    code: "コード",
    table: "表",
  },
};
