// The invite poster page: the member's poster in the chosen template and size, saved as a
// picture; the invite link and code to copy; the friends who registered with the code. The link
// also tells the service which template and catalogue version brought the new user.
import { useState, useSyncExternalStore } from "react";
import { userNickname, type Api } from "../../core/api";
import { useHost } from "../../core/host";
import { QxButton, QxButtonKind, QxChip, QxPage, QxPress } from "../../core/qx";
import { QxNav, qxCopy, qxDateTime, qxToast, useQxContext } from "../../core/qx_account";
import { useQxPageLoad } from "../../core/qx_page_load";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { showReportPreview } from "../../charts/module";
import { platformBitmaps } from "../../platform/bitmaps";
import { platformTextMeasure } from "../../platform/text_measure";
import { inviteUrl } from "../account_channel/invite_url";
import { MembershipUpline } from "../membership_upline";
import { posterCatalogue, reportPosterEvent, type PosterCatalogue } from "../posters_service";
import { referralMe, referralTeam, type Referral, type ReferredFriend } from "../referral_service";
import { tapId } from "../wallet/muyu/muyu_core";
import { InvitePoster } from "./invite_poster_view";
import { POSTER_HEIGHT, POSTER_TALL_HEIGHT, type PosterFace } from "./painter";
import { loadPosterFonts, posterLogo, posterPng, qrModules } from "./poster_canvas";
import { seasonWordAt } from "./season";
import {
  BUILT_IN_TEMPLATES,
  nextStyle,
  offeredTemplates,
  PosterTemplates,
  STYLE_NAMES,
  styleCode,
  templateOf,
} from "./templates";
import styles from "../account_channel/channel.module.css";

export const BACKGROUND_FAILED = "海报背景读取失败，请重试";
export const SAVE_FAILED = "海报保存未成功，请稍后重试";
export const NO_POSTERS = "暂无上架海报，可复制邀请码邀请好友。";

/** The poster's role line. */
export function posterRole(role: string): string {
  // Any other role gets the general wording, including the empty string passed while the referral
  // is not loaded yet.
  return role === "AGENT" ? "代理商" : role === "PARTNER" ? "合伙人" : "Velk好友";
}

/** The version as the link and the event carry it. */
function versionText(version: string | number | boolean): string {
  return String(version);
}

/**
 * The page's link: the invite link of the code, and with a catalogue that lists a template the
 * chosen style and the catalogue's version, each encoded as a query value.
 */
export function posterLink(
  referral: Referral | null,
  catalogue: PosterCatalogue | null,
  style: number,
): string {
  if (!referral) return "";
  const base = inviteUrl(referral.inviteCode);
  // A catalogue whose templates all lack a known style counts as empty: the link then names no
  // poster, as none is shown.
  if (!catalogue || offeredTemplates(catalogue.items).length === 0) return base;
  // A missing version still leaves an empty pv parameter in the link, whereas the export event in
  // save is skipped for it.
  const version = catalogue.version === null ? "" : versionText(catalogue.version);
  // The invite link already carries its query, so further values join with an ampersand. Style 0
  // and version "v1&x" add &poster=0&pv=v1%26x.
  return `${base}&poster=${encodeURIComponent(String(style))}&pv=${encodeURIComponent(version)}`;
}

/**
 * Kept as one state value, so the code, the friends and the catalogue on the page come from the
 * same load.
 */
interface PosterData {
  referral: Referral;
  friends: ReferredFriend[];
  catalogue: PosterCatalogue;
}

/**
 * The template store owns the style and its background, while this component holds the loaded
 * data, size, season and nickname. Every render derives the link and the face from them, and both
 * the card on screen and the saved picture use that same pair.
 */
export function PosterScreen({ api }: { api: Api }) {
  const context = useQxContext();
  const { bitmaps, textMeasure } = useHost({
    bitmaps: platformBitmaps,
    textMeasure: platformTextMeasure,
  });
  // Built in the state initialiser so that one store lasts through all renders; a new one per
  // render would lose the choice and its background.
  const [templates] = useState(() => new PosterTemplates(api, bitmaps));
  useModelLifetime(templates);
  // Style and background are read from one snapshot, so a render does not pair a new style with
  // the previous picture.
  const choice = useSyncExternalStore(templates.store.subscribe, templates.store.getSnapshot);
  const [data, setData] = useState<PosterData | null>(null);
  const [tall, setTall] = useState(false);
  const [season, setSeason] = useState("");
  const [nickname, setNickname] = useState("");
  const [saving, setSaving] = useState(false);

  // The built-in templates stand in only until the data arrives. A loaded catalogue that offers
  // nothing gives an empty list, which hides the poster and the save button.
  const list = data ? offeredTemplates(data.catalogue.items) : BUILT_IN_TEMPLATES;

  const loadSeason = async () => {
    // Remembered before the request, so an answer that arrives after a change of account is
    // dropped.
    const userId = api.userId();
    try {
      const word = await seasonWordAt(api, Date.now());
      if (context.mounted && api.userId() === userId) setSeason(word);
    } catch {
      // The poster keeps its season word.
    }
  };

  const load = useQxPageLoad(async () => {
    // The three requests run side by side, and if one fails the load fails before any state is
    // set.
    const [referral, friends, catalogue] = await Promise.all([
      referralMe(api),
      referralTeam(api),
      posterCatalogue(api),
    ]);
    setData({ referral, friends, catalogue });
    setNickname(userNickname(api.user));
    const offered = offeredTemplates(catalogue.items);
    if (offered.length > 0) {
      // Read from the store itself, since the choice captured by this closure may be older. A
      // reload keeps the current style if it is still offered and otherwise takes the first: with
      // style 0 in force and only 3 and 4 offered, it becomes 3. Offered templates have a readable
      // code, which the non-null assertion relies on.
      const current = templates.store.value.style;
      const style = templateOf(offered, current) ? current : styleCode(offered[0]!.code)!;
      // Awaited, so a background that cannot be read fails the page load itself rather than
      // raising the message that choose shows.
      await templates.choose(offered, style);
    }
    // Not awaited, so the page appears without the season word and the poster is repainted when it
    // comes. loadSeason catches its own errors, so nothing is left unhandled.
    void loadSeason();
  });

  const choose = (style: number | null) => {
    // Null comes from nextStyle on an empty list or from a code that is no style; the current
    // template then stays.
    if (style === null) return;
    // When the background fails, the store keeps the former template, so only a message is needed
    // here.
    templates.choose(list, style).catch(() => {
      if (context.mounted) qxToast(context, BACKGROUND_FAILED);
    });
  };

  const referral = data?.referral ?? null;
  const selected = templateOf(list, choice.style);
  const link = posterLink(referral, data?.catalogue ?? null, choice.style);
  // An empty offer line makes the painter print its default offer, and an empty season word its
  // general seasonal line.
  const face: PosterFace = {
    style: choice.style,
    name: nickname !== "" ? nickname : "Velk好友",
    inviteCode: referral?.inviteCode ?? "",
    roleLabel: posterRole(referral?.role ?? ""),
    seasonWord: season,
    offerLine: selected?.copy ?? "",
    background: choice.background?.bitmap ?? null,
  };

  const save = async () => {
    // Saving needs a loaded page, a referral and at least one template; a tap during a running
    // save is ignored.
    if (!load.loaded || !referral || list.length === 0 || saving || !data) return;
    setSaving(true);
    // The face, link, size and these values all belong to the render in which the button was
    // tapped. Choosing another template while the fonts load changes neither this picture nor its
    // name or event.
    const style = choice.style;
    const version = data.catalogue.version;
    const inviteCode = referral.inviteCode;
    try {
      // A canvas does not wait for fonts: text painted before they are loaded would come out in a
      // fallback face and stay so in the PNG.
      await loadPosterFonts(textMeasure, face);
      // The scale goes with the height: 360 × 510 at 2 gives 720 × 1020, and 360 × 640 at 3 gives
      // 1080 × 1920, the sizes named on the chips.
      const bytes = await posterPng(
        {
          face,
          height: tall ? POSTER_TALL_HEIGHT : POSTER_HEIGHT,
          qr: qrModules(link),
          logo: await posterLogo(),
        },
        tall ? 3 : 2,
      );
      // With the page gone or no bytes produced, there is neither a preview nor an event; the
      // finally block still runs.
      if (!context.mounted || bytes.length === 0) return;
      await showReportPreview(
        context.navigator,
        api,
        `Quoxlan-${STYLE_NAMES[style] ?? ""}`,
        bytes,
        "image/png",
        { archive: true },
      );
      // The event has its own catch, so a failed report does not reach the one below and claim
      // that the save failed.
      if (version !== null) {
        // Reported whether or not the picture was kept; nothing waits for it.
        reportPosterEvent(api, {
          id: tapId(),
          templateCode: String(style),
          version,
          inviteCode,
          kind: "EXPORT",
        }).catch(() => undefined);
      }
    } catch {
      if (context.mounted) qxToast(context, SAVE_FAILED);
    } finally {
      // Cleared on success, failure and early return alike, or the button would stay dead; the
      // preview is awaited, so it stays locked until that call settles.
      if (context.mounted) setSaving(false);
    }
  };

  const copy = (text: string) => {
    qxCopy(context, text).catch(() => undefined);
  };

  return (
    <QxPage onRefresh={load.reload}>
      <QxNav
        title={referral?.role === "USER" ? "邀请好友" : "邀请海报"}
        actionLabel="换模板"
        onAction={() => choose(nextStyle(list, choice.style))}
      />
      <MembershipUpline api={api} />
      {load.pageState}
      {load.loaded && data ? (
        <>
          <div className={styles.chips} role="group" aria-label="海报模板">
            {list.map((template, at) => (
              <QxChip
                key={`${template.code}:${at}`}
                label={template.name}
                active={styleCode(template.code) === choice.style}
                onTap={() => choose(styleCode(template.code))}
              />
            ))}
          </div>
          <div className={styles.chips} role="group" aria-label="海报尺寸">
            <QxChip label="720 × 1020" active={!tall} onTap={() => setTall(false)} />
            <QxChip label="1080 × 1920" active={tall} onTap={() => setTall(true)} />
          </div>
          {list.length > 0 ? (
            <InvitePoster {...face} tall={tall} link={link} />
          ) : (
            <div className={styles.muted}>{NO_POSTERS}</div>
          )}
          <div className={styles.field}>
            <div className={styles.muted}>邀请链接</div>
            <div className={styles.linkBox} data-invite-link="">
              {link}
            </div>
            <div className={styles.buttons}>
              <QxButton label="复制链接" kind={QxButtonKind.metal} onTap={() => copy(link)} />
              <QxButton
                label="复制邀请码"
                kind={QxButtonKind.ghost}
                onTap={() => copy(referral?.inviteCode ?? "")}
              />
            </div>
            {list.length > 0 ? (
              <QxPress onTap={() => void save()} semanticLabel="保存邀请海报 ↓">
                <div className={styles.body}>保存邀请海报 ↓</div>
              </QxPress>
            ) : null}
          </div>
          <div className={styles.spread}>
            <div className={styles.title}>已邀请好友</div>
            <div className={styles.muted}>{`${data.friends.length} 人`}</div>
          </div>
          {data.friends.map((friend, at) => (
            <div key={at} className={styles.row} data-last={at === data.friends.length - 1}>
              <div className={styles.rowKind}>{friend.maskedAccount}</div>
              <div className={styles.muted}>{`${qxDateTime(friend.boundAt)} · 已注册`}</div>
            </div>
          ))}
          {data.friends.length === 0 ? (
            <div className={styles.muted}>还没有好友通过你的邀请码加入</div>
          ) : null}
        </>
      ) : null}
    </QxPage>
  );
}
