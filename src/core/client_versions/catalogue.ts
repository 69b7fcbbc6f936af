// The release catalogue as the service answers it at "/client/releases", and the copy built into
// the app, shown until (or instead of) the service's answer. The local service serves the same
// shape; this file imports nothing, so it can read it too.

/** One release of the app, newest first in a catalogue. */
export interface ClientRelease {
  readonly versionName: string;
  /**
   * Joined to the name with "+" this gives the full version, as in "0.1.31+41". In the built-in
   * list the codes rise with each release but skip values (0.1.30 has 38, 0.1.31 has 41), so a
   * code cannot be worked out from the name.
   */
  readonly versionCode: number;
  /** "YYYY-MM-DD". */
  readonly date: string;
  /**
   * Plain text without a bullet: the screen puts "• " before each line.
   */
  readonly changes: readonly string[];
}

/** The code patch published for one base version (keyed by "0.1.24+27" in `hotPatches`). */
export interface ClientHotPatch {
  /**
   * Counted separately for each base version: in the built-in copy 0.1.30+38 is at patch 2 while
   * 0.1.29+37 is at 1.
   */
  readonly patchNumber: number;
  readonly track: string;
  readonly featureVersion: string;
}

export interface ClientReleaseCatalogue {
  /** The newest full version: `versionName`, "+", `versionCode`. */
  readonly versionName: string;
  /**
   * The top-level name and code, not the first entry of `releases`, settle what the update checker
   * takes as newest: 0.1.33+50 here over a list that starts at 0.1.32 makes 0.1.31+41 report
   * `fullPackage`.
   */
  readonly versionCode: number;
  readonly releases: readonly ClientRelease[];
  /**
   * Travels with the list, so a service answer replaces it together with the releases.
   */
  readonly historyNotice: string;
  /**
   * A base version without a patch has no key, so a lookup can give undefined; 0.1.31+41 has none
   * in the built-in copy.
   */
  readonly hotPatches: Readonly<Record<string, ClientHotPatch>>;
}

/**
 * Must stay newest first, as the cards follow this order; the date cannot restore it, because
 * several releases share one day. A new release goes on top, and the version in
 * `BUILT_IN_CATALOGUE` moves with it. Numbers may be skipped: 0.1.13 is followed by 0.1.11.
 */
const RELEASES: readonly ClientRelease[] = [
  {
    versionName: "0.1.31",
    versionCode: 41,
    date: "2026-11-01",
    changes: [
      "新增「版本与更新记录」页面，可查看当前功能版本、热更新状态与历次更新内容",
      "功能补丁改为后台下载，下载完成后提示完整重新打开 APP 生效",
      "发现需要安装的新版本时提示前往官方下载页面",
      "设置页显示当前版本号",
      "修复切换外观后部分卡片颜色未及时刷新的问题",
      "优化弱网下会话恢复的等待提示",
    ],
  },
  {
    versionName: "0.1.30",
    versionCode: 38,
    date: "2026-11-01",
    changes: [
      "智能体回答支持朗读时调节语速",
      "对话记录导出 PDF 时保留命盘卡片",
      "修复长回答在小屏上滚动卡顿的问题",
    ],
  },
  {
    versionName: "0.1.29",
    versionCode: 37,
    date: "2026-11-01",
    changes: ["修复部分机型上验证码输入框无法粘贴的问题", "登录页协议勾选状态在返回后保留"],
  },
  {
    versionName: "0.1.28",
    versionCode: 32,
    date: "2026-11-01",
    changes: [
      "新增阅读字号五档调节，设置后全局生效",
      "命盘页面在大字号下自动换行排布",
      "优化夜间外观的对比度",
      "修复节气交接日的黄历显示",
    ],
  },
  {
    versionName: "0.1.27",
    versionCode: 30,
    date: "2026-10-31",
    changes: [
      "商城支持按五行喜用筛选饰品",
      "购物车结算前再次确认库存与价格",
      "修复订单列表偶尔重复显示的问题",
    ],
  },
  {
    versionName: "0.1.26",
    versionCode: 29,
    date: "2026-10-31",
    changes: ["直播间支持连麦申请排队", "直播回放可倍速播放", "优化直播间弹幕的显示密度"],
  },
  {
    versionName: "0.1.25",
    versionCode: 28,
    date: "2026-10-31",
    changes: ["消息会话支持语音消息", "群聊新增公告", "修复消息提醒点击后未打开对应会话的问题"],
  },
  {
    versionName: "0.1.24",
    versionCode: 27,
    date: "2026-10-30",
    changes: [
      "经典书库支持离线阅读",
      "有声书支持后台播放与锁屏控制",
      "阅读器新增原文、译文与注释切换",
      "修复有声书缓存占用空间统计不准的问题",
    ],
  },
  {
    versionName: "0.1.23",
    versionCode: 26,
    date: "2026-10-30",
    changes: ["风水罗盘支持地图定向", "户型图可标注房间与门向", "优化罗盘在磁场干扰下的提示"],
  },
  {
    versionName: "0.1.22",
    versionCode: 25,
    date: "2026-10-21",
    changes: [
      "新增紫微斗数命盘与大限流年",
      "奇门、六壬、太乙盘面支持回放推演步骤",
      "排盘历史可按工具筛选",
    ],
  },
  {
    versionName: "0.1.21",
    versionCode: 24,
    date: "2026-10-09",
    changes: ["新增算力钱包与积分明细", "木鱼功德页面支持连续敲击", "修复充值后余额未即时刷新"],
  },
  {
    versionName: "0.1.20",
    versionCode: 23,
    date: "2026-10-09",
    changes: ["智能体回答中的断语可稍后确认", "追问时自动带上原命盘", "优化回答流式显示的稳定性"],
  },
  {
    versionName: "0.1.19",
    versionCode: 22,
    date: "2026-10-08",
    changes: ["新增个人运势日历", "每日穿衣建议支持朗读"],
  },
  {
    versionName: "0.1.18",
    versionCode: 21,
    date: "2026-10-08",
    changes: ["黄历新增时辰吉凶", "择日结果可加入收藏", "修复农历闰月的日期换算"],
  },
  {
    versionName: "0.1.17",
    versionCode: 20,
    date: "2026-10-07",
    changes: ["八字命盘新增合婚与合作报告", "支持出生时间校正"],
  },
  {
    versionName: "0.1.16",
    versionCode: 19,
    date: "2026-10-07",
    changes: ["命盘可导出为 PDF 与长图", "生成的报告文件可预览后保存"],
  },
  {
    versionName: "0.1.15",
    versionCode: 18,
    date: "2026-10-07",
    changes: ["排盘提交改为只提交一次，网络中断后可找回结果", "排盘进度分阶段显示"],
  },
  {
    versionName: "0.1.14",
    versionCode: 17,
    date: "2026-10-07",
    changes: ["出生档案支持农历日期与真太阳时", "新增出生地点选择与时区"],
  },
  {
    versionName: "0.1.13",
    versionCode: 16,
    date: "2026-10-07",
    changes: ["新增人生事件时间线", "档案可按分类管理"],
  },
  {
    versionName: "0.1.11",
    versionCode: 14,
    date: "2026-10-07",
    changes: ["账号安全页可查看并下线其他设备", "支持修改昵称"],
  },
  {
    versionName: "0.1.10",
    versionCode: 13,
    date: "2026-10-07",
    changes: ["新增隐私设置与注销账号", "通知偏好可按类别开关"],
  },
  {
    versionName: "0.1.9",
    versionCode: 12,
    date: "2026-10-07",
    changes: ["支持本机号码一键登录", "一键登录失败时可改用验证码登录"],
  },
  {
    versionName: "0.1.8",
    versionCode: 11,
    date: "2026-10-07",
    changes: ["新增验证码登录", "找回密码支持手机号与邮箱"],
  },
  {
    versionName: "0.1.7",
    versionCode: 10,
    date: "2026-10-06",
    changes: ["新增三种外观：朱砂、浅色与夜间", "外观选择在下次打开时保留"],
  },
  {
    versionName: "0.1.6",
    versionCode: 9,
    date: "2026-10-06",
    changes: ["首页改为五个标签页", "未登录时可先逛一逛"],
  },
  {
    versionName: "0.1.5",
    versionCode: 7,
    date: "2026-10-06",
    changes: ["新增首次打开的引导页", "注册后显示欢迎页"],
  },
  {
    versionName: "0.1.4",
    versionCode: 5,
    date: "2026-10-06",
    changes: ["首个公开测试版本：密码登录与注册", "工具目录与八字排盘"],
  },
];

/**
 * Keeps the track the same across the built-in patches. The feature version is passed in full, so
 * its last group has to be kept equal to `patchNumber` by hand.
 */
const stable = (patchNumber: number, featureVersion: string): ClientHotPatch => ({
  patchNumber,
  track: "stable",
  featureVersion,
});

/**
 * The version is written out here and not taken from `RELEASES`, so it has to change along with
 * the first entry. Each patch key is the name and code of a listed release: 0.1.28 with code 32
 * gives "0.1.28+32", and a wrong code would leave that base without its patch.
 */
export const BUILT_IN_CATALOGUE: ClientReleaseCatalogue = {
  versionName: "0.1.31",
  versionCode: 41,
  releases: RELEASES,
  historyNotice: "更早版本尚未整理完整更新记录；此后每次用户端发布都会在此记录功能与优化。",
  hotPatches: {
    "0.1.30+38": stable(2, "0.1.30.2"),
    "0.1.29+37": stable(1, "0.1.29.1"),
    "0.1.28+32": stable(3, "0.1.28.3"),
    "0.1.27+30": stable(1, "0.1.27.1"),
    "0.1.26+29": stable(2, "0.1.26.2"),
    "0.1.25+28": stable(1, "0.1.25.1"),
    "0.1.24+27": stable(4, "0.1.24.4"),
    "0.1.23+26": stable(1, "0.1.23.1"),
    "0.1.22+25": stable(2, "0.1.22.2"),
    "0.1.21+24": stable(1, "0.1.21.1"),
  },
};
