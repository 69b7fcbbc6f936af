// The account area as the rest of the app sees it: its screens load with their own code when
// first shown, so the first screen's bundle carries none of them.
import type { AreaModule } from "../core/area_module";

export {
  ChangePasswordScreen,
  loadOnboardScreen,
  loadSignInScreens,
  LoginScreen,
  OnboardScreen,
  RegisterScreen,
} from "./routes";
export { passwordChangeDue } from "./password_change_due";

export const accountModule: AreaModule = { name: "account" };
