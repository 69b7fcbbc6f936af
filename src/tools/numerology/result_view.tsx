// The result view of a number reading: the summary and number type, a seven-star report per
// number for a seven-star reading or a number card per number otherwise, the comparison with a
// linked four-pillars chart, the warnings and the actions. Every value is the service's.
import type { JsonMap } from "../../core/api";
import { QxButton, QxButtonKind, QxCard, QxPress, QxTag } from "../../core/qx";
import { numerologyTokens } from "./palette";
import {
  ChartExportBar,
  ChartHeader,
  ChartResultPage,
  type ChartResultScope,
} from "../../charts/module";
import { useKeptResult } from "../astro/result_view";
import {
  BODY,
  Chip,
  Disclosure,
  Exact,
  Gap,
  H3,
  SUB,
  T,
  list,
  obj,
  s,
  strings,
} from "./number_parts";
import { lineCss } from "../astro/css_line";
import { SevenStarReport } from "./sevenstar_view";
import styles from "./result_view.module.css";

export const SEVENSTAR_NOTE = "本数字能量解析体系仅为民俗文化趣味参考，不具备科学预测效力。";

function NumberCard({ entry }: { entry: JsonMap }) {
  const numerology = obj(entry["numerology"]);
  const conversion = entry["conversion"];
  const isMap = conversion !== null && typeof conversion === "object" && !Array.isArray(conversion);
  const steps = isMap ? list(obj(conversion)["steps"]) : [];
  return (
    <QxCard insets={16} plain radius={20.9}>
      <div className={styles.card} data-number-card="">
        <T text={`号码${s(entry["index"])} · ${s(entry["masked"])}`} style={H3()} />
        {isMap ? (
          <Disclosure title="查看字符换算">
            <Gap h={13.4} />
            <T text={s(obj(conversion)["notice"])} style={SUB()} />
            <Gap h={15} />
            <T text={`换算数字：${s(obj(conversion)["encoded"])}`} style={BODY()} />
            {steps.map((step, i) => (
              <div key={i}>
                <Gap h={15} />
                <T
                  text={`${s(step["character"])} → ${s(step["digits"]) || "地区标记"} · ${s(step["reason"])}`}
                  style={BODY()}
                />
              </div>
            ))}
          </Disclosure>
        ) : null}
        <Gap h={15} />
        <Exact>
          <div style={lineCss(BODY())}>
            {`${s(entry["remainder"])} · ${s(numerology["title"])} `}
            <QxTag outlined text={`传统分类：${s(numerology["traditionalClass"])}`} />
          </div>
        </Exact>
        <Gap h={15} />
        <div className={styles.wrap}>
          {list(entry["pairs"]).map((pair, i) => (
            <Chip key={i} text={`${s(pair["pair"])} · ${s(pair["star"])}`} />
          ))}
        </div>
        <Gap h={13.4} />
        <T
          text={`含0/5未分类 ${Array.isArray(entry["unclassified"]) ? entry["unclassified"].length : 0} 组 · 不作吉凶排名`}
          style={SUB()}
        />
        <Gap h={13.4} />
      </div>
    </QxCard>
  );
}

function BirthCard({ reference }: { reference: JsonMap }) {
  const candidates = strings(reference["candidates"]);
  const joined = (value: unknown) => {
    const items = strings(value);
    return items.length === 0 ? "无" : items.join("、");
  };
  return (
    <QxCard insets={16} plain radius={20.9}>
      <div className={styles.card} data-birth-card="">
        <T text="八字与号码五行匹配" style={H3()} />
        <Gap h={15} />
        <T
          text={`取用五行：${candidates.length === 0 ? "暂不指定" : candidates.join("、")}`}
          style={BODY()}
        />
        {strings(reference["conflicts"]).map((text, i) => (
          <div key={`c${i}`}>
            <Gap h={15} />
            <T text={text} style={BODY()} />
          </div>
        ))}
        {list(reference["comparisons"]).map((row, i) => (
          <div key={`m${i}`}>
            <Gap h={15} />
            <T
              text={`号码${s(row["index"])} · 对应：${joined(row["favorableOverlap"] ?? row["candidateOverlap"])} · 少用：${joined(row["unfavorableOverlap"])} · 未分类数字${s(row["unclassifiedDigits"])}位`}
              style={BODY()}
            />
          </div>
        ))}
        <Gap h={15} />
        <T text={s(reference["basis"])} style={SUB()} />
        <Gap h={13.4} />
        <T
          text={
            reference["finalMatching"] === true
              ? "沿用关联八字的项目喜忌；对应关系不代表实际吉凶效果。"
              : "此盘未形成可匹配结论，保留已有参考，不排列最旺号码。"
          }
          style={SUB()}
        />
        <Gap h={13.4} />
      </div>
    </QxCard>
  );
}

/** A saved NUMEROLOGY chart on the result page. */
export function NumerologyResultView({ scope }: { scope: ChartResultScope }) {
  const [result] = useKeptResult(scope);
  const sevenstar = result["readingSystem"] === "SEVENSTAR";
  const reference = result["birthReference"];
  const label = s(result["numberTypeLabel"]);
  const favorite = scope.favorite;
  return (
    <ChartResultPage
      captureKey={scope.captureKey}
      gap={11.9}
      padding={17.9}
      header={
        <ChartHeader
          title="号码数理"
          onBack={scope.onBack}
          trailing={
            <QxPress onTap={scope.onFavorite} semanticLabel={favorite ? "取消收藏" : "收藏盘面"}>
              <T text={favorite ? "已收藏" : "收藏"} style={SUB()} />
            </QxPress>
          }
        />
      }
    >
      <ChartExportBar onRecast={scope.onRecast} onExport={scope.onExport} />
      <div className={styles.summary}>
        <T
          text={scope.summary}
          style={{
            display: true,
            size: 17.1,
            height: 1.6,
            color: numerologyTokens().summary,
          }}
        />
      </div>
      <div className={styles.type}>
        <T text={`号码类型：${label === "" ? "数字串" : label}`} style={SUB()} />
      </div>
      {list(result["numbers"]).map((entry, i) => (
        <div key={i} className={styles.number}>
          {sevenstar ? (
            <SevenStarReport report={obj(entry["sevenstar"])} />
          ) : (
            <NumberCard entry={entry} />
          )}
        </div>
      ))}
      {reference !== null && typeof reference === "object" && !Array.isArray(reference) ? (
        <div className={styles.number}>
          <BirthCard reference={obj(reference)} />
        </div>
      ) : null}
      {sevenstar ? <T text={SEVENSTAR_NOTE} style={SUB()} /> : null}
      {scope.warnings.length > 0 ? (
        <QxCard insets={14.9} plain radius={20.9}>
          {scope.warnings.map((warning, i) => (
            <div key={i}>
              <Gap h={13.4} />
              <T text={warning} style={SUB()} />
            </div>
          ))}
          <Gap h={13.4} />
        </QxCard>
      ) : null}
      <div className={styles.button}>
        <QxButton label="让智能体解读此盘" kind={QxButtonKind.metal} onTap={scope.onInterpret} />
      </div>
      <div className={styles.note}>
        <T
          text="点击解读后自动开始一次标准问答；技术失败不扣费，重复打开或刷新恢复原解读。"
          style={SUB()}
        />
      </div>
      <div className={styles.button}>
        <QxButton label="重新输入" kind={QxButtonKind.ghost} onTap={scope.onNewChart} />
      </div>
    </ChartResultPage>
  );
}
