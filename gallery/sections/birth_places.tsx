// The birth-place picker as a form opens it: a tap pushes the picker over the shipped place list,
// and the chosen place (name, country, coordinates, zone, whether its centre is approximate)
// shows under the button. Going back keeps the place chosen before.
import { useState } from "react";
import { registerLicense } from "src/core/licenses";
import { useNavigator } from "src/core/navigator";
import { QxButton, QxButtonKind } from "src/core/qx";
import { chartsArea } from "src/charts/area";
import { pickPlace, type PlaceEntry } from "src/charts/module";
import { Block, styles } from "../app_kits_shared";

export const title = "Birth places: the place picker";

// The app registers the areas' notices at start-up; the gallery has no start-up, so the picker's
// "许可" page lists the place data's notices only once they are registered here.
for (const entry of chartsArea.licenses ?? []) {
  registerLicense(entry.label, entry.loadText, entry.source);
}

/** "北纬 37.2025° · 东经 112.1781°", or why there is none. */
function coordinatesText(place: PlaceEntry): string {
  if (place.latitude === null || place.longitude === null) return "无坐标（按北京时间计）";
  const latitude = `${place.latitude < 0 ? "南纬" : "北纬"} ${Math.abs(place.latitude)}°`;
  const longitude = `${place.longitude < 0 ? "西经" : "东经"} ${Math.abs(place.longitude)}°`;
  return `${latitude} · ${longitude}`;
}

function PlaceAnswer({ place }: { place: PlaceEntry }) {
  return (
    <div data-testid="place-answer">
      <div className={styles.text} data-testid="place-name">
        {place.name} · {place.country}（{place.code}）
      </div>
      <div className={styles.text} data-testid="place-coordinates">
        {coordinatesText(place)}
      </div>
      <div className={styles.text} data-testid="place-zone">
        {place.timezone ?? "无时区"}
      </div>
      {place.approximate ? (
        <div className={styles.text} data-testid="place-approximate">
          近似：区县取所属地级市中心坐标，真太阳时可能相差数分钟
        </div>
      ) : null}
      <div className={styles.text} data-testid="place-id">
        {place.id}
      </div>
    </div>
  );
}

export default function BirthPlacesSection() {
  const navigator = useNavigator();
  const [place, setPlace] = useState<PlaceEntry | null>(null);
  const [status, setStatus] = useState("尚未选择");
  const open = async () => {
    const picked = await pickPlace(navigator);
    if (picked === undefined) {
      // As a form does: back from the picker leaves the former place as it was.
      setStatus(place ? "已返回，保留原地点" : "已返回，未选择");
      return;
    }
    setPlace(picked);
    setStatus("已选择");
  };
  return (
    <Block name="module.pickPlace">
      <QxButton
        label="选择出生地"
        kind={QxButtonKind.ghost}
        compact
        onTap={() => {
          open().catch((error: unknown) => {
            console.error(error);
            setStatus("选择器无法打开");
          });
        }}
      />
      <div className={styles.text} data-testid="place-status" role="status">
        {status}
      </div>
      {place ? <PlaceAnswer place={place} /> : null}
    </Block>
  );
}
