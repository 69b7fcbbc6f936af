// The school kit: its palettes in both scopes, the page frame, header, chips, buttons, cards,
// grid, segmented control, fields, covers and mini pillars, and the picker sheet.
import { useState } from "react";
import { useNavigator } from "src/core/navigator";
import { useSnack } from "src/core/snack";
import { dailyBadge } from "src/school/content";
import * as qx_school from "src/school/qx_school";
import { Block, styles } from "../app_kits_shared";

export const title = "App kits: school kit";

/**
 * SchoolColor is read in two ways below: by key in Palette, where the names come from
 * SCHOOL_COLOR_NAMES, and by fixed fields such as gold, muted and hair in Pieces.
 */
const { SchoolColor } = qx_school;

/**
 * One 18 px swatch is drawn per entry of SCHOOL_COLOR_NAMES, so a colour added there appears here
 * with no change. The name doubles as the React key and must stay unique; it is also the hover
 * title that tells similar swatches apart. The hair border keeps an edge around a fill close to
 * the page colour.
 */
function Palette() {
  return (
    <div className={styles.row}>
      {qx_school.SCHOOL_COLOR_NAMES.map((name) => (
        <span
          key={name}
          title={name}
          style={{
            width: 18,
            height: 18,
            borderRadius: 4,
            background: SchoolColor[name],
            border: `1px solid ${SchoolColor.hair}`,
          }}
        />
      ))}
    </div>
  );
}

/**
 * The palette is used in two places: DzPage takes it for the frame, and dzPick takes it again
 * because the sheet is opened through the navigator with its own arguments. Pass the same value to
 * both, or the sheet and the page under it can differ.
 */
function Pieces({ palette }: { palette: qx_school.SchoolPalette }) {
  const navigator = useNavigator();
  const snack = useSnack();
  // Holds the first item of an option pair, not its label: "original" selects the pair shown as
  // 原文. A start value that is missing from the options would match no segment.
  const [segment, setSegment] = useState("original");
  // The stem is both the label of the select and the current value given to dzPick. The options
  // pair each character with itself, so value and label are equal. Picking 丙 turns the label to 丙;
  // an answer of null leaves 甲 in place, which is why the result is tested before setStem.
  const [stem, setStem] = useState("甲");
  // Both SchoolInput fields are bound to this one string, so typing in the one-line search field
  // also fills the three-line field below it, and the other way round.
  const [text, setText] = useState("");
  // Controls that should look live get an empty handler, while the chip 无动作 and the button 停用 get
  // none, so keep that difference when editing. Three cards in a two-column grid leave the last
  // row half filled. The first MiniPillars has four pillars and the second has two with a fallback
  // colour, which covers the missing places.
  return (
    <div style={{ height: 1180, position: "relative" }}>
      <qx_school.DzPage
        palette={palette}
        gap={12}
        bottomPadding={96}
        bottom={
          <qx_school.DzBottomBar>
            <qx_school.DzButton label="加入书架" kind="ghost" expand padding={0} />
            <qx_school.DzButton
              label="开始阅读"
              expand
              padding={0}
              onTap={() => qx_school.dzToast(snack, "开始阅读")}
            />
          </qx_school.DzBottomBar>
        }
      >
        <qx_school.DzHeader
          title="Velk学堂"
          trailing={<qx_school.DzHeaderText text="搜索" onTap={() => {}} />}
        />
        <qx_school.DzHeader title="作者投稿" titleOnly spacedTitle plainBack />
        <Palette />
        <qx_school.DzChipBar>
          <qx_school.DzChip label="典籍" plain onTap={() => {}} />
          <qx_school.DzChip label="文章" plain selected onTap={() => {}} />
          <qx_school.DzChip label="已选" selected />
          <qx_school.DzChip label="无动作" />
        </qx_school.DzChipBar>
        <div className={styles.row}>
          <qx_school.DzButton label="购买本章" onTap={() => {}} />
          <qx_school.DzButton label="整本购买" kind="ghost" onTap={() => {}} />
          <qx_school.DzButton label="停用" kind="plain" />
        </div>
        <qx_school.DzSegmented
          options={[
            ["original", "原文"],
            ["translation", "白话"],
            ["notes", "注释"],
          ]}
          value={segment}
          onChange={setSegment}
        />
        <qx_school.DzGrid columns={2} gap={10} stretch>
          {["继续阅读", "继续收听", "案例库"].map((label) => (
            <qx_school.DzGoldCard key={label} outlined onTap={() => {}}>
              <span style={qx_school.Dz.serif(16, SchoolColor.textStrong)}>{label}</span>
              {dailyBadge({ daily: true, dailyDate: "2026-05-01", date: null })}
            </qx_school.DzGoldCard>
          ))}
        </qx_school.DzGrid>
        <qx_school.SchoolInput value={text} onChange={setText} hint="搜索书名、作者" label="搜索" />
        <qx_school.SchoolInput
          value={text}
          onChange={setText}
          hint="内容简介"
          label="简介"
          minLines={3}
          maxLines={3}
        />
        <qx_school.SchoolSelect
          label={stem}
          onTap={() =>
            void qx_school
              .dzPick(
                navigator,
                palette,
                ["甲", "乙", "丙", "丁"].map((s) => [s, s] as const),
                stem,
                "请选择",
              )
              .then((picked) => picked !== null && setStem(picked))
          }
        />
        <div className={styles.row}>
          <qx_school.BookCover title="般若波罗蜜多心经" category="山" size="sm" />
          <qx_school.BookCover title="《易经》（注疏本）" category="卜" size="lg" audio />
          <div style={{ width: 110 }}>
            <qx_school.BookCover title="黄帝内经素问灵枢" category="医" size="md" audio />
          </div>
          <qx_school.DashedBorder color={SchoolColor.goldLine}>
            <div style={{ width: 68, height: 94, display: "grid", placeItems: "center" }}>
              添加书籍
            </div>
          </qx_school.DashedBorder>
        </div>
        <div className={styles.row}>
          <qx_school.MiniPillars
            pillars="甲子 丙寅 戊辰 庚申"
            fontSize={15}
            lineHeight={1.3}
            padV={0}
            strongMissing
          />
          <qx_school.MiniPillars
            pillars="甲子 乙丑"
            fontSize={15}
            lineHeight={1.3}
            padV={0}
            fallback={SchoolColor.muted}
          />
          <qx_school.DzTriangle up color={SchoolColor.gold} />
          <qx_school.DzTriangle up={false} color={SchoolColor.gold} />
        </div>
        <div style={qx_school.Dz.sans(13, SchoolColor.muted)}>
          {qx_school.progressLine({ chapter_title: "第三回" }, 5, "READ")}
        </div>
      </qx_school.DzPage>
    </div>
  );
}

/**
 * Pieces is mounted twice with separate state, so a segment chosen or text typed under one palette
 * does not move the other.
 */
export default function AppKitsSchool() {
  return (
    <div>
      <Block name="DzPage (classic palette)">
        <Pieces palette={qx_school.Dz.dz} />
      </Block>
      <Block name="DzPage (global palette)">
        <Pieces palette={qx_school.Dz.global} />
      </Block>
    </div>
  );
}
