import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { AgentsTab, LoginScreen, ProfileTab, WelcomeScreen } from "../account/area";
import { HomeTab } from "../almanac/area";
import { ToolCatalogTab } from "../charts/area";
import { MallTab } from "../commerce/area";
import { usePaintedOnce } from "../core/after_paint";
import type { Api } from "../core/api";
import { useFirstScreenShown } from "../core/first_screen";
import { page, useNavigator } from "../core/navigator";
import { QxPage, QxTabBar } from "../core/qx";
import { uiFlags } from "../core/ui_flags";
import { useApi } from "../core/use_api";
import { MessageAlerts } from "../social/area";
import { warmInTurn } from "./tab_warming";
import styles from "./home.module.css";

/** The tabs of the home shell, by index. */
export const HOME_TABS = ["首页", "工具", "智能体", "商城", "我的"] as const;

export const TOOLS_TAB = 1;

export const AGENTS_TAB = 2;

export const MALL_TAB = 3;

export const PROFILE_TAB = 4;

/** Pause after the first frame before the other tabs start to build in the background. */
export const WARM_DELAY_MS = 1000;

/** A tab whose screens are not part of this build yet: a plain page with the tab's title. */
function TabPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <QxPage tabBar>
      <h1 className={styles.title}>{title}</h1>
      {children}
    </QxPage>
  );
}

/** Whether a registration has just signed the user in; cleared at once, so it counts once. */
function takeJustRegistered(api: Api): boolean {
  return api.signedIn && uiFlags(api).take("justRegistered");
}

function SlotContent({
  index,
  api,
  select,
  painted,
}: {
  index: number;
  api: Api;
  select: (index: number) => void;
  painted: boolean;
}): ReactNode {
  if (!painted) return <TabPage title={HOME_TABS[index]!} />;
  // Each tab's code loads when the tab is first built; its title stands until then.
  const tab =
    index === 0 ? (
      <HomeTab api={api} selectTab={select} unread={MessageAlerts.of(api)?.unread} />
    ) : index === TOOLS_TAB ? (
      <ToolCatalogTab api={api} />
    ) : index === AGENTS_TAB ? (
      <AgentsTab api={api} />
    ) : index === MALL_TAB ? (
      <MallTab api={api} segment={1} />
    ) : index === PROFILE_TAB ? (
      <ProfileTab api={api} />
    ) : null;
  if (tab === null) return <TabPage title={HOME_TABS[index]!} />;
  return <Suspense fallback={<TabPage title={HOME_TABS[index]!} />}>{tab}</Suspense>;
}

/**
 * The home of a signed-in user and of a visitor who browses: five tabs whose pages stay built
 * (scroll positions, loaded data) while another tab is shown. The tabs after the first are
 * built in the background shortly after start, one every two frames, so the first screen
 * appears quickly and a tab switch later shows a ready page.
 */
export function HomeScreen({ api }: { api: Api }) {
  useApi(api);
  const navigator = useNavigator();
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The set the warming loop reads; the state above is its copy for rendering.
  const builtNow = useRef<Set<number>>(new Set([0]));

  const build = useCallback((index: number) => {
    if (builtNow.current.has(index)) return;
    builtNow.current.add(index);
    setBuilt(new Set(builtNow.current));
  }, []);

  const signIn = useCallback(() => {
    void navigator.push(page(<LoginScreen api={api} />, { name: "login" }));
  }, [api, navigator]);

  const select = useCallback(
    (index: number) => {
      if (index === PROFILE_TAB && !api.signedIn) {
        signIn();
        return;
      }
      build(index);
      setCurrent(index);
    },
    [api, signIn, build],
  );

  useEffect(
    () =>
      warmInTurn(() => {
        const next = [1, 2, 3, 4].find((index) => !builtNow.current.has(index));
        if (next === undefined) return false;
        if (next === PROFILE_TAB && !api.signedIn) return false;
        build(next);
        return true;
      }, WARM_DELAY_MS),
    [api, build],
  );

  // The welcome screen, once per registration: the mark is taken at once, and the page is pushed
  // after the first frame unless the shell has gone meanwhile.
  const welcomeDue = useRef<boolean | null>(null);
  useEffect(() => {
    welcomeDue.current ??= takeJustRegistered(api);
    if (!welcomeDue.current) return;
    const frame = requestAnimationFrame(() => {
      welcomeDue.current = false;
      void navigator.push(page(<WelcomeScreen api={api} />, { name: "welcome" }));
    });
    return () => cancelAnimationFrame(frame);
  }, [api, navigator]);

  const signedIn = api.signedIn;
  const painted = usePaintedOnce();
  // A visitor's browsing is not kept: the next start opens on the gate, as noted by it.
  useFirstScreenShown(true, signedIn ? "home" : undefined);
  return (
    <div data-testid="home-shell" className={styles.shell}>
      {HOME_TABS.map((label, index) => {
        const shown = index === current;
        const present = built.has(index) && (index !== PROFILE_TAB || signedIn);
        return (
          <div
            key={label}
            data-tab-slot={index}
            data-built={present ? "true" : "false"}
            aria-hidden={shown ? undefined : true}
            inert={!shown}
            className={styles.slot}
          >
            {present ? (
              <SlotContent index={index} api={api} select={select} painted={painted} />
            ) : null}
          </div>
        );
      })}
      <div className={styles.tabBar}>
        <QxTabBar current={current} onSelect={select} />
      </div>
    </div>
  );
}
