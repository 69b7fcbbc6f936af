// The account area as the rest of the app sees it: its screens load with their own code when
// first shown, so the first screen's bundle carries none of them.
export {
  ChangePasswordScreen,
  loadOnboardScreen,
  loadSignInScreens,
  LoginScreen,
  OnboardScreen,
  PoliciesScreen,
  RegisterScreen,
  SettingsPage,
} from "./routes";
export { passwordChangeDue } from "./password_change_due";
