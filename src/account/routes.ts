import { lazy } from "react";

// The account screens load with their own code when first shown, so the first screen's
// bundle carries none of them.

export const LoginScreen = lazy(() => import("./auth").then((m) => ({ default: m.LoginScreen })));

export const RegisterScreen = lazy(() =>
  import("./auth").then((m) => ({ default: m.RegisterScreen })),
);

export const ResetPasswordScreen = lazy(() =>
  import("./auth").then((m) => ({ default: m.ResetPasswordScreen })),
);

export const ChangePasswordScreen = lazy(() =>
  import("./auth").then((m) => ({ default: m.ChangePasswordScreen })),
);

export const OnboardScreen = lazy(() =>
  import("./account_welcome").then((m) => ({ default: m.OnboardScreen })),
);
