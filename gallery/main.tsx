import {
  Component,
  StrictMode,
  useSyncExternalStore,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from "react";
import { createRoot } from "react-dom/client";
import { routeScreens } from "src/app/route_screens";
import { toolPieces } from "src/app/tool_parts";
import { installRouteScreens } from "src/core/route_table";
import { installToolPieces } from "src/core/tool_parts";
import { ReadingFont, ReadingFontScope } from "src/core/font_size";
import { Navigator } from "src/core/navigator";
import { SnackHost, SnackMessenger } from "src/core/snack";
import { QxTheme, qxModes, useQxLook, type QxMode } from "src/core/qx";
import { BrowserBackButton } from "src/platform/back_button";
import { BrowserTextScale } from "src/platform/text_scale";
import styles from "./gallery.module.css";

// Every module in ./sections adds one section: `export const title` and a default component.
interface SectionModule {
  title: string;
  default: ComponentType;
}

// The kits' pages open other screens by route, as in the app.
installRouteScreens(routeScreens);
installToolPieces(toolPieces);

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
// A section named in the address (?section=virtual_list) is shown alone, so a benchmark runs its
// pages without the other sections' work (their painters, their animations) under them.
const only = params.get("section");
const shown = only === null ? sections : sections.filter((section) => section.id === only);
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
        <p data-testid="section-error" className={styles.sectionError}>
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
// Toasts of the sections go through one snack host, as in the app.
const snacks = new SnackMessenger();

function Toolbar() {
  const look = useQxLook();
  const level = useSyncExternalStore(ReadingFont.index.subscribe, ReadingFont.index.getSnapshot);
  return (
    <header className={styles.toolbar}>
      {qxModes.map((mode) => (
        <button
          key={mode}
          type="button"
          data-testid={`look-${mode}`}
          aria-pressed={look === mode}
          onClick={() => QxTheme.mode.set(mode)}
          className={styles.toolbarButton}
        >
          {mode}
        </button>
      ))}
      <span className={styles.spacer} />
      <button
        type="button"
        data-testid="font-smallest"
        aria-pressed={level === 0}
        onClick={() => ReadingFont.index.set(0)}
        className={styles.toolbarButton}
      >
        A
      </button>
      <button
        type="button"
        data-testid="font-largest"
        aria-pressed={level === 4}
        onClick={() => ReadingFont.index.set(4)}
        className={styles.toolbarButton}
      >
        A+
      </button>
    </header>
  );
}

/** The navigator's first route: the toolbar and every section, scrolling as an app page does. */
function Sections() {
  return (
    <div data-testid="gallery-scroll" className={styles.scroll}>
      <Toolbar />
      <main className={styles.main}>
        {shown.map(({ id, title, View }) => (
          <section key={id} id={id} data-testid={`section-${id}`} className={styles.section}>
            <h2 className={styles.sectionTitle}>{title}</h2>
            <SectionBoundary>
              <View />
            </SectionBoundary>
          </section>
        ))}
      </main>
    </div>
  );
}

// A change of look or reading size renders only what reads them (the toolbar, the painters
// that subscribe); the sections repaint through the style sheets' variables.
function Gallery() {
  return (
    <ReadingFontScope system={systemScale}>
      <SnackHost messenger={snacks}>
        <Navigator home={<Sections />} backButton={backButton} />
      </SnackHost>
    </ReadingFontScope>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
