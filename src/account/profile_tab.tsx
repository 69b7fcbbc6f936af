// The profile tab ("我的"), shown while a user is signed in: who the user is, the membership
// identity and usage right, the three balances and the entries to every account page. It reads
// seven answers at once, all or nothing, and reads them again whenever the user comes back from
// a page it opened.
import { Fragment, useCallback, type ReactElement } from "react";
import { velkNo, type Api } from "../core/api";
import { TEXT_FAILED } from "../core/failure_text";
import { firstGrapheme } from "../core/graphemes";
import { entryAhead } from "../core/read_ahead";
import { page, useNavigator } from "../core/navigator";
import { usePageAhead } from "../core/page_ahead";
import { routeElement } from "../core/route_table";
import {
  QxCard,
  QxGlyph,
  QxGlyphKind,
  QxIco,
  QxIcon,
  QxLink,
  QxPage,
  QxPress,
  QxRow,
  QxSeal,
} from "../core/qx";
import { useApi } from "../core/use_api";
import { useLoad } from "../core/use_load";
import { SettingsPage } from "./routes";
import { installTabsTokens } from "./agents_tab/tokens";
import { MembershipAvatar, MembershipBadge, MembershipCard } from "./membership_identity";
import {
  distribution,
  distributionFigures,
  isTeacher,
  membershipLevel,
  number,
  profileName,
  usageLabel,
  voucherCell,
} from "./profile_tab/model";
import { CourseScreen } from "./tab_screens";
import { profileTab, type WorkspaceOverview } from "./tabs_service";
import styles from "./profile_tab.module.css";

export { usageLabel, number as _number, money as _money } from "./profile_tab/model";

export function ProfileTab({ api }: { api: Api }) {
  installTabsTokens();
  useApi(api);
  const navigator = useNavigator();
  // Loads are not serialised: each applies its own answers when it ends, so the last to end
  // wins, and each clears the loading flag. Another account's answers, or failures of requests
  // an account change cut short, end the load without a word.
  const tab = useLoad(api, () => profileTab(api), [api], {
    overlap: "each",
    accountChange: "drop",
    errorText: TEXT_FAILED,
  });
  const { loading, reload: load } = tab;
  const data = tab.value ?? null;
  const error = tab.error ?? "";

  /** Pushes a page and loads again when it is closed, whatever it returned. */
  const push = useCallback(
    (element: ReactElement, name: string) => {
      void navigator.push(page(element, { name })).then(() => load());
    },
    [navigator, load],
  );

  const loaded = !loading && error === "";
  // The note above them goes and rows join them once the reads end: until then what is below
  // the header may still move, and says so to assistive technology.
  const busy = loading ? true : undefined;
  const user = api.user;
  const name = profileName(user, data?.profiles ?? []);
  // The last good membership keeps the card's art while a reload runs or after a failed one; the
  // card itself says "身份读取中" and keeps its buttons off until the tab has loaded.
  const level = membershipLevel(data?.membership ?? null);
  const overview = data?.overview ?? null;
  const voucher = voucherCell(overview, data?.heldVouchers ?? 0);
  const number_ = (value: unknown) => (loaded ? number(value) : "—");
  const memberNo = velkNo(user);
  const openProfiles = () => push(routeElement("profiles", { api }), "profiles");
  // The settings page is drawn while its entry is pressed, its reads started first.
  const settings = usePageAhead(
    () => page(<SettingsPage api={api} />, { name: "settings" }),
    entryAhead(SettingsPage, { api }),
  );
  const openSettings = () => void settings.open().then(() => load());
  const isDistribution = distribution(overview);
  const teacher = isTeacher(user);

  return (
    <QxPage tabBar insets={{ left: 22, right: 22 }} gap={14} onRefresh={load}>
      <div data-profile-header="" className={styles.header}>
        <QxPress onTap={openProfiles} semanticLabel="出生档案">
          <div className={styles.avatar}>
            {loaded ? (
              <MembershipAvatar level={level} size={54} />
            ) : (
              <QxSeal text={firstGrapheme(name)} size={54} fontSize={26} />
            )}
          </div>
        </QxPress>
        <div className={styles.who}>
          <div className={styles.nameLine}>
            <span data-part="name" className={styles.name}>
              {name}
            </span>
            {loaded ? <MembershipBadge level={level} /> : null}
          </div>
          <div className={styles.lines}>
            {memberNo === "" ? null : (
              <div data-part="velk-no" className={styles.velkNo}>{`Velk号 ${memberNo}`}</div>
            )}
            <QxPress onTap={openProfiles}>
              <div data-part="profiles" className={styles.profileLine}>
                {`个人档案 · ${loaded ? (data?.profiles.length ?? 0) : "—"} 个 · 编辑 ›`}
              </div>
            </QxPress>
          </div>
        </div>
        <QxIcon glyph="⚙" semanticLabel="设置" onTap={openSettings} prefetch={settings.prefetch} />
      </div>
      {loading ? <div className={styles.note}>正在读取…</div> : null}
      {error !== "" ? (
        <div data-part="error" className={styles.error}>
          <span>{error}</span>
          <QxLink text="重试" onTap={() => void load()} size={13} />
        </div>
      ) : null}
      <MembershipCard
        level={level}
        usage={loaded ? usageLabel(data?.usage ?? null) : "—"}
        loaded={loaded}
        onRights={() => push(routeElement("entitlements", { api }), "entitlements")}
        onAction={() => {
          if (level === "PARTNER") push(routeElement("entitlements", { api }), "entitlements");
          else if (level === "AGENT")
            push(routeElement("identity-apply", { api, kind: "AGENT_RENEW" }), "identity-apply");
          else push(routeElement("member", { api }), "member");
        }}
      />
      <div data-profile-assets="" aria-busy={busy} className={styles.assets}>
        <AssetCell
          figure={number_(data?.account.availablePoints ?? 0)}
          label="算力点 · 充值 ›"
          onTap={() => push(routeElement("assets", { api }), "assets")}
        />
        <span aria-hidden="true" className={styles.assetLine} />
        <AssetCell
          figure={loaded ? voucher.figure : "—"}
          label={voucher.label}
          onTap={() =>
            isDistribution
              ? push(routeElement("vouchers", { api }), "vouchers")
              : push(routeElement("voucher", { api }), "voucher")
          }
        />
        <span aria-hidden="true" className={styles.assetLine} />
        <AssetCell
          figure={number_(data?.points ?? 0)}
          label="积分 · 兑换 ›"
          onTap={() => push(routeElement("points", { api }), "points")}
        />
      </div>
      <div data-profile-entries="" aria-busy={busy} className={styles.entries}>
        <Entry
          glyph="单"
          label="我的订单"
          onTap={() => push(routeElement("merch-orders", { api, tab: "全部" }), "merch-orders")}
        />
        <Entry
          glyph="盘"
          label="我的排盘"
          onTap={() => push(routeElement("my-charts", { api, tool: "" }), "my-charts")}
        />
        <Entry
          glyph="课"
          label="我的课程"
          onTap={() => push(<CourseScreen api={api} mine={true} />, "courses")}
        />
        <Entry
          glyph="藏"
          label="我的收藏"
          onTap={() => push(routeElement("favorites", { api }), "favorites")}
        />
      </div>
      <div data-profile-rows="" aria-busy={busy}>
        {loaded && isDistribution && overview ? (
          <DistributionCard
            overview={overview}
            onTap={() => push(routeElement("dist", { api }), "dist")}
          />
        ) : null}
        {loaded && !isDistribution ? (
          <QxRow
            leading={<QxIco character="邀" />}
            trailing="进入 ›"
            onTap={() => push(routeElement("poster", { api }), "poster")}
          >
            邀请好友
          </QxRow>
        ) : null}
        {teacher ? (
          <QxRow
            leading={<QxIco character="师" />}
            trailing="›"
            onTap={() => push(routeElement("teacher-workbench", { api }), "workbench")}
          >
            老师工作台
          </QxRow>
        ) : null}
        <QxRow
          leading={<QxIco character="鱼" />}
          trailing="›"
          onTap={() => push(routeElement("muyu", { api }), "muyu")}
        >
          木鱼
        </QxRow>
        <QxRow
          leading={<MessageGlyph />}
          trailing="›"
          onTap={() => push(routeElement("messages", { api }), "messages")}
        >
          消息
        </QxRow>
        <QxRow
          leading={<QxIco character="服" />}
          trailing="›"
          onTap={() => push(routeElement("support", { api }), "support")}
        >
          在线客服
        </QxRow>
        <QxRow
          leading={<QxIco character="设" />}
          trailing="›"
          onTap={openSettings}
          prefetch={settings.prefetch}
          last
        >
          设置
        </QxRow>
      </div>
    </QxPage>
  );
}

function AssetCell({ figure, label, onTap }: { figure: string; label: string; onTap: () => void }) {
  return (
    <QxPress onTap={onTap} semanticLabel={label} className={styles.assetPress}>
      <div data-asset={label} className={styles.asset}>
        <span data-part="figure" className={styles.assetFigure}>
          {figure}
        </span>
        <span className={styles.assetLabel}>
          <LabelParts label={label} />
        </span>
      </div>
    </QxPress>
  );
}

/**
 * A label of parts ("算力点 · 充值 ›") that a narrow cell breaks only between its parts: at a
 * large reading size a word would otherwise split ("充⏎值 ›") or the arrow stand alone.
 */
function LabelParts({ label }: { label: string }) {
  const parts = label.split(" · ");
  if (parts.length === 1) return label;
  return parts.map((part, at) => (
    <Fragment key={at}>
      {at > 0 ? " " : null}
      <span className={styles.assetPart}>{at < parts.length - 1 ? `${part} ·` : part}</span>
    </Fragment>
  ));
}

function Entry({ glyph, label, onTap }: { glyph: string; label: string; onTap: () => void }) {
  return (
    <QxPress onTap={onTap} semanticLabel={label} className={styles.entryPress}>
      <div className={styles.entry}>
        <span aria-hidden="true" className={styles.entryGlyph}>
          {glyph}
        </span>
        <span aria-hidden="true" className={styles.entryLabel}>
          {label}
        </span>
      </div>
    </QxPress>
  );
}

/** The messages row's glyph: the kit's mail glyph in the vermilion look, a bubble elsewhere. */
function MessageGlyph() {
  return (
    <span aria-hidden="true" className={styles.messageGlyph}>
      <span className={styles.mail}>
        <QxGlyph kind={QxGlyphKind.mail} size={17} />
      </span>
      <svg
        width="17"
        height="17"
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
        className={styles.bubble}
      >
        <path d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" />
      </svg>
    </span>
  );
}

function DistributionCard({ overview, onTap }: { overview: WorkspaceOverview; onTap: () => void }) {
  const figures = distributionFigures(overview);
  return (
    <div data-profile-distribution="" className={styles.distribution}>
      <QxCard onTap={onTap} semanticLabel="分销中心">
        <div className={styles.distHead}>
          <span className={styles.distTitle}>分销中心</span>
          <span className={styles.distEnter}>进入 ›</span>
        </div>
        <div className={styles.distFigures}>
          <Figure value={figures.review} label="待复核" />
          <Figure value={figures.payable} label="待人工发放" />
          <Figure value={figures.team} label="团队人数" />
        </div>
      </QxCard>
    </div>
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureValue}>{value}</span>
      <span className={styles.figureLabel}>{label}</span>
    </div>
  );
}
