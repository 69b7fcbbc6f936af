import { lazyModule } from "../core/lazy_screen";

// The account screens load with their own code when first shown, so the first screen's
// bundle carries none of them. Start-up loads the code of the gate's screen ahead, so that
// screen shows without waiting a frame for it.

const auth = lazyModule(() => import("./auth"));
const welcome = lazyModule(() => import("./account_welcome"));
const settings = lazyModule(() => import("./account_settings"));

export const LoginScreen = auth.screen((m) => m.LoginScreen);

export const RegisterScreen = auth.screen((m) => m.RegisterScreen);

export const ResetPasswordScreen = auth.screen((m) => m.ResetPasswordScreen);

export const ChangePasswordScreen = auth.screen((m) => m.ChangePasswordScreen);

export const OnboardScreen = welcome.screen((m) => m.OnboardScreen);

/** The page shown once after a registration (its own chunk: it reaches charts and the agent). */
export const WelcomeScreen = lazyModule(() => import("./account_welcome/welcome")).screen(
  (m) => m.WelcomeScreen,
);

/** The settings page; a press on its entry starts its reads (`entryAhead`). */
export const SettingsPage = settings.screen(
  (m) => m.SettingsPage,
  (m, props) => m.readSettingsAhead(props),
);

export const PoliciesScreen = settings.screen((m) => m.PoliciesScreen);

/** The agents tab, also opened as a page of its own ("/agents" of an operation item). */
export { AgentsTab } from "./tab_routes";

/** Loads the code of the sign-in screens (login, registration, reset, password change). */
export const loadSignInScreens = (): Promise<unknown> => auth.load();

/** Loads the code of the introduction. */
export const loadOnboardScreen = (): Promise<unknown> => welcome.load();
