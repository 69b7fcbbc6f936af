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
  qxBoxShadow,
  qxColorNames,
  qxVar,
  useQxLook,
  cssColor,
} from "src/core/qx";
import type { SecureVault } from "src/platform/secure_store";

export const title = "Palette, text and app theme";

// The gallery keeps choices for the page's lifetime only.
const memory = new Map<string, string>();
const pageVault: SecureVault = {
  read: async (key) => memory.get(key) ?? null,
  write: async (key, value) => void memory.set(key, value),
  delete: async (key) => void memory.delete(key),
};

const row: CSSProperties = { display: "flex", flexWrap: "wrap", gap: 8, alignItems: "center" };
const caption = { fontSize: 11, color: qxVar("muted"), fontFamily: "monospace" };

function Swatches() {
  const look = useQxLook();
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(auto-fill, minmax(92px, 1fr))",
        gap: 8,
      }}
    >
      {qxColorNames.map((name) => (
        <div key={name} data-testid={`swatch-${name}`}>
          <div
            style={{
              height: 36,
              borderRadius: 8,
              background: qxVar(name),
              border: `1px solid ${qxVar("hair")}`,
            }}
          />
          <div style={caption}>{name}</div>
          <div style={caption}>{cssColor(qxArgb(name, look))}</div>
        </div>
      ))}
      <div>
        <div style={{ height: 36, borderRadius: 8, background: Qx.veil() }} />
        <div style={caption}>veil()</div>
      </div>
      <div>
        <div style={{ height: 36, borderRadius: 8, background: Qx.goldMetal.css }} />
        <div style={caption}>goldMetal</div>
      </div>
    </div>
  );
}

function Shadows() {
  useQxLook();
  const box = (shadow: string): CSSProperties => ({
    width: 88,
    height: 56,
    borderRadius: 14,
    background: qxVar("surface"),
    boxShadow: shadow,
  });
  return (
    <div style={{ ...row, gap: 20, padding: "12px 0" }}>
      <div style={box(qxBoxShadow(Qx.cardShadow))}>card</div>
      <div style={box(qxBoxShadow(Qx.tileShadow))}>tile</div>
      <div style={box(qxBoxShadow(Qx.glowShadow))}>glow</div>
    </div>
  );
}

function Seals() {
  useQxLook();
  const tones = [0, 1, 2, 3].map((i) => QxSealTone.strip(i));
  const fixed = [QxSealTone.vermilionSeal, QxSealTone.vermilionTile, QxSealTone.greenTile];
  return (
    <div style={row}>
      {[...tones, ...fixed].map((tone, i) => (
        <FixedDiagramText key={i}>
          <span
            style={{
              ...Qx.brush(20, { color: tone?.text ?? Qx.gold2 }),
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              width: 40,
              height: 40,
              borderRadius: 9,
              background: tone?.fill ?? Qx.surface2,
              border: `1px solid ${tone?.border ?? Qx.goldLine}`,
            }}
          >
            {"命卦易理道书印"[i]}
          </span>
        </FixedDiagramText>
      ))}
    </div>
  );
}

function TextStyles() {
  useQxLook();
  const large = useLargeText();
  return (
    <div style={{ display: "grid", gap: 6 }}>
      <div style={Qx.display(28)}>display 28 · 东方智慧</div>
      <div style={Qx.display(19.4, { color: Qx.titleColor })}>display 19.4 titleColor</div>
      <div style={Qx.body(15)}>body 15 · 今日宜静心读书。</div>
      <div style={Qx.txt}>txt · 14.2 正文</div>
      <div style={Qx.sub}>sub · 13.4 muted 说明文字</div>
      <div style={Qx.brush(32)}>brush 32 · 易</div>
      <div data-testid="scaled-text" style={Qx.body(14)}>
        reading size follows: 14 px 正文
      </div>
      <FixedDiagramText>
        <div data-testid="fixed-text" style={Qx.body(14, { color: Qx.muted })}>
          FixedDiagramText: 14 px 保持原比例
        </div>
      </FixedDiagramText>
      <div style={caption} data-testid="large-text">
        large text: {String(large)}
      </div>
    </div>
  );
}

function Stateful() {
  const [count, setCount] = useState(0);
  return (
    <div style={row}>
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

function AppPieces() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState("—");
  const [error, setError] = useState("加载失败，请稍后再试。");
  return (
    <div style={{ display: "grid", gap: 12 }}>
      <div className={QxAppClass.appBar}>
        <span style={{ width: 40, textAlign: "center" }}>‹</span>
        <span className={QxAppClass.appBarTitle}>页面标题</span>
        <span style={{ width: 40 }} />
      </div>
      <div style={row}>
        <button
          type="button"
          data-testid="confirm-open"
          className={QxAppClass.filledButton}
          onClick={() => {
            void confirm(navigator, "退出登录", "确定要退出当前账号吗？").then((ok) =>
              setAnswer(String(ok)),
            );
          }}
        >
          打开确认框
        </button>
        <span data-testid="confirm-answer" style={caption}>
          {answer}
        </span>
        <button type="button" className={QxAppClass.textButton}>
          文字按钮
        </button>
      </div>
      <div style={row}>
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
