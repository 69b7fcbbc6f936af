// What the app layer takes from the account area at start-up: its record and the screens the
// root and the home shell show first. On the first screen's path, so it stays free of kits and
// schemas; other areas use module.ts.
import type { AreaModule } from "../core/area_module";

export {
  ChangePasswordScreen,
  loadOnboardScreen,
  loadSignInScreens,
  LoginScreen,
  OnboardScreen,
  RegisterScreen,
  WelcomeScreen,
} from "./routes";
export { passwordChangeDue } from "./password_change_due";
export { AgentsTab, ProfileTab } from "./tab_routes";

export const accountArea: AreaModule = { name: "account" };
