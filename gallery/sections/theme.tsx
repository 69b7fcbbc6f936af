/*
 * Puts the theme on one page: colours, shadows, seal tones, text styles, the class-based app
 * pieces and the font size settings. Most colours reach the elements as CSS variables, so a change
 * of look needs no new values from these components; the swatches also print the colour as text
 * and therefore read the look itself. The parts share no React state, and ThemeSection merely
 * stacks them. The confirm box opens through the navigator, so the section has to be mounted below
 * one.
 */
import { useState, type CSSProperties } from "react";
import { FixedDiagramText, FontSizeSettings, useLargeText } from "src/core/font_size";
import { useNavigator } from "src/core/navigator";
import {
  ErrorNote,
  QxAppClass,
  confirm,
  Qx,
  QxSealTone,
  qxArgb,
  qxColorNames,
  qxToneVariables,
  qxVar,
  useQxLook,
  cssColor,
} from "src/core/qx";
import { MemoryVault } from "src/platform/testing/memory_vault";
import styles from "../gallery.module.css";
import { font } from "../text";

export const title = "Palette, text and app theme";

// The gallery keeps choices for the page's lifetime only.
const pageVault = new MemoryVault();

/** The swatches, each with its colour text in the look in force (a number, so it subscribes). */
function Swatches() {
  // The look goes into qxArgb, so the printed text is worked out again after a switch, while the
  // square above it takes its colour from the variable. The veil and goldMetal squares are added
  // by hand after the loop and carry no colour text.
  const look = useQxLook();
  return (
    <div className={styles.swatches}>
      {qxColorNames.map((name) => (
        <div key={name} data-testid={`swatch-${name}`}>
          <div className={styles.swatch} style={{ background: qxVar(name) }} />
          <div className={styles.code}>{name}</div>
          <div className={styles.code}>{cssColor(qxArgb(name, look))}</div>
        </div>
      ))}
      <div>
        <div className={styles.swatch} style={{ background: qxVar("veil") }} />
        <div className={styles.code}>veil()</div>
      </div>
      <div>
        <div className={styles.swatch} style={{ background: qxVar("goldMetal") }} />
        <div className={styles.code}>goldMetal</div>
      </div>
    </div>
  );
}

/**
 * Each box takes its whole box-shadow value from a variable. The gap and the padding leave the
 * shadows room to spread.
 */
function Shadows() {
  return (
    <div className={styles.row} style={{ gap: 20, padding: "12px 0" }}>
      <div className={styles.shadowBox} style={{ boxShadow: qxVar("cardShadow") }}>
        card
      </div>
      <div className={styles.shadowBox} style={{ boxShadow: qxVar("tileShadow") }}>
        tile
      </div>
      <div className={styles.shadowBox} style={{ boxShadow: qxVar("glowShadow") }}>
        glow
      </div>
    </div>
  );
}

/** The strip tones (lapsing in the dark look) and the fixed tones, on plain squares. */
function Seals() {
  // Four strip tones followed by three fixed ones make seven, and each takes the character at its
  // own index: strip 0 shows 命, and the first fixed tone, at index 4, shows 道. An eighth tone
  // would get an empty square unless the string grew with it.
  const tones = [0, 1, 2, 3].map((i) => QxSealTone.strip(i));
  const fixed = [QxSealTone.vermilionSeal, QxSealTone.vermilionTile, QxSealTone.greenTile];
  // The order never changes, so the index will do as a key. The cast is needed because
  // CSSProperties has no place for custom properties.
  return (
    <div className={styles.row}>
      {[...tones, ...fixed].map((tone, i) => (
        <FixedDiagramText key={i}>
          <span className={styles.toneSample} style={qxToneVariables(tone) as CSSProperties}>
            {"命卦易理道书印"[i]}
          </span>
        </FixedDiagramText>
      ))}
    </div>
  );
}

function TextStyles() {
  // Printed at the bottom as true or false, so a change of reading size can be checked without
  // measuring text.
  const large = useLargeText();
  // The last two samples use the same 14 px body style and differ only in the FixedDiagramText
  // wrapper: a new reading size should move the first and leave the second alone.
  return (
    <div style={{ display: "grid", gap: 6 }}>
      <div className={styles.strong} style={font(Qx.display(28))}>
        display 28 · 东方智慧
      </div>
      <div className={styles.titleColor} style={font(Qx.display(19.4))}>
        display 19.4 titleColor
      </div>
      <div className={styles.text} style={font(Qx.body(15))}>
        body 15 · 今日宜静心读书。
      </div>
      <div className={styles.text} style={font(Qx.txt)}>
        txt · 14.2 正文
      </div>
      <div className={styles.muted} style={font(Qx.sub)}>
        sub · 13.4 muted 说明文字
      </div>
      <div style={{ ...font(Qx.brush(32)), color: qxVar("gold2") }}>brush 32 · 易</div>
      <div data-testid="scaled-text" className={styles.text} style={font(Qx.body(14))}>
        reading size follows: 14 px 正文
      </div>
      <FixedDiagramText>
        <div data-testid="fixed-text" className={styles.muted} style={font(Qx.body(14))}>
          FixedDiagramText: 14 px 保持原比例
        </div>
      </FixedDiagramText>
      <div className={styles.code} data-testid="large-text">
        large text: {String(large)}
      </div>
    </div>
  );
}

/**
 * The input is uncontrolled, so its text lives only in the DOM node, and the count lives only in
 * this component. Both survive a re-render but not a remount, which makes them a test that
 * switching the look keeps the tree in place.
 */
function Stateful() {
  const [count, setCount] = useState(0);
  return (
    <div className={styles.row}>
      <input
        data-testid="stateful"
        className={QxAppClass.input}
        placeholder="输入后切换外观，内容应保留"
        style={{ flex: "1 1 200px" }}
      />
      <button
        type="button"
        data-testid="stateful-counter"
        className={QxAppClass.outlinedButton}
        onClick={() => setCount((c) => c + 1)}
      >
        {count}
      </button>
    </div>
  );
}

/**
 * Most pieces here are still samples: the chips have a fixed aria-pressed, and the app bar's back
 * sign has no handler. The empty 40-wide span on the right balances that sign so the title stays
 * centred.
 */
function AppPieces() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState("—");
  // The button flips between two messages by looking at the ending: this one closes with 。 and
  // gives way to 网络不可用, which has no full stop and so leads back here.
  const [error, setError] = useState("加载失败，请稍后再试。");
  return (
    <div style={{ display: "grid", gap: 12 }}>
      <div className={QxAppClass.appBar}>
        <span style={{ width: 40, textAlign: "center" }}>‹</span>
        <span className={QxAppClass.appBarTitle}>页面标题</span>
        <span style={{ width: 40 }} />
      </div>
      <div className={styles.row}>
        <button
          type="button"
          data-testid="confirm-open"
          className={QxAppClass.filledButton}
          onClick={() => {
            // The promise settles when the box closes, and until then the former answer stays on
            // show. String prints whatever came back, so a result other than true or false would
            // be visible too.
            void confirm(navigator, "退出登录", "确定要退出当前账号吗？").then((ok) =>
              setAnswer(String(ok)),
            );
          }}
        >
          打开确认框
        </button>
        <span data-testid="confirm-answer" className={styles.code}>
          {answer}
        </span>
        <button type="button" className={QxAppClass.textButton}>
          文字按钮
        </button>
      </div>
      <div className={styles.row}>
        <button type="button" className={QxAppClass.chip} aria-pressed="true">
          已选
        </button>
        <button type="button" className={QxAppClass.chip} aria-pressed="false">
          未选
        </button>
      </div>
      <label>
        <span className={QxAppClass.inputLabel}>输入框</span>
        <input className={QxAppClass.input} placeholder="提示文字" />
      </label>
      <div className={QxAppClass.card} style={{ padding: 16 }}>
        卡片
      </div>
      <div className={QxAppClass.snackBar}>已保存</div>
      <div>
        <ErrorNote message={error} />
        <button
          type="button"
          className={QxAppClass.textButton}
          onClick={() =>
            setError((e) => (e.endsWith("。") ? "网络不可用" : "加载失败，请稍后再试。"))
          }
        >
          换一条错误
        </button>
      </div>
    </div>
  );
}

/**
 * FontSizeSettings gets the module's vault, not one made here, so a chosen size is still stored
 * when the section is closed and opened again.
 */
export default function ThemeSection() {
  return (
    <div style={{ display: "grid", gap: 20 }}>
      <Stateful />
      <Swatches />
      <Shadows />
      <Seals />
      <TextStyles />
      <AppPieces />
      <FontSizeSettings vault={pageVault} />
    </div>
  );
}
