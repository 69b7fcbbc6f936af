// Every kit's chip side by side in its states, each the `Chip` primitive in the kit's look: the
// design kit's, the mall's pill and the almanac's gold-lined pill (also below a dark scope), the
// school's (the mall kit's lined pill in its palettes), the teachers' pages' and the number
// reading's display-only pair.
import { useState } from "react";
import { QxChip } from "src/core/qx";
import * as qx_mall from "src/core/qx_mall";
import * as qx_school from "src/school/qx_school";
import { PairChip } from "src/tools/numerology/number_parts";
import { Block, styles } from "../app_kits_shared";

const noop = () => undefined;

/** Which of a row's chips is chosen, with a tap choosing another. */
function useChosen(): [number, (at: number) => () => void] {
  const [chosen, setChosen] = useState(0);
  return [chosen, (at) => () => setChosen(at)];
}

function DesignChips() {
  const [chosen, choose] = useChosen();
  return (
    <div className={styles.row}>
      {["全部", "八字", "紫微"].map((label, at) => (
        <QxChip key={label} label={label} active={chosen === at} onTap={choose(at)} />
      ))}
      <QxChip label="小号" small onTap={noop} />
      <QxChip label="小号选中" small active onTap={noop} />
      <QxChip label="无动作" />
    </div>
  );
}

function MallChips() {
  const [chosen, choose] = useChosen();
  return (
    <div className={styles.row}>
      {["全部", "规格"].map((label, at) => (
        <qx_mall.DzChip key={label} label={label} selected={chosen === at} onTap={choose(at)} />
      ))}
      <qx_mall.DzChip label="无动作" />
      <qx_mall.DzChip look="gold" label="今天" onTap={noop} />
      <qx_mall.DzChip look="gold" label="金色无动作" />
    </div>
  );
}

function SchoolChips({ palette }: { palette: qx_school.SchoolPalette }) {
  const [chosen, choose] = useChosen();
  return (
    <qx_school.DzScope.Provider palette={palette}>
      <div className={qx_school.schoolScopeClass(palette)}>
        <qx_school.DzChipBar>
          {["典籍", "文章"].map((label, at) => (
            <qx_school.DzChip
              key={label}
              label={label}
              plain
              selected={chosen === at}
              onTap={choose(at)}
            />
          ))}
          <qx_school.DzChip label="金线" onTap={noop} />
          <qx_school.DzChip label="已选" selected />
          <qx_school.DzChip label="无动作" />
        </qx_school.DzChipBar>
      </div>
    </qx_school.DzScope.Provider>
  );
}

function SocialChips() {
  const [chosen, choose] = useChosen();
  return (
    <div className={styles.row}>
      {["可预约", "已约满"].map((label, at) => (
        <qx_mall.SChip key={label} label={label} selected={chosen === at} onTap={choose(at)} />
      ))}
      <qx_mall.SChip label="大字" fontSize={15} onTap={noop} />
      <qx_mall.SChip label="无动作" />
    </div>
  );
}

/** The chips of every kit in their states. */
export default function ChipSkins() {
  return (
    <div data-testid="skins-chips">
      <Block name="QxChip (design kit)">
        <DesignChips />
      </Block>
      <Block name="DzChip (mall kit: pill, gold)">
        <MallChips />
      </Block>
      <Block name="DzChip (mall kit below a dark scope)">
        <qx_mall.DzDarkScope>
          <MallChips />
        </qx_mall.DzDarkScope>
      </Block>
      <Block name="DzChip (school kit, classic palette)">
        <SchoolChips palette={qx_school.Dz.dz} />
      </Block>
      <Block name="DzChip (school kit, global palette)">
        <SchoolChips palette={qx_school.Dz.global} />
      </Block>
      <Block name="SChip (teachers' pages)">
        <SocialChips />
      </Block>
      <Block name="PairChip (number reading, display only)">
        <div className={styles.row}>
          <PairChip text="88 · 伏位" />
          <PairChip text="86 · " />
        </div>
      </Block>
    </div>
  );
}
