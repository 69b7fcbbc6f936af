import { createContext, useContext, useMemo, type ReactNode } from "react";
import { platformExternalLinks, type ExternalLinks } from "../../platform/external_links";
import { platformNumberAuth, type NumberAuth } from "../../platform/number_auth";

/** The host services the sign-in screens use. */
export interface AuthPlatformPieces {
  readonly numberAuth: NumberAuth;
  readonly links: ExternalLinks;
}

const AuthPlatformContext = createContext<AuthPlatformPieces | null>(null);

export interface AuthPlatformProps {
  /** The host's number login; the platform's own when absent. */
  numberAuth?: NumberAuth;
  /** The host's external browser; the platform's own when absent. */
  links?: ExternalLinks;
  children?: ReactNode;
}

/** Hands the sign-in screens below it their host services (tests pass doubles). */
export function AuthPlatform({ numberAuth, links, children }: AuthPlatformProps) {
  const value = useMemo<AuthPlatformPieces>(
    () => ({
      numberAuth: numberAuth ?? platformNumberAuth(),
      links: links ?? platformExternalLinks(),
    }),
    [numberAuth, links],
  );
  return <AuthPlatformContext.Provider value={value}>{children}</AuthPlatformContext.Provider>;
}

/** The host services of the nearest `AuthPlatform`, or the platform's own. */
export function useAuthPlatform(): AuthPlatformPieces {
  const given = useContext(AuthPlatformContext);
  return useMemo(
    () => given ?? { numberAuth: platformNumberAuth(), links: platformExternalLinks() },
    [given],
  );
}
