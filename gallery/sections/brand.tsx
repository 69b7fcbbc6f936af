import { BrandLogo, BrandLogoPainter, NavigationMark } from "../../src/core/brand_logo";
import { Qx, useQxLook } from "../../src/core/qx";
import { QxA } from "../../src/core/qx_account";

export const title = "Brand logo and navigation mark";

export default function Brand() {
  useQxLook();
  const row = { display: "flex", alignItems: "center", gap: 16, flexWrap: "wrap" } as const;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <div style={QxA.sub}>BrandLogo (36, follows the look)</div>
      <div style={row}>
        <BrandLogo />
      </div>
      <div style={QxA.sub}>BrandLogoPainter (36, 72, 72 × 36 stretched)</div>
      <div style={row}>
        <BrandLogoPainter width={36} height={36} />
        <BrandLogoPainter width={72} height={72} />
        <BrandLogoPainter width={72} height={36} />
      </div>
      <div style={QxA.sub}>NavigationMark (filled 23.8 / 22 / 20, outlined 19.4)</div>
      <div style={row}>
        <span style={{ background: Qx.goldMetal.css, borderRadius: "50%", padding: 8 }}>
          <NavigationMark filled color={Qx.pick("#1a1405", "#ffffff")} size={23.8} />
        </span>
        <NavigationMark filled color={Qx.gold} size={22} />
        <NavigationMark filled color={Qx.gold} size={20} />
        <NavigationMark filled={false} color={Qx.action} size={19.4} />
        <NavigationMark filled={false} color={Qx.faint} size={19.4} />
      </div>
    </div>
  );
}
