// The account's settings page: the entries to the account screens of this area and of others,
// the look and reading-size choices, the notification block, and the sign-out.
import type { ReactNode } from "react";
import { listProfiles } from "../../charts/module";
import { BelowFold } from "../../core/below_fold";
import { accountDisplay, CLIENT_VERSION, type Api } from "../../core/api";
import { ClientVersionsScreen } from "../../core/client_versions";
import { FontSizeSettings } from "../../core/font_size";
import { page, useNavigator } from "../../core/navigator";
import { routeElement } from "../../core/route_table";
import {
  confirm,
  QxButton,
  QxCard,
  QxChip,
  QxIco,
  QxMode,
  QxPage,
  QxTheme,
  qxVar,
  useQxLook,
} from "../../core/qx";
import { QxLi, QxNav } from "../../core/qx_account";
import { useAction } from "../../core/use_action";
import { readAhead } from "../../core/read_ahead";
import { useApi } from "../../core/use_api";
import { useLoad } from "../../core/use_load";
import { AccountSecurityScreen } from "../account_security";
import { logout } from "../auth_service";
import { operatorAccess } from "../settings_service";
import { NotificationPreferences, readPrefsAhead } from "./notification_prefs";
import { PoliciesScreen } from "./policies";
import { PrivacyScreen } from "./privacy";
import styles from "./settings_page.module.css";

const TEXT = {
  cases: "申诉与产品反馈",
  title: "设置",
  security: "账号与安全",
  manage: "账号管理",
  profiles: "出生档案管理",
  operator: "直播场控台",
  addresses: "收货地址管理",
  look: "外观",
  lookNote: "应用于全部页面，下次打开保持选择",
  notices: "通知",
  privacy: "隐私",
  deleteProfiles: "删除出生档案",
  closure: "注销申请",
  entitlements: "使用权与年度赠送",
  about: "关于",
  version: "版本",
  policies: "协议与政策",
  logout: "退出登录",
  loggingOut: "正在退出…",
  askLogout: "会话将在服务器继续保存。当前设备的登录信息将清除。",
} as const;

/** The look chips, in order. */
const LOOKS: readonly (readonly [QxMode, string])[] = [
  [QxMode.vermilion, "朱砂暖纸"],
  [QxMode.light, "经典浅色"],
  [QxMode.dark, "☾ 黑夜"],
];

// The page's own reads, which the entry that opens it starts when pressed (see `readSettingsAhead`).
const profileCountRead = readAhead(async (api) => (await listProfiles(api)).length);
const operatorRead = readAhead((api) => operatorAccess(api));

/** Starts the settings page's reads ahead of showing it: what its entries do when pressed. */
export function readSettingsAhead({ api }: { api: Api }): void {
  profileCountRead.start(api);
  operatorRead.start(api);
  readPrefsAhead(api);
}

function Heading({ text }: { text: string }) {
  return (
    <div className={styles.heading} role="heading" aria-level={2}>
      {text}
    </div>
  );
}

export function SettingsPage({ api }: { api: Api }) {
  useApi(api);
  const navigator = useNavigator();
  const look = useQxLook();
  // Both reads fail quietly: the count keeps its last value, the operator entry stays hidden.
  // The first of each takes up the read the entry started when pressed.
  const profiles = useLoad(api, async () => (await listProfiles(api)).length, [api], {
    ahead: profileCountRead,
  });
  const operator = useLoad(api, () => operatorAccess(api), [api], { ahead: operatorRead });
  const signOut = useAction(async () => {
    try {
      await logout(api);
    } catch {
      // Signed out locally all the same.
    }
  });

  /** Opens a screen of the settings as a page; settles when it is closed. */
  const push = (name: string, screen: ReactNode) => navigator.push(page(screen, { name }));

  const openProfiles = async () => {
    await push("profiles", routeElement("profiles", { api }));
    void profiles.reload();
  };

  const onLogout = async () => {
    if (signOut.busy) return;
    if (!(await confirm(navigator, TEXT.logout, TEXT.askLogout))) return;
    const result = await signOut.run();
    if (result.ok) navigator.popUntil(() => false);
  };

  const account = accountDisplay(api.user);
  const profileCount = profiles.value ?? 0;

  return (
    <QxPage>
      <QxLi.text
        label={TEXT.cases}
        onTap={() =>
          void push("operations-cases", routeElement("operations-cases", { api, caseId: null }))
        }
      />
      <QxNav title={TEXT.title} centre />
      <QxLi.text
        label={TEXT.security}
        leading={<QxIco character="账" />}
        r={`${account === "" ? TEXT.manage : account} ›`}
        onTap={() => void push("account-security", <AccountSecurityScreen api={api} />)}
      />
      <QxLi.text
        label={TEXT.profiles}
        leading={<QxIco character="档" />}
        r={`${profileCount} 个 ›`}
        onTap={() => void openProfiles()}
      />
      {operator.value === true ? (
        <QxLi.text
          label={TEXT.operator}
          leading={<QxIco character="控" />}
          onTap={() => void push("live-operator", routeElement("live-operator-sessions", { api }))}
        />
      ) : null}
      <QxLi.text
        label={TEXT.addresses}
        leading={<QxIco character="址" />}
        onTap={() => void push("address-book", routeElement("address-book", { api, pick: false }))}
      />
      <QxCard>
        <div className={styles.lookTitle}>{TEXT.look}</div>
        <div className={styles.sub}>{TEXT.lookNote}</div>
        <div className={styles.chips} role="group" aria-label={TEXT.look}>
          {LOOKS.map(([mode, label]) => (
            <QxChip
              key={mode}
              label={label}
              active={look === mode}
              onTap={() => void QxTheme.choose(mode, api.vault)}
            />
          ))}
        </div>
      </QxCard>
      <FontSizeSettings vault={api.vault} />
      <Heading text={TEXT.notices} />
      {/* On a phone the screen ends here: the rest comes a frame after the page is drawn. */}
      <BelowFold>
        <NotificationPreferences api={api} />
        <Heading text={TEXT.privacy} />
        <QxLi.text
          label={TEXT.deleteProfiles}
          style={{ color: qxVar("cinnabar2") }}
          onTap={() => void push("privacy", <PrivacyScreen api={api} />)}
        />
        <QxLi.text
          label={TEXT.closure}
          onTap={() => void push("privacy", <PrivacyScreen api={api} />)}
        />
        <QxLi.text
          label={TEXT.entitlements}
          onTap={() => void push("entitlements", routeElement("entitlements", { api }))}
        />
        <Heading text={TEXT.about} />
        <QxLi.text
          label={TEXT.version}
          r={`${CLIENT_VERSION} ›`}
          onTap={() => void push("client-versions", <ClientVersionsScreen api={api} />)}
        />
        <QxLi.text
          label={TEXT.policies}
          onTap={() => void push("policies", <PoliciesScreen api={api} />)}
        />
        <QxButton
          kind="dark"
          label={signOut.busy ? TEXT.loggingOut : TEXT.logout}
          onTap={signOut.busy ? null : () => void onLogout()}
        />
      </BelowFold>
    </QxPage>
  );
}
