// The compass page fed by a compass the page drives: `window.qxCompass` sends readings to it, so
// the dial's benchmark can stream headings at the phone's rate and watch the dial follow.
import { useMemo } from "react";
import { HostProvider } from "src/core/host";
import { FakeAppLifecycle } from "src/platform/testing/app_lifecycle";
import { FakeCompass } from "src/platform/testing/compass";
import { FakeGeolocation } from "src/platform/testing/geolocation";
import { CompassScreen } from "src/tools/luopan/compass_screen";
import { chartGalleryApi } from "../chart_kit_shared";
import { Block } from "../app_kits_shared";

export const title = "Compass: the dial under live headings";

const compass = new FakeCompass();
Object.defineProperty(window, "qxCompass", { value: compass, configurable: true });

export default function CompassSection() {
  const pieces = useMemo(
    () => ({
      compass,
      lifecycle: new FakeAppLifecycle(),
      geolocation: new FakeGeolocation(),
    }),
    [],
  );
  return (
    <Block name="CompassScreen · 实时读数">
      <div data-testid="compass-gallery">
        <HostProvider pieces={pieces}>
          <CompassScreen api={chartGalleryApi} chartId={null} />
        </HostProvider>
      </div>
    </Block>
  );
}
