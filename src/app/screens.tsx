import { useEffect, useState, type ReactNode } from "react";
import {
  ChangePasswordScreen,
  LoginScreen,
  OnboardScreen,
  passwordChangeDue,
  RegisterScreen,
} from "../account/area";
import type { Api } from "../core/api";
import { ClientUpdateScope } from "../core/client_update_scope";
import { ClientUpdates } from "../core/client_updates";
import { useFirstScreenShown } from "../core/first_screen";
import { ReadingFontScope } from "../core/font_size";
import { Navigator, NavigatorKey, page, useNavigator, type RouteObserver } from "../core/navigator";
import { completeOnboarding, onboardingCompleted } from "../core/preferences";
import { qxOverlayStyle, showToast, useQxLook } from "../core/qx";
import { SnackHost, SnackMessenger } from "../core/snack";
import { Store, useStore } from "../core/store";
import { useEphemeralStoreNotice } from "../core/store_notice";
import { useAction } from "../core/use_action";
import { useApi } from "../core/use_api";
import { useLoad } from "../core/use_load";
import type { AheadSource, HeldRead } from "../core/read_ahead";
import { platformBackButton, type BackButton } from "../platform/back_button";
import { platformStartHint, type StartHintStore } from "../platform/start_hint";
import type { LiveLinkChannel } from "../platform/live_links";
import { platformSystemBars, type SystemBars } from "../platform/system_bars";
import { systemTextScale, type SystemTextScale } from "../platform/text_scale";
import { MessageAlerts } from "../social/area";
import { HomeScreen } from "./home";
import { LiveLinkCoordinator } from "./live_link_coordinator";
import { areaModules } from "./modules";
import styles from "./screens.module.css";
import { ClientUpdateNotifications } from "./update_notices";

export { HomeScreen } from "./home";
export { LiveLinkCoordinator } from "./live_link_coordinator";

/**
 * Who the app is showing, as the key of the navigation stack: the signed-in user's id ("guest"
 * when nobody is signed in), ":", and whether that account must change its password first.
 * Only the value true forces the change; a text "true" from the service does not.
 */
export function accountKey(api: Api): string {
  const id = api.user?.["id"];
  // Any id the client counts as signed in names the account, so the stack follows it too.
  const who =
    id === undefined || id === null ? "guest" : typeof id === "string" ? id : JSON.stringify(id);
  return `${who}:${passwordChangeDue(api) ? "true" : "false"}`;
}

/** Which of the four homes the root shows. */
export type HomeKind = "restoring" | "changePassword" | "home" | "gate";

export function homeKind(api: Api): HomeKind {
  if (api.loading) return "restoring";
  if (passwordChangeDue(api)) return "changePassword";
  if (api.signedIn || api.browsing) return "home";
  return "gate";
}

// ---------------------------------------------------------------------------------------------
// Client-update scope
// ---------------------------------------------------------------------------------------------

// The scope lives in the core, so that screens of the areas (the version screen) can read it.
export { ClientUpdateScope, useClientUpdates } from "../core/client_update_scope";

// ---------------------------------------------------------------------------------------------
// Onboarding gate
// ---------------------------------------------------------------------------------------------

/** The onboarding flag start-up has read for `api` before showing the root; taken once. */
let flagAtStart: { readonly api: Api; readonly read: HeldRead<boolean> } | null = null;

/**
 * Hands the gate the onboarding flag start-up has read, so that the gate's first render is
 * already its screen (and the page's stand-in goes in that commit) rather than an empty ground
 * for a frame of its own while it reads the flag again.
 */
export function handOnboardingFlag(api: Api, seen: boolean): void {
  flagAtStart = {
    api,
    read: { promise: Promise.resolve(seen), outcome: { ok: true, value: seen } },
  };
}

const flagFromStart: AheadSource<boolean> = {
  peek: (api) => (flagAtStart?.api === api ? flagAtStart.read : null),
  take: (api) => {
    const read = flagFromStart.peek(api);
    flagAtStart = null;
    return read;
  },
};

/**
 * The first screen of a visitor who is not signed in and does not browse: the login screen, or
 * on a new installation the introduction, which then hands over to registration or login.
 */
export function OnboardGate({ api }: { api: Api }) {
  const version = useApi(api);
  const navigator = useNavigator();
  // Read anew whenever the client changes; the last answer stays up while the next is read. A
  // store that cannot be read could never record the introduction as seen either.
  const flag = useLoad(api, () => onboardingCompleted(api).catch(() => true), [version], {
    ahead: flagFromStart,
  });
  const finish = useAction(async () => {
    try {
      await completeOnboarding(api);
      // Recorded as seen: the next start opens on the login page.
      platformStartHint().write({ screen: "login" });
    } catch {
      // Not recorded: the introduction shows again on the next start, which does no harm.
    }
  });

  const onFinish = async (choice: string) => {
    const done = await finish.run();
    if (!done.ok) return;
    void navigator.replace(
      choice === "register"
        ? page(<RegisterScreen api={api} />, { name: "register" })
        : page(<LoginScreen api={api} />, { name: "login" }),
    );
  };

  const completed = flag.value ?? (flag.error !== null ? true : null);
  useFirstScreenShown(completed !== null, completed ? "login" : "onboarding");
  if (completed === null) {
    return <div data-testid="onboard-gate-waiting" className={styles.ground} />;
  }
  if (completed) return <LoginScreen api={api} />;
  return (
    <OnboardScreen api={api} initialPage={0} onFinish={(_context, choice) => onFinish(choice)} />
  );
}

// ---------------------------------------------------------------------------------------------
// Root
// ---------------------------------------------------------------------------------------------

/** The page shown while the stored session is restored. */
function RestoringPage() {
  return (
    <div data-testid="restoring" className={styles.restoring}>
      <span role="progressbar" aria-label="加载中" className={styles.spinner} />
    </div>
  );
}

interface RootHelpers {
  readonly updates: ClientUpdates;
  readonly links: LiveLinkCoordinator;
  readonly alerts: MessageAlerts;
}

/** The root's long-lived helpers: made when the root mounts, disposed when it goes. */
class RootHelperHolder {
  readonly helpers = new Store<RootHelpers | null>(null);

  start(make: () => RootHelpers): void {
    this.stop();
    this.helpers.set(make());
  }

  stop(): void {
    const helpers = this.helpers.value;
    if (!helpers) return;
    helpers.updates.dispose();
    helpers.links.dispose();
    helpers.alerts.dispose();
    this.helpers.set(null);
  }
}

const OBSERVERS: readonly RouteObserver[] = areaModules.flatMap(
  (area) => area.routeObservers ?? [],
);

export interface VelkAppProps {
  api: Api;
  /** The host's back signal; the platform's when absent. */
  backButton?: BackButton;
  /** Where share links come from; the platform's channel when absent. */
  liveLinks?: LiveLinkChannel;
  /** The system's text size; the platform's when absent. */
  systemScale?: SystemTextScale;
  /** The phone's status and navigation bars; the platform's when absent. */
  systemBars?: SystemBars;
  /** The note of what the next start shows first; the platform's when absent. */
  startHint?: StartHintStore;
}

/**
 * The root of the app. It re-renders at every change of the client and picks the home; the
 * whole navigation stack is keyed by the account, so a sign-in, a sign-out, an eviction or a
 * due password change starts a fresh stack. The update checker, the link coordinator, the
 * message alerts and the snack bars live above that key and outlive it.
 */
export function VelkApp({
  api,
  backButton,
  liveLinks,
  systemScale,
  systemBars,
  startHint,
}: VelkAppProps) {
  useApi(api);
  const look = useQxLook();
  const [navKey] = useState(() => new NavigatorKey());
  const [messenger] = useState(() => new SnackMessenger());
  const [holder] = useState(() => new RootHelperHolder());
  const [hostBack] = useState(() => backButton ?? platformBackButton());
  const [system] = useState(() => systemScale ?? systemTextScale());
  const [bars] = useState(() => systemBars ?? platformSystemBars());
  const [hint] = useState(() => startHint ?? platformStartHint());

  // The status-bar icons follow the look: light icons on the dark ground, dark ones otherwise.
  useEffect(() => {
    void bars.apply(qxOverlayStyle()).catch(() => undefined);
  }, [bars, look]);
  // The next start's stand-in is drawn in this look.
  useEffect(() => hint.write({ look }), [hint, look]);

  useEffect(() => {
    holder.start(() => {
      const navigator = () => navKey.current;
      return {
        updates: new ClientUpdates(api),
        links: new LiveLinkCoordinator(api, navigator, liveLinks ? { channel: liveLinks } : {}),
        alerts: new MessageAlerts(api, navigator),
      };
    });
    return () => holder.stop();
  }, [holder, api, navKey, liveLinks]);
  const helpers = useStore(holder.helpers);

  // After every render: a link or a tapped alert may have been waiting for this state.
  useEffect(() => {
    helpers?.links.flush();
    helpers?.alerts.flushTap();
  });

  // An eviction's notice, once, over whatever the fresh stack shows. It waits for the snack bar's
  // host, which the first renders (before the helpers start) do not draw yet.
  useEffect(() => {
    if (api.evictionNotice === null || !messenger.mounted) return;
    const notice = api.takeEvictionNotice();
    if (notice !== null) showToast(messenger, notice, { rule: "queue" });
  });
  // A store that keeps nothing past this run: the user is told once that the sign-in will not last.
  useEphemeralStoreNotice(api.vault, messenger);

  const kind = homeKind(api);
  // The gate and the home take the stand-in off themselves, once their own screen is there.
  useFirstScreenShown(helpers !== null && kind === "changePassword", null, hint);

  if (!helpers) return null;

  let home: ReactNode;
  switch (kind) {
    case "restoring":
      home = <RestoringPage />;
      break;
    case "changePassword":
      home = <ChangePasswordScreen api={api} />;
      break;
    case "home":
      home = <HomeScreen api={api} />;
      break;
    case "gate":
      home = <OnboardGate api={api} />;
      break;
  }

  // The gate's screens may have replaced the first route; when the visitor then chooses to
  // browse, the home must take over that place, so the gate and the home never share a stack.
  const stackKey = `${accountKey(api)}|${kind === "gate" ? "gate" : "app"}`;

  return (
    <ClientUpdateScope updates={helpers.updates}>
      <ReadingFontScope system={system}>
        <SnackHost messenger={messenger}>
          <ClientUpdateNotifications updates={helpers.updates} navKey={navKey}>
            <Navigator
              key={stackKey}
              home={home}
              navKey={navKey}
              observers={OBSERVERS}
              backButton={hostBack}
            />
          </ClientUpdateNotifications>
        </SnackHost>
      </ReadingFontScope>
    </ClientUpdateScope>
  );
}
