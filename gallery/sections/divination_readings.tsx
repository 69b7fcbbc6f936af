// The special readings block of the liuren and taiyi pages, on a liuren result (matched
// structures, the persons, the moon-palace convention, the timing calendar) and a taiyi result
// (no structure matched, the eight doors and five generals).
import { DivinationSpecial } from "src/tools/divination_readings/divination_readings";
import { LIUREN_SPECIAL, TAIYI_SPECIAL } from "src/tools/divination_readings/fixtures";
import { Block } from "../app_kits_shared";

export const title = "Shi boards: special readings";

export default function DivinationSpecialSection() {
  return (
    <>
      <Block name="DivinationSpecial · 大六壬">
        <DivinationSpecial result={LIUREN_SPECIAL} />
      </Block>
      <Block name="DivinationSpecial · 太乙">
        <DivinationSpecial result={TAIYI_SPECIAL} />
      </Block>
    </>
  );
}
