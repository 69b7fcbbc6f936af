// The meihua character-cast form. It edits a field map its parent holds: every edit hands the
// parent a new copy of the whole map, and a change of the characters resets the strokes and the
// tones, which belong to the characters written before.
import { useState, type ReactNode } from "react";
import type { JsonMap } from "../../../core/api";
import { QxTextController } from "../../../core/qx";
import { TfInput, TfSelect, type TfOption } from "../../chart_page/qx_charts";
import { castCharacters, fieldTexts, isCountRule, movingRuleOf, tonesOf } from "./input";
import styles from "./fields.module.css";

const NOTE_COUNT = "沿用原记录字数法。更换取数方式请新建起卦。";
const NOTE_ONE = "单字按所写楷书的左右阴阳笔画取数，请自行确认；系统不按字体猜测拆字。";
const NOTE_FOUR = "四字按古四声取数：平1、上2、去3、入4。请逐字确认，不能用普通话声调直接替代。";
const NOTE_OTHER = "两字、三字自动按繁体字形笔画取数；首字为上卦，其余为下卦。";

/**
 * The 0 entry stands for "not chosen yet": the form may hold it, but `characterCastInput` accepts
 * only 1 to 4 and refuses a list that still contains it.
 */
const TONE_OPTIONS: readonly TfOption<number>[] = [
  [0, "请选择古四声"],
  [1, "平声 · 1"],
  [2, "上声 · 2"],
  [3, "去声 · 3"],
  [4, "入声 · 4"],
];
const MOVING_OPTIONS: readonly TfOption<string>[] = [
  ["SUM", "上下卦数之和"],
  ["SEPARATE", "另报一数为动爻"],
];
/**
 * Each key names both a controller and a field of the map, so it must stay the same in both
 * places.
 */
const STROKE_KEYS = [
  ["leftStrokes", "左部笔画"],
  ["rightStrokes", "右部笔画"],
] as const;

export interface CharacterCastFieldsProps {
  values: JsonMap;
  onChange: (values: JsonMap) => void;
  enabled: boolean;
}

export function CharacterCastFields({ values, onChange, enabled }: CharacterCastFieldsProps) {
  // The controllers are built once, from the first `values`, and hold the boxes' text from then
  // on. A later map from the parent changes the blocks, selects and notes, but does not rewrite
  // what the boxes show.
  const [controllers] = useState(() => {
    const texts = fieldTexts(values);
    return {
      text: new QxTextController(texts.text),
      leftStrokes: new QxTextController(texts.leftStrokes),
      rightStrokes: new QxTextController(texts.rightStrokes),
      numberC: new QxTextController(texts.numberC),
    };
  });

  // The one way out for every edit. The copy is shallow, so a caller that changes a list must pass
  // a new list as `value`.
  const change = (key: string, value: unknown) => {
    // The stroke boxes show their controllers' text, not the map, so both have to be emptied;
    // resetting the map alone would leave old numbers on screen that are no longer in the data.
    // Any edit of the text does this, even one that only adds a blank.
    if (key === "text") {
      controllers.leftStrokes.clear();
      controllers.rightStrokes.clear();
    }
    const copy: JsonMap = { ...values };
    if (key === "text") {
      copy["tones"] = [0, 0, 0, 0];
      copy["leftStrokes"] = null;
      copy["rightStrokes"] = null;
    }
    copy[key] = value;
    onChange(copy);
  };

  const label = (title: string, field: ReactNode) => (
    <div className={styles.labeled}>
      <span className={styles.title}>{title}</span>
      {field}
    </div>
  );
  const note = (text: string) => <p className={styles.note}>{text}</p>;

  // Counts trimmed code points without checking that they are Han characters: "ab" counts as two
  // here and is refused only by `characterCastInput`.
  const characters = castCharacters(values);
  // Part of the keys below, so that new characters mount fresh stroke inputs and tone selects
  // instead of reusing those of the previous ones.
  const joined = characters.join("");
  const movingRule = movingRuleOf(values);
  const blocks: ReactNode[] = [];
  // The count rule sends the characters alone, so strokes, tones and the moving rule are not
  // offered.
  if (isCountRule(values)) {
    blocks.push(note(NOTE_COUNT));
  } else {
    if (characters.length === 1) {
      blocks.push(note(NOTE_ONE));
      for (const [key, title] of STROKE_KEYS) {
        blocks.push(
          label(
            title,
            <TfInput
              key={`${key}-${joined}`}
              controller={controllers[key]}
              keyboardType="number"
              semanticCounterText={title}
              enabled={enabled}
              onChange={(text) => change(key, text)}
            />,
          ),
        );
      }
    } else if (characters.length === 4) {
      blocks.push(note(NOTE_FOUR));
      const tones = tonesOf(values);
      characters.forEach((character, at) => {
        blocks.push(
          label(
            `第${at + 1}字「${character}」`,
            <TfSelect
              key={`tone-${at}-${joined}`}
              options={TONE_OPTIONS}
              value={tones[at] ?? 0}
              label={`第${at + 1}字古四声`}
              onChange={
                enabled
                  ? (tone) => {
                      // `tonesOf` builds a new array at each call, so writing into it leaves the
                      // parent's list untouched. Choosing 3 for the second character of [1, 0, 0,
                      // 0] gives [1, 3, 0, 0].
                      const copy = tonesOf(values);
                      copy[at] = tone;
                      change("tones", copy);
                    }
                  : null
              }
            />,
          ),
        );
      });
    } else {
      // Also reached with no characters or more than four, since the form itself refuses nothing.
      blocks.push(note(NOTE_OTHER));
    }
    blocks.push(
      label(
        "动爻取法",
        <TfSelect
          options={MOVING_OPTIONS}
          value={movingRule}
          label="字占动爻取法"
          onChange={enabled ? (rule) => change("movingRule", rule) : null}
        />,
      ),
    );
    // Going back to "SUM" hides this box but keeps `numberC` in the map; `characterCastInput`
    // reads it only under "SEPARATE".
    if (movingRule === "SEPARATE") {
      blocks.push(
        label(
          "另报动爻数",
          <TfInput
            controller={controllers.numberC}
            keyboardType="number"
            semanticCounterText="字占另报动爻数"
            enabled={enabled}
            onChange={(text) => change("numberC", text)}
          />,
        ),
      );
    }
  }

  // The characters' box stands outside `blocks` and has no key made from the text, so it stays
  // mounted while typing changes the blocks below it.
  return (
    <div className={styles.column} data-character-cast="">
      {label(
        "起卦汉字",
        <TfInput
          controller={controllers.text}
          placeholder="1–4个汉字"
          maxLength={8}
          semanticCounterText="起卦汉字"
          enabled={enabled}
          onChange={(text) => change("text", text)}
        />,
      )}
      {blocks.map((block, at) => (
        <div key={at}>{block}</div>
      ))}
    </div>
  );
}
