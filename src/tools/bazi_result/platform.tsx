// The host services the bazi view uses: app lifecycle (a return to the foreground re-reads the
// usage card), the external browser (marker and bone-weighing sources), the date picker and the
// clock. Tests hand doubles through `BaziPlatform`.
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { platformAppLifecycle, type AppLifecycle } from "../../platform/app_lifecycle";
import { platformDatePicker, type DatePicker } from "../../platform/date_picker";
import { platformExternalLinks, type ExternalLinks } from "../../platform/external_links";

export interface BaziPlatformPieces {
  readonly lifecycle: AppLifecycle;
  readonly links: ExternalLinks;
  readonly datePicker: DatePicker;
  readonly now: () => Date;
}

const Context = createContext<Partial<BaziPlatformPieces> | null>(null);

export function BaziPlatform({
  children,
  ...given
}: Partial<BaziPlatformPieces> & { children?: ReactNode }) {
  const { lifecycle, links, datePicker, now } = given;
  const value = useMemo(
    () => ({ lifecycle, links, datePicker, now }),
    [lifecycle, links, datePicker, now],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

const systemNow = () => new Date();

export function useBaziPlatform(): BaziPlatformPieces {
  const given = useContext(Context);
  return useMemo(
    () => ({
      lifecycle: given?.lifecycle ?? platformAppLifecycle(),
      links: given?.links ?? platformExternalLinks(),
      datePicker: given?.datePicker ?? platformDatePicker(),
      now: given?.now ?? systemNow,
    }),
    [given],
  );
}
