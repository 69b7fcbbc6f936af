// The place picker: the user chooses a country, types part of a place's name or its pinyin and
// taps a result, which the page returns. Also the plain licence page it opens.
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import {
  QxCard,
  QxLink,
  QxPage,
  QxPress,
  QxRow,
  QxTextController,
  QxTextField,
} from "../../core/qx";
import { useHost } from "../../core/host";
import { licenses, type LicenseEntry } from "../../core/licenses";
import { page, sheet, useNavigator, type NavigatorState, type Route } from "../../core/navigator";
import { platformAppAssets } from "../../platform/app_assets";
import { QxBoxIcon, QxInputBox, QxP } from "../chart_tools/qx_tools";
import { placeQuery, Places, type PlaceEntry } from "./places";
import styles from "./place_picker.module.css";

export const PLACE_PICKER_TEXT = {
  title: "选择所在地区",
  licenses: "许可",
  licensesLabel: "数据来源与许可",
  country: "国家或地区",
  search: "搜索城市、区县或拼音",
  hint: "如：长沙、changsha",
  // The publishers of the data, not the packages it is assembled from (the licences page
  // names those).
  note: "自动使用地区中心坐标。国内 民政部、国家统计局行政区划 · 坐标与海外 GeoNames（CC BY 4.0）",
  loading: "正在读取城市数据…",
  failed: "城市数据无法读取，请重试",
  licensesTitle: "数据来源与许可",
  licenseLoading: "正在读取…",
  licenseFailed: "许可文本无法读取",
  licensesEmpty: "暂无许可信息",
} as const;

/** The country a picker opens on. */
const FIRST_COUNTRY = "CN";

/** The route of the picker; the push settles with the chosen place, or undefined on back. */
export function placePickerRoute(): Route {
  return page(<PlacePicker />, { name: "place-picker" });
}

/** Opens the picker and gives the chosen place, or undefined when the user went back. */
export function pickPlace(navigator: NavigatorState): Promise<PlaceEntry | undefined> {
  return navigator.push<PlaceEntry>(placePickerRoute());
}

/** The header of the page: back, the title, and a trailing press. */
function PickerHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className={styles.header}>
      <QxPress semanticLabel="返回" onTap={() => navigator.maybePop()}>
        <span className={styles.back} aria-hidden="true">
          ‹
        </span>
      </QxPress>
      <h1 className={styles.title}>{title}</h1>
      {trailing}
    </div>
  );
}

function Labeled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.labeled}>
      <div className={styles.label}>{label}</div>
      {children}
    </div>
  );
}

/** The option sheet: one row per option, the chosen one marked; settles with a value or nothing. */
function OptionSheet({
  title,
  options,
  selected,
}: {
  title: string;
  options: readonly (readonly [string, string])[];
  selected: string;
}) {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet} role="dialog" aria-label={title}>
      <h2 className={styles.sheetTitle}>{title}</h2>
      {options.map(([value, label], index) => (
        <QxRow
          key={value}
          trailing={value === selected ? "✓" : null}
          last={index === options.length - 1}
          onTap={() => navigator.pop(value)}
        >
          <span
            className={styles.option}
            data-option=""
            data-selected={value === selected ? "true" : undefined}
          >
            {label}
          </span>
        </QxRow>
      ))}
    </div>
  );
}

function pickOption(
  navigator: NavigatorState,
  options: readonly (readonly [string, string])[],
  title: string,
  selected: string,
): Promise<string | undefined> {
  return navigator.push<string>(
    sheet(<OptionSheet title={title} options={options} selected={selected} />, {
      name: "place-country",
    }),
  );
}

/** The shared list as this page sees it: none until loaded, the error text after a failure. */
function usePlaces(): { places: Places | null; error: string; retry: () => void } {
  const [places, setPlaces] = useState<Places | null>(null);
  const [error, setError] = useState("");
  const [attempt, setAttempt] = useState(0);
  const { appAssets } = useHost({ appAssets: platformAppAssets });
  useEffect(() => {
    let shown = true;
    Places.load(appAssets).then(
      (loaded) => {
        if (shown) setPlaces(loaded);
      },
      () => {
        if (shown) setError(PLACE_PICKER_TEXT.failed);
      },
    );
    return () => {
      shown = false;
    };
  }, [appAssets, attempt]);
  // A retry clears the error text first, then loads again.
  const retry = () => {
    setError("");
    setAttempt((n) => n + 1);
  };
  return { places, error, retry };
}

/** The place picker page; pushed through `placePickerRoute` or `pickPlace`. */
export function PlacePicker() {
  const navigator = useNavigator();
  const { places, error, retry } = usePlaces();
  const [country, setCountry] = useState(FIRST_COUNTRY);
  const [field] = useState(() => new QxTextController());
  const text = useSyncExternalStore(field.subscribe, field.getSnapshot);

  const query = placeQuery(text);
  const results = useMemo(
    () => (places ? places.match(country, query) : []),
    [places, country, query],
  );

  const chooseCountry = async () => {
    if (!places) return;
    const options = places.countries.map((c) => [c.code, c.name] as const);
    const chosen = await pickOption(navigator, options, PLACE_PICKER_TEXT.country, country);
    if (chosen !== undefined) setCountry(chosen);
  };

  return (
    <QxPage>
      <PickerHeader
        title={PLACE_PICKER_TEXT.title}
        trailing={
          <QxPress
            semanticLabel={PLACE_PICKER_TEXT.licensesLabel}
            onTap={() => void navigator.push(licensesRoute())}
          >
            <span className={styles.action}>{PLACE_PICKER_TEXT.licenses}</span>
          </QxPress>
        }
      />
      {places && places.countries.length > 0 ? (
        <Labeled label={PLACE_PICKER_TEXT.country}>
          <QxInputBox
            text={places.countryName(country) ?? country}
            mark={QxBoxIcon.chevron}
            semanticLabel={PLACE_PICKER_TEXT.country}
            onTap={() => void chooseCountry()}
          />
        </Labeled>
      ) : null}
      <Labeled label={PLACE_PICKER_TEXT.search}>
        <QxTextField
          controller={field}
          hint={PLACE_PICKER_TEXT.hint}
          semanticText={PLACE_PICKER_TEXT.search}
        />
      </Labeled>
      <QxP text={PLACE_PICKER_TEXT.note} fontSize={12.5} lineHeight={1.6} muted margin={0} />
      {!places && !error ? (
        <div className={styles.status} role="status">
          {PLACE_PICKER_TEXT.loading}
        </div>
      ) : null}
      {error ? (
        <div role="alert">
          <QxLink text={error} onTap={retry} />
        </div>
      ) : null}
      {results.length > 0 ? (
        <QxCard insets={{ left: 14.9, right: 14.9, top: 4, bottom: 4 }}>
          {results.map((place, index) => (
            <QxRow
              key={place.id}
              subtitle={place.country}
              trailing="›"
              last={index === results.length - 1}
              onTap={() => navigator.pop(place)}
            >
              <span className={styles.placeName} data-place="">
                {place.name}
              </span>
            </QxRow>
          ))}
        </QxCard>
      ) : null}
    </QxPage>
  );
}

/** The licence page: every registered notice, its text loaded when the page opens. */
export function licensesRoute(): Route {
  return page(<LicensesPage />, { name: "licenses" });
}

function LicenseText({ entry }: { entry: LicenseEntry }) {
  const [text, setText] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let shown = true;
    entry.loadText().then(
      (loaded) => {
        if (shown) setText(loaded);
      },
      () => {
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [entry]);
  if (failed) return <div className={styles.status}>{PLACE_PICKER_TEXT.licenseFailed}</div>;
  if (text === null) return <div className={styles.status}>{PLACE_PICKER_TEXT.licenseLoading}</div>;
  return <pre className={styles.licenseText}>{text}</pre>;
}

/** A plain page over the app's licence notices, grouped under their labels in order. */
export function LicensesPage() {
  const entries = licenses();
  const groups = new Map<string, LicenseEntry[]>();
  for (const entry of entries) {
    const list = groups.get(entry.label);
    if (list) list.push(entry);
    else groups.set(entry.label, [entry]);
  }
  return (
    <QxPage>
      <PickerHeader title={PLACE_PICKER_TEXT.licensesTitle} />
      {entries.length === 0 ? (
        <div className={styles.status}>{PLACE_PICKER_TEXT.licensesEmpty}</div>
      ) : null}
      {[...groups].map(([label, list]) => (
        <QxCard key={label}>
          <h2 className={styles.licenseTitle}>{label}</h2>
          {list.map((entry, index) => (
            <LicenseText key={index} entry={entry} />
          ))}
        </QxCard>
      ))}
    </QxPage>
  );
}
