import {
  Component,
  StrictMode,
  useSyncExternalStore,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from "react";
import { createRoot } from "react-dom/client";
import { ReadingFont, ReadingFontScope } from "src/core/font_size";
import { Navigator } from "src/core/navigator";
import { QxTheme, qxModes, qxVar, useQxLook, type QxMode } from "src/core/qx";
import { BrowserBackButton } from "src/platform/back_button";
import { BrowserTextScale } from "src/platform/text_scale";

// Every module in ./sections adds one section: `export const title` and a default component.
interface SectionModule {
  title: string;
  default: ComponentType;
}

const modules = import.meta.glob<SectionModule>("./sections/*.tsx", { eager: true });

const sections = Object.entries(modules)
  .map(([path, module]) => ({
    id: path.replace(/^\.\/sections\//, "").replace(/\.tsx$/, ""),
    title: module.title,
    View: module.default,
  }))
  // The palette section first, the rest by file name.
  .sort((a, b) => (a.id === "theme" ? -1 : b.id === "theme" ? 1 : a.id.localeCompare(b.id)));

// A look or level in the address (?look=dark&font=4) is applied before the first render, so a
// screenshot can open the page directly in any state.
const params = new URLSearchParams(location.search);
const lookParam = params.get("look");
if (qxModes.includes(lookParam as QxMode)) QxTheme.mode.set(lookParam as QxMode);
ReadingFont.index.set(ReadingFont.parse(params.get("font")));

/** Keeps one broken section from blanking the whole page. */
class SectionBoundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error.message : String(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(error, info.componentStack);
  }

  override render() {
    if (this.state.error !== null) {
      return (
        <p data-testid="section-error" style={{ color: qxVar("cinnabar2") }}>
          {this.state.error}
        </p>
      );
    }
    return this.props.children;
  }
}

const systemScale = new BrowserTextScale();
// Sheets and dialogs opened from a section are routes of the gallery's one navigator, so the
// browser's back closes them as the phone's back button does in the app.
const backButton = new BrowserBackButton();

const toolbarButton = (active: boolean) => ({
  minHeight: 36,
  padding: "0 10px",
  borderRadius: 999,
  border: `1px solid ${qxVar("goldLine")}`,
  background: active ? qxVar("interactive") : "transparent",
  color: active ? "var(--qx-app-on-primary)" : qxVar("text"),
  cursor: "pointer",
  fontSize: 13,
});

function Toolbar() {
  const look = useQxLook();
  const level = useSyncExternalStore(ReadingFont.index.subscribe, ReadingFont.index.getSnapshot);
  return (
    <header
      style={{
        position: "sticky",
        top: 0,
        zIndex: 10,
        display: "flex",
        flexWrap: "wrap",
        gap: 6,
        padding: "8px 12px",
        background: qxVar("tabBg"),
        backdropFilter: "blur(12px)",
        borderBottom: `1px solid ${qxVar("hair")}`,
      }}
    >
      {qxModes.map((mode) => (
        <button
          key={mode}
          type="button"
          data-testid={`look-${mode}`}
          aria-pressed={look === mode}
          onClick={() => QxTheme.mode.set(mode)}
          style={toolbarButton(look === mode)}
        >
          {mode}
        </button>
      ))}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="font-smallest"
        aria-pressed={level === 0}
        onClick={() => ReadingFont.index.set(0)}
        style={toolbarButton(level === 0)}
      >
        A
      </button>
      <button
        type="button"
        data-testid="font-largest"
        aria-pressed={level === 4}
        onClick={() => ReadingFont.index.set(4)}
        style={toolbarButton(level === 4)}
      >
        A+
      </button>
    </header>
  );
}

/** The navigator's first route: the toolbar and every section, scrolling as an app page does. */
function Sections() {
  return (
    <div data-testid="gallery-scroll" style={{ height: "100%", overflowY: "auto" }}>
      <Toolbar />
      <main style={{ maxWidth: 430, margin: "0 auto", padding: "0 16px 48px" }}>
        {sections.map(({ id, title, View }) => (
          <section key={id} id={id} data-testid={`section-${id}`} style={{ paddingTop: 24 }}>
            <h2
              style={{
                margin: "0 0 12px",
                fontSize: 12,
                letterSpacing: 1,
                textTransform: "uppercase",
                color: qxVar("muted"),
              }}
            >
              {title}
            </h2>
            <SectionBoundary>
              <View />
            </SectionBoundary>
          </section>
        ))}
      </main>
    </div>
  );
}

function Gallery() {
  const look = useQxLook();
  const level = useSyncExternalStore(ReadingFont.index.subscribe, ReadingFont.index.getSnapshot);
  return (
    <ReadingFontScope system={systemScale}>
      <Navigator home={<Sections />} backButton={backButton} rebuildKey={`${look}:${level}`} />
    </ReadingFontScope>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
