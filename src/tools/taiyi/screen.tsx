// The 太乙神数 page: one of four counting modes, an instant in Beijing time and an optional
// question, cast once through the modal execution and shown as the question, the seven blocks
// of the taiyi board, the special readings and the warnings, with the buttons to hand the chart
// to the liuren agent, to star it and to export it. Opened with a chart id it shows that saved
// chart and fills the form from its input.
import { useState } from "react";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { QxBoxIcon } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { QxInputBox, QxLabeled, QxP, pickQxOption, type ToolScreenPart } from "../../charts/module";
import { DivinationSpecial } from "../divination_readings/divination_readings";
import { ShiPage } from "../shi_page";
import { ShiScreenFrame } from "../shi_screen_parts";
import { taiyiBoardBlocks } from "./board";
import { TAIYI_MODES, TaiyiForm, modeLabel } from "./form";
import styles from "../shi_screen_parts.module.css";

export const TEXT_TITLE = "太乙神数";
export const TEXT_SUBMIT = "起局并保存";
export const TEXT_STAR = "收藏盘面";
export const TEXT_REFUSAL = "请选择已完成的太乙神数记录";
export const TEXT_INTRO =
  "选择年月日时计，查看太乙、文昌、始击与主客算。无需出生档案，免费起局并自动保存。";

const TAIYI = { tool: "TAIYI", kind: "taiyi", refusal: TEXT_REFUSAL } as const;

function ModeBox({ form, model }: { form: TaiyiForm; model: ShiPage }) {
  const navigator = useNavigator();
  const mode = useStore(form.mode);
  const { busy } = useStore(model.state);
  const pick = async () => {
    const picked = await pickQxOption(navigator, TAIYI_MODES, "起局方式", mode);
    if (picked !== undefined && model.shown) form.mode.set(picked);
  };
  return (
    <>
      <QxLabeled label="起局方式" labelFontSize={13.4} gap={6}>
        <QxInputBox
          text={modeLabel(mode)}
          mark={QxBoxIcon.chevron}
          semanticLabel="起局方式"
          onTap={busy ? undefined : () => void pick()}
        />
      </QxLabeled>
      <div className={styles.gap} />
    </>
  );
}

export interface TaiyiScreenProps {
  api: Api;
  chartId?: string | null;
  /** Tests give their own clock and keys. */
  now?: () => number;
  newKey?: () => string;
}

export function TaiyiScreen({ api, chartId = null, now, newKey }: TaiyiScreenProps) {
  const [form] = useState(() => new TaiyiForm());
  const [model] = useState(() => new ShiPage(api, TAIYI, form, { chartId, now, newKey }));
  useModelLifetime(model, (page) => page.start());
  return (
    <ShiScreenFrame
      api={api}
      model={model}
      title={TEXT_TITLE}
      tool="TAIYI"
      question={form.question}
      before={<ModeBox form={form} model={model} />}
      submitLabel={TEXT_SUBMIT}
      intro={TEXT_INTRO}
      starLabel={TEXT_STAR}
      captured={(chart, result) => {
        const question = chart.question;
        return (
          <>
            {question !== "" ? (
              <QxP text={`所问：${question}`} fontSize={12} lineHeight={1.4} margin={4} />
            ) : null}
            {taiyiBoardBlocks({ ...result }, chart.id)}
            <DivinationSpecial result={{ ...result }} />
          </>
        );
      }}
    />
  );
}

/** The tool's own screen for the registry: a new cast, or the saved chart `chartId`. */
export const screen: ToolScreenPart = {
  Screen: ({ api, chartId }) => <TaiyiScreen api={api} chartId={chartId} />,
};
