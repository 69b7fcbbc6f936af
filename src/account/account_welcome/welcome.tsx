// The page a newly registered user sees once: it finds how far they are (their own birth
// profile, a bazi chart of it) and offers the next step: make the profile, cast its chart, hand
// the chart to the interpretation agent. "稍后体验" leaves it at any time.
import { useState } from "react";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { openRoute } from "../../core/route_table";
import { setPreference } from "../../core/preferences";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { LAST_PROFILE_PREFERENCE } from "../../charts/module";
import { Brand, GlowPage, Primary } from "./frame";
import { openBaziTool, openChart } from "./welcome_links";
import { welcomeProgress } from "./welcome_progress";
import styles from "./welcome.module.css";

export const WELCOME_LOAD_FAILED = "读取档案失败，请重试。";
export const WELCOME_AGENT = { code: "DIVIVE", name: "Lanvi解读", tool: "BAZI" } as const;
export const WELCOME_DRAFT =
  "请结合这份八字，为我做一次初次解读：先概括主要特点，再说明做事方式、适合关注的方向与具体依据。";

const STEPS = [
  ["一", "建立本人档案", "保存生辰，之后不用反复填写"],
  ["二", "看看你的八字", "免费起盘，结果自动保存"],
  ["三", "听Velk为你解读", "注册赠送体验次数，起盘免费、解读才计费"],
] as const;

/** Dashed ring: ⌊2πr / 6⌋ dashes 3 long around a circle of radius half the box less 0.5. */
export function DashedCircle({ size }: { size: number }) {
  const r = size / 2 - 0.5;
  const n = Math.floor((2 * Math.PI * r) / 6);
  const gap = (2 * Math.PI * r) / n - 3;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-dashes={n}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        className={styles.dashed}
        strokeWidth={1}
        strokeDasharray={`3 ${gap}`}
      />
    </svg>
  );
}

export function WelcomeScreen({ api }: { api: Api }) {
  const navigator = useNavigator();
  const progress = useLoad(api, () => welcomeProgress(api), [], { errorText: WELCOME_LOAD_FAILED });
  const [errorSeen, setErrorSeen] = useState<string | null>(null);
  const [lastError, setLastError] = useState<string | null>(null);
  if (progress.error !== lastError) {
    setLastError(progress.error);
    setErrorSeen(null);
  }
  const profileId = progress.value?.profileId ?? null;
  const chart = progress.value?.chart ?? null;
  const error = progress.error !== null && errorSeen !== progress.error ? WELCOME_LOAD_FAILED : "";

  // Gives whether the bazi input is to follow. It is opened only by a run that ends with the page
  // still shown, so a page left while the profile was stored never has it open over another.
  const step = useAction(async (): Promise<boolean> => {
    if (chart) {
      await openRoute(navigator, "chat", {
        api,
        agent: { ...WELCOME_AGENT },
        requestId: null,
        draft: WELCOME_DRAFT,
        pickChart: false,
        chartId: chart.id,
      });
    } else if (profileId !== null) {
      await setPreference(api, LAST_PROFILE_PREFERENCE, profileId);
      return true;
    } else {
      await openRoute(navigator, "profile-edit", { api, selfProfile: true });
    }
    return false;
  });

  const proceed = async () => {
    if (step.busy) return;
    setErrorSeen(progress.error);
    const outcome = await step.run();
    // A step that failed, or whose page was left meanwhile, is not followed.
    if (!outcome.ok) return;
    if (outcome.value) openBaziTool(navigator, api);
    void progress.reload();
  };

  const label = chart
    ? "开始第一次解读"
    : profileId !== null
      ? "免费生成我的八字"
      : "建立我的第一份档案";
  const done = [profileId !== null, chart !== null, false];

  return (
    <GlowPage>
      <div className={styles.scroll}>
        <div className={styles.top}>
          <div className={styles.brand}>
            <Brand size={14.9} />
          </div>
          <button
            type="button"
            className={styles.later}
            onClick={() => {
              if (navigator.canPop()) navigator.pop();
            }}
          >
            稍后体验
          </button>
        </div>
        <div className={styles.emblem}>
          <div className={styles.circle} />
          <div className={styles.spin}>
            <DashedCircle size={122} />
          </div>
          <div className={styles.mark}>
            <span className={styles.zhi}>知</span>
            <span className={styles.motto}>自知 · 问知 · 共知</span>
          </div>
        </div>
        <div className={styles.eyebrow}>初见，从认识自己开始</div>
        <h1 className={styles.headline}>
          一份档案，
          <br />
          开启你的Velk之旅。
        </h1>
        <p className={styles.lead}>把出生信息交给排盘，把生活中的疑问慢慢说给Velk。</p>
        <ol className={styles.steps}>
          {STEPS.map(([numeral, title, note], i) => (
            <li key={numeral} className={styles.step} data-done={done[i] ? "true" : "false"}>
              <span
                className={done[i] ? `${styles.numeral} ${styles.numeralDone}` : styles.numeral}
              >
                {numeral}
              </span>
              <span className={styles.stepText}>
                <span className={styles.stepTitle}>{title}</span>
                <span className={styles.stepNote}>{note}</span>
              </span>
            </li>
          ))}
        </ol>
        <div aria-live="polite">{error ? <p className={styles.error}>{error}</p> : null}</div>
        <Primary
          label={label}
          onTap={step.busy ? null : () => void proceed()}
          trailing={<span className={styles.arrow}>→</span>}
        />
        {chart ? (
          <button
            type="button"
            className={styles.open}
            onClick={() => void openChart(navigator, api, chart.saved())}
          >
            先看排盘结果
          </button>
        ) : null}
      </div>
    </GlowPage>
  );
}
