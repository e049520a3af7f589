/*
 * Supplies the Chinese wording, in simplified characters, under the keys that Catalogue
 * prescribes. Language detection looks only at the part of a tag before the first hyphen or
 * underscore, so "zh-Hant-TW" is served by this table as well as "zh-CN". As in the other tables,
 * the share link is joined in when the module is evaluated and the {{…}} markers are left for
 * i18next. The compiler checks that the keys are complete; the catalogue test checks their order
 * and several exact wordings.
 */
import { SHARE_LINK } from "@/app/settings";

import type { Catalogue } from "./en";

/**
 * The counters are written as a fraction: length 12 and max 500 give "12/500 个字符". Names under
 * app.language must be Han characters ending in 语 or 文, so 中文 passes and 中国人 does not. The curly
 * quotes around “设置” and “通用” are part of the text; straight ones would end the string literal
 * unless escaped. The Writer is 撰写者 both in its tab and in writer.pasteCut, so a new name has to
 * go into both, and into the test that fixes the tab's wording.
 */
export const zh: Catalogue = {
  app: {
    language: {
      en: "英语",
      fr: "法语",
      ja: "日语",
      zh: "中文",
    },
    terms: "使用条款",
    and: " & ",
    privacy: "隐私政策",
    versionUpdate: {
      title: "有可用更新",
      subTitle: "应用有新版本可用",
      action: {
        update: "更新",
      },
    },
    webUpdate: {
      ready: "新版本已就绪",
      reload: "重新加载",
    },
  },
  tabs: {
    Writer: "撰写者",
    Chat: "聊天",
    History: "历史记录",
    Keyboard: "键盘",
    Settings: "设置",
    Detail: "详情",
  },
  writer: {
    recentPrompts: "最近的提示词",
    favorite: "收藏",
    result: "结果",
    clear: "清除",
    regenerate: "重新生成",
    pasteCut: "您的文本已被截断为 {{max}} 个字符，这是撰写者可接受的上限。",
  },
  chat: {
    new: "新聊天",
    botDefaultMsg:
      "你好，我是你的Lumeno虚拟助手，有什么可以帮你的吗？有任何问题尽管问我。",
    stop: "停止",
    regenerate: "重新生成",
    export: "导出",
    you: "你",
    assistant: "助手",
    continue: "继续",
    replaced:
      "另一个标签页或窗口中已开始新的聊天。您的消息未发送，已放回输入框。",
    earlierKept: "已保留之前的回复。",
    tooLong: "一条消息最多 {{max}} 个字符。",
    counter: "{{length}}/{{max}} 个字符",
    waiting: "正在等待模型…",
  },
  history: {
    detail: "查看详情",
    writer: "撰写历史",
    chat: "聊天历史",
    search: "搜索",
  },
  keyboard: {
    title: "键盘设置",
    status: {
      title: "键盘状态",
      running: {
        title: "启动并运行",
        subtitle: "现在，你在其他应用和网站上使用Lumeno键盘书写时就会收到建议",
      },
      pending: {
        title: "无法检查文本",
        subtitle: "Lumeno键盘尚未安装。请允许完全访问。",
      },
      finish: "完成设置",
    },
    setting: {
      title: "键盘设置",
      spell: "拼写检查",
      sentence: "修正句子",
    },
    howto: "如何设置键盘？",
    tutorial: {
      title: "设置Lumeno键盘",
      subtitle: "设置Lumeno键盘后，在所有应用中轻点一下即可使用",
      add: "添加Lumeno键盘",
      fullaccess: {
        title: "什么是完全访问？",
        subtitle:
          "授予完全访问权限意味着允许键盘连接互联网。没有完全访问权限，你仍然可以用键盘打字，但无法在不同平台上使用Lumeno键盘获得AI驱动的提示词回复和聊天。",
      },
      steps: {
        step1: {
          title: "通用",
          info: "打开“设置”应用并点击“通用”",
        },
        step2: {
          title: "键盘",
          info: "选择添加新键盘",
        },
        step3: {
          title: "添加新键盘...",
          info: "选择添加新键盘",
        },
        step4: {
          title: "Lumeno键盘",
          info: "前往“第三方键盘”并选择Lumeno键盘",
        },
        step5: {
          title: "Lumeno键盘",
          subtitle: "允许完全访问",
        },
      },
    },
  },
  browser: {
    notFound: "此项目不可用。",
    enterHint: "Enter 发送，Shift+Enter 换行",
    keyboardOnIos:
      "Lumeno 键盘是 iOS 应用的一部分。请在 iPhone 或 iPad 上安装 Lumeno，然后在“设置”中添加键盘。",
  },
  rename: {
    title: "重命名聊天",
    save: "保存",
    loading: "正在保存",
    counter: "{{count}}/{{max}} 个字符",
  },
  settings: {
    changeLanguage: "更改语言",
    rate: "给我们评分",
    share: "与好友分享",
    terms: "条款和条件",
    privacy: "隐私政策",
    shareText: `嗨，这个应用很棒，快来看看吧：${SHARE_LINK}`,
    version: "版本",
    appearance: "外观",
    light: "浅色",
    dark: "深色",
    system: "跟随系统",
  },
  status: {
    offline: "您已离线。请检查网络连接后重试。",
    offlineBanner: "您已离线",
    unreachable: "无法连接服务器。请重试。",
    timeout: "服务器未能及时响应。请重试。",
    stopped: "已停止",
    cutOff: "已中断",
    lengthLimit: "已达长度上限",
    retry: "重试",
    failed: "未发送",
    loadFailed: "无法加载此列表。",
    refresh: "刷新",
  },
  empty: {
    history: "暂无历史记录",
    prompt: "暂无提示词",
    recent: "暂无最近记录",
    favorite: "暂无收藏",
    noMatch: "没有与搜索匹配的结果",
  },
  delete: {
    title: "删除项目",
    subTitle: "确定要删除此项目吗？",
    yes: "是",
    cancel: "否",
  },
  prompts: {
    title: "选择模板",
    chat: "输入消息",
    prompt: "输入提示词",
    copied: "复制成功",
  },
  a11y: {
    settings: "设置",
    back: "返回",
    copy: "复制",
    share: "分享",
    favorite: "收藏",
    delete: "删除",
    rename: "重命名",
    close: "关闭",
    send: "发送",
    cancel: "取消",
    clearSearch: "清除搜索",
    clearTemplate: "清除模板",
    busy: "加载中",
    typing: "助手正在输入",
    updatePicture: "正在接收更新的手机",
    templates: "模板",
    outputLanguage: "输出语言",
    tabBar: "标签页",
    copyCode: "复制代码",
    code: "代码",
    table: "表格",
  },
};
