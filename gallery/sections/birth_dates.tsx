// The almanac's two date sheets, until the almanac calendar opens them: the civil and lunar date
// sheet (converted by the local service) and the favourable-day search.
import { useState } from "react";
import { showCalendarFilter, showCivilLunarDatePicker } from "src/charts/module";
import { useNavigator } from "src/core/navigator";
import { QxButton } from "src/core/qx";
import { Block, styles } from "../app_kits_shared";
import { galleryApi, useGallerySignIn } from "../mall_gallery_api";

export const title = "Birth profiles: date sheet and day filter";

export default function BirthDates() {
  const navigator = useNavigator();
  // While this is "signing-in" both buttons get a null handler, so neither sheet can be opened
  // with galleryApi before sign-in has ended.
  const signIn = useGallerySignIn();
  // Must stay in the YYYY-MM-DD form, because openFilter cuts it by position.
  const [date, setDate] = useState("2024-03-07");
  // The clock is reported through onClock and not through the sheet's result, so a time set there
  // is kept even when the sheet is closed without a date.
  const [clock, setClock] = useState("09:30");
  const [converted, setConverted] = useState("—");
  const [found, setFound] = useState("—");

  const openDate = async () => {
    const result = await showCivilLunarDatePicker(navigator, {
      api: galleryApi,
      date,
      clock,
      onClock: setClock,
    });
    if (result === undefined) {
      setConverted("已关闭");
      return;
    }
    // date feeds the next opening and the day search, while converted is display text that may
    // also read 已关闭. Closing the sheet therefore leaves the last date usable.
    setDate(result);
    setConverted(result);
  };

  // The search starts at the chosen date and ends on the 28th of the same month, a day that exists
  // in every month: the first eight characters of 2024-03-07 are "2024-03-", giving 2024-03-28.
  const openFilter = async () => {
    const result = await showCalendarFilter(navigator, {
      api: galleryApi,
      start: date,
      end: `${date.slice(0, 8)}28`,
    });
    if (result === undefined) {
      setFound("已关闭");
      return;
    }
    const dates = result.days.map((day) => String(day["date"]));
    // The count covers all the days found, but at most three are listed: five hits read "5 天"
    // followed by the first three dates.
    setFound(
      `${result.kind} ${result.activity}：${dates.length} 天 ${dates.slice(0, 3).join(" ")}`,
    );
  };

  return (
    <>
      <Block name="CivilLunarDatePicker">
        <QxButton
          label="选择日期与时刻"
          kind="ghost"
          compact
          onTap={signIn === "signing-in" ? null : () => void openDate()}
        />
        <div className={styles.row} data-testid="date-sheet-result">
          {`日期 ${converted} · 时刻 ${clock}`}
        </div>
      </Block>
      <Block name="CalendarFilter">
        <QxButton
          label="查找宜忌日期"
          kind="ghost"
          compact
          onTap={signIn === "signing-in" ? null : () => void openFilter()}
        />
        <div className={styles.row} data-testid="day-filter-result">
          {found}
        </div>
      </Block>
    </>
  );
}
