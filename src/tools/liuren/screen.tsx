// The 大六壬 page: an instant in Beijing time, an optional question and the optional 年命 of the
// user and one other party, cast once through the modal execution and shown as a summary card,
// the board, the question, the special readings and the warnings, with the buttons to hand the
// chart to the liuren agent, to star it and to export it. Opened with a chart id it shows that
// saved chart and fills the form from its input.
import { useState } from "react";
import type { Api } from "../../core/api";
import { QxButton, QxButtonKind, QxCard, QxChoiceChips, QxTextField } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { QxH2, QxLabeled, QxP, type ToolScreenPart } from "../../charts/module";
import { DivinationSpecial } from "../divination_readings/divination_readings";
import { ShiPage } from "../shi_page";
import { ShiScreenFrame } from "../shi_screen_parts";
import { LiurenBoard } from "./board";
import { LiurenForm, type LifeRole } from "./form";
import { summaryLines } from "./summary_model";

export { summaryLines };
import styles from "./screen.module.css";

export const TEXT_TITLE = "大六壬";
export const TEXT_SUBMIT = "起课并保存";
export const TEXT_STAR = "收藏课盘";
export const TEXT_REFUSAL = "请选择已完成的大六壬记录";
export const TEXT_INTRO =
  "选择时刻，排四课、三传、天地盘与十二天将。无需出生档案，免费起课并自动保存。";

const LIUREN = { tool: "LIUREN", kind: "liuren", refusal: TEXT_REFUSAL } as const;
const GENDERS = [
  ["MALE", "男"],
  ["FEMALE", "女"],
] as const;
const ROLE_NAMES: Record<LifeRole, string> = { SELF: "本人", PARTNER: "另一位当事人" };

function LifeForm({ form, busy }: { form: LiurenForm; busy: boolean }) {
  const choices = useStore(form.choices);
  const entry = (role: LifeRole) => {
    const on = role === "SELF" ? choices.withSelf : choices.withPartner;
    const gender = role === "SELF" ? choices.selfGender : choices.partnerGender;
    const name = ROLE_NAMES[role];
    return (
      <div className={styles.entry} data-life-entry={role}>
        <QxButton
          kind={QxButtonKind.ghost}
          label={`${on ? "取消" : "填写"}${name}年命`}
          onTap={busy ? null : () => form.toggle(role)}
        />
        {on ? (
          <>
            <QxLabeled label={`${name}公历出生日期`} labelFontSize={13.4} gap={6}>
              <QxTextField
                controller={role === "SELF" ? form.selfBirth : form.partnerBirth}
                hint="YYYY-MM-DD"
                semanticText={`${role}出生日期`}
                enabled={!busy}
              />
            </QxLabeled>
            <QxChoiceChips
              options={GENDERS}
              selected={gender}
              onSelected={busy ? undefined : (value) => form.setGender(role, value)}
            />
          </>
        ) : null}
      </div>
    );
  };
  return (
    <div className={styles.lifeForm}>
      <QxH2 text="年命资料（选填）" fontSize={17.1} lineHeight={1.5} />
      <QxP
        text="不填也能起课。需结合年命时填写公历出生日期和性别；本命、虚岁以春节换岁。"
        fontSize={13.4}
        lineHeight={1.9}
        muted
      />
      {entry("SELF")}
      {entry("PARTNER")}
    </div>
  );
}

export interface LiurenScreenProps {
  api: Api;
  chartId?: string | null;
  /** Tests give their own clock and keys. */
  now?: () => number;
  newKey?: () => string;
}

export function LiurenScreen({ api, chartId = null, now, newKey }: LiurenScreenProps) {
  const [form] = useState(() => new LiurenForm());
  const [model] = useState(() => new ShiPage(api, LIUREN, form, { chartId, now, newKey }));
  useModelLifetime(model, (page) => page.start());
  const { busy } = useStore(model.state);
  return (
    <ShiScreenFrame
      api={api}
      model={model}
      title={TEXT_TITLE}
      tool="LIUREN"
      question={form.question}
      after={<LifeForm form={form} busy={busy} />}
      submitLabel={TEXT_SUBMIT}
      intro={TEXT_INTRO}
      starLabel={TEXT_STAR}
      captured={(chart, result) => {
        const [first, second] = summaryLines(result);
        const question = chart.question;
        return (
          <>
            <div className={styles.summary}>
              <QxCard insets={10} plain radius={20.9}>
                <div className={styles.summaryLine}>{first}</div>
                <div className={styles.summaryLine}>{second}</div>
              </QxCard>
            </div>
            <LiurenBoard result={{ ...result }} chartId={chart.id} />
            {question !== "" ? (
              <QxP text={`所问：${question}`} fontSize={12} lineHeight={1.4} margin={4} />
            ) : null}
            <DivinationSpecial result={{ ...result }} />
          </>
        );
      }}
    />
  );
}

/** The tool's own screen for the registry: a new cast, or the saved chart `chartId`. */
export const screen: ToolScreenPart = {
  Screen: ({ api, chartId }) => <LiurenScreen api={api} chartId={chartId} />,
};
