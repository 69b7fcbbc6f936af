import { useEffect, useRef, useState } from "react";
import { CLIENT_VERSION, type Api } from "../api";
import {
  clientCatalogue,
  requestClientReleases,
  type ShownCatalogue,
} from "../client_releases_service";
import { useClientUpdates, useUpdatesChanges } from "../client_update_scope";
import { ClientUpdates, openClientDownload } from "../client_updates";
import { QxAppClass, QxButton, QxButtonKind, QxCard, QxPage, showToast } from "../qx";
import { QxA, QxNav } from "../qx_account";
import { useSnack } from "../snack";
import { useLoad } from "../use_load";
import type { ExternalLinks } from "../../platform/external_links";
import { BUILT_IN_CATALOGUE } from "./catalogue";
import styles from "./screen.module.css";
import { useMounted } from "../use_mounted";

export const VERSIONS_TITLE = "版本与更新记录";
export const CHECK_LABEL = "检查更新";
export const CHECKING_LABEL = "正在更新…";
export const DOWNLOAD_LINK = "前往官方下载页面";
export const RESTART_HINT = "请完全关闭 APP 后重新打开；正在听书时请先停止播放。";

const BUILT_IN: ShownCatalogue = clientCatalogue(BUILT_IN_CATALOGUE);
const CHANGE_STYLE = QxA.body(14, { height: 1.7 });

export interface ClientVersionsScreenProps {
  api: Api;
  /** Makes the screen's own checker when no root checker is above it; a plain one when absent. */
  newUpdates?: (api: Api) => ClientUpdates;
  /** The external browser for the download page; the platform's when absent. */
  links?: ExternalLinks;
}

/**
 * The running version, the state of the code-patch updates with a manual check, and the
 * release history. The history built into the app shows until the service's answer arrives, and
 * stays when the service cannot be reached.
 */
export function ClientVersionsScreen({ api, newUpdates, links }: ClientVersionsScreenProps) {
  const scoped = useClientUpdates();
  // Opened where no root checker exists: a checker of its own, which checks only when asked.
  const [own, setOwn] = useState<ClientUpdates | null>(null);
  const make = useRef(newUpdates);
  useEffect(() => {
    if (scoped) return;
    const mine = make.current ? make.current(api) : new ClientUpdates(api);
    setOwn(mine);
    return () => {
      mine.dispose();
      setOwn((current) => (current === mine ? null : current));
    };
  }, [scoped, api]);
  useUpdatesChanges(own);
  const updates = scoped ?? own;

  // A failed or malformed answer leaves the catalogue shown as it is, without a word.
  const loaded = useLoad(api, () => requestClientReleases(api), []);
  const catalogue = loaded.value ?? BUILT_IN;

  return (
    <QxPage>
      <QxNav title={VERSIONS_TITLE} backLabel="返回" centre />
      <div style={QxA.title}>当前功能版本 {CLIENT_VERSION}</div>
      {updates ? <UpdateCard updates={updates} links={links} /> : null}
      <div style={QxA.sub} data-testid="latest-version">
        最新功能版本 {catalogue.versionName} · {catalogue.versionCode}
      </div>
      {catalogue.releases.map((release, at) => (
        <QxCard key={`${release.versionName}+${release.versionCode}:${at}`}>
          <section className={styles.release} data-testid="release">
            <h2 className={styles.heading} style={QxA.title}>
              {release.versionName} · {release.versionCode}
            </h2>
            <div style={QxA.sub}>{release.date}</div>
            <ul className={styles.changes}>
              {release.changes.map((change, line) => (
                <li key={line} style={CHANGE_STYLE}>
                  • {change}
                </li>
              ))}
            </ul>
          </section>
        </QxCard>
      ))}
      <div style={QxA.sub}>{catalogue.historyNotice}</div>
    </QxPage>
  );
}

function UpdateCard({ updates, links }: { updates: ClientUpdates; links?: ExternalLinks }) {
  const snack = useSnack();
  const shown = useMounted();
  const phase = updates.phase;
  const checking = updates.runningCheck !== null;
  const offerDownload = phase === "fullPackage" || phase === "error" || phase === "unavailable";
  return (
    <QxCard>
      <section className={styles.update} data-testid="update-card">
        <h2 className={styles.heading} style={QxA.title}>
          热更新
        </h2>
        <div style={QxA.body(14)} role="status">
          {updates.statusText}
        </div>
        <div style={QxA.sub}>
          基础包 {CLIENT_VERSION} · 当前补丁 {updates.currentPatch}
        </div>
        {phase === "ready" ? <div style={QxA.body(14)}>{RESTART_HINT}</div> : null}
        <QxButton
          kind={QxButtonKind.metal}
          label={checking ? CHECKING_LABEL : CHECK_LABEL}
          onTap={checking ? null : () => void updates.check()}
        />
        {offerDownload ? (
          <button
            type="button"
            className={`${QxAppClass.textButton} ${styles.download}`}
            onClick={() =>
              void openClientDownload({
                showSnack: (text) => showToast(snack, text, { rule: "queue" }),
                stillShown: () => shown.current,
                ...(links ? { links } : {}),
              })
            }
          >
            {DOWNLOAD_LINK}
          </button>
        ) : null}
      </section>
    </QxCard>
  );
}
