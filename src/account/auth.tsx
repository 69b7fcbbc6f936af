// The sign-in screens: password login, registration, password reset and change, and the
// set-password step of the one-tap number login. Their pieces live in ./auth/.
export { LoginScreen } from "./auth/login";
export { RegisterScreen } from "./auth/register";
export { ResetPasswordScreen } from "./auth/reset";
export { ChangePasswordScreen } from "./auth/change_password";
export { NumberAuthRegistrationScreen, type NumberAuthRegistrationProps } from "./auth/number_auth";
