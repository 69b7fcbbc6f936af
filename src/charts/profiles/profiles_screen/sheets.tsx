// The two sheets of the profile list: a profile's actions and the filter.
import { useState } from "react";
import styles from "./archive_sheet.module.css";
import { useNavigator } from "../../../core/navigator";
import { QxButton, QxButtonKind, QxChoiceChips } from "../../../core/qx";
import type { ArchiveFilter } from "../archive_list";
import { CategoryMoveChips, type CategoryHost } from "../profile_categories";
import { savedProfileId, type BirthProfile } from "../profiles";
import { ArchiveSheet, SheetAction, SheetField } from "./archive_sheet";
import { profileSheetLine } from "./rows_model";

export const SHEET_TEXT = {
  close: "关闭",
  bazi: "用这份档案排八字 ›",
  setCurrent: "设为当前档案",
  edit: "编辑档案",
  timeline: "人生时间轴",
  uncategorised: "未分类",
  filter: "筛选",
  reset: "重置",
  gender: "性别",
  relation: "关系",
  hour: "时辰",
  sort: "排序",
  category: "分类",
  done: "完成",
} as const;

/**
 * The code an action row hands to onAction; the sheet does not carry the action out itself.
 */
export type ProfileSheetAction = "bazi" | "setCurrent" | "edit" | "timeline";

export interface ProfileSheetProps {
  profile: BirthProfile;
  /** The list the sheet belongs to, for the move into a category. */
  host: CategoryHost;
  onAction: (action: ProfileSheetAction) => void;
  /** Closes the sheet after a move. */
  onMoved: () => void;
}

/**
 * The category chips take their list from host by spreading it; profileId and onMoved come after
 * the spread, so they win over keys of the same name in it. When savedProfileId gives null, the
 * chips get an empty id.
 */
export function ProfileSheet({ profile, host, onAction, onMoved }: ProfileSheetProps) {
  return (
    <ArchiveSheet title={profile.displayName} actionLabel={SHEET_TEXT.close}>
      <div className={styles.line} data-sheet-line="">
        {profileSheetLine(profile)}
      </div>
      <div>
        <SheetAction label={SHEET_TEXT.bazi} onTap={() => onAction("bazi")} />
        <SheetAction label={SHEET_TEXT.setCurrent} onTap={() => onAction("setCurrent")} />
        <SheetAction label={SHEET_TEXT.edit} onTap={() => onAction("edit")} />
        <SheetAction label={SHEET_TEXT.timeline} onTap={() => onAction("timeline")} />
      </div>
      <CategoryMoveChips {...host} profileId={savedProfileId(profile) ?? ""} onMoved={onMoved} />
    </ArchiveSheet>
  );
}

/**
 * Pairs of the code stored in the filter and the label on its chip. The empty code means no
 * restriction, here and in the next two tables.
 */
const GENDERS = [
  ["", "不限"],
  ["MALE", "男"],
  ["FEMALE", "女"],
] as const;
const RELATIONS = [
  ["", "不限"],
  ["SELF", "本人"],
  ["FAMILY", "家人"],
  ["FRIEND", "朋友"],
  ["CLIENT", "客户"],
  ["OTHER", "其他"],
] as const;
const HOURS = [
  ["", "不限"],
  ["KNOWN", "有时辰"],
  ["UNKNOWN", "时辰不详"],
] as const;
/**
 * A sort has no empty choice. "PINYIN" is the value a reset returns to and the only one for which
 * unsearchedGroups splits own profiles by letter.
 */
const SORTS = [
  ["PINYIN", "姓名拼音"],
  ["CREATED", "最近新建"],
  ["BIRTH", "出生日期"],
] as const;
/**
 * A single chip used as a switch: a tap while "NONE" is set puts "" back. With a category such as
 * "c-2" in the filter the chip shows unselected, and a tap replaces that category with "NONE".
 */
const NONE_ONLY = [["NONE", SHEET_TEXT.uncategorised]] as const;

export interface FilterSheetProps {
  initial: ArchiveFilter;
  /** The famous library's tab offers only the gender. */
  famous: boolean;
  /** Every choice applies at once. */
  onChange: (filter: ArchiveFilter) => void;
}

/**
 * Choices go out through onChange as they are made, so the done button has nothing to submit and
 * just pops the sheet.
 */
export function FilterSheet({ initial, famous, onChange }: FilterSheetProps) {
  const navigator = useNavigator();
  // The sheet works on its own copy: initial counts at the first render, and a later value of the
  // prop does not reach an open sheet.
  const [filter, setFilter] = useState(initial);
  // Both calls are needed: setFilter updates the chips and the base of the next copyWith, onChange
  // tells the owner. Choosing "MALE" and then "FAMILY" thus gives a filter with both.
  const apply = (next: ArchiveFilter) => {
    setFilter(next);
    onChange(next);
  };
  // One apply for the four fields, so onChange fires once. It also clears those whose chips the
  // famous tab hides.
  const reset = () =>
    apply(filter.copyWith({ gender: "", relation: "", hour: "", sort: "PINYIN" }));
  return (
    <ArchiveSheet title={SHEET_TEXT.filter} actionLabel={SHEET_TEXT.reset} onAction={reset}>
      <SheetField label={SHEET_TEXT.gender}>
        <QxChoiceChips
          options={GENDERS}
          selected={filter.gender}
          onSelected={(gender) => apply(filter.copyWith({ gender }))}
        />
      </SheetField>
      {famous ? null : (
        <>
          <SheetField label={SHEET_TEXT.relation}>
            <QxChoiceChips
              options={RELATIONS}
              selected={filter.relation}
              onSelected={(relation) => apply(filter.copyWith({ relation }))}
            />
          </SheetField>
          <SheetField label={SHEET_TEXT.hour}>
            <QxChoiceChips
              options={HOURS}
              selected={filter.hour}
              onSelected={(hour) => apply(filter.copyWith({ hour }))}
            />
          </SheetField>
          <SheetField label={SHEET_TEXT.sort}>
            <QxChoiceChips
              options={SORTS}
              selected={filter.sort}
              onSelected={(sort) => apply(filter.copyWith({ sort }))}
            />
          </SheetField>
          <SheetField label={SHEET_TEXT.category}>
            <QxChoiceChips
              options={NONE_ONLY}
              selected={filter.categoryId === "NONE" ? "NONE" : ""}
              onSelected={() =>
                apply(filter.copyWith({ categoryId: filter.categoryId === "NONE" ? "" : "NONE" }))
              }
            />
          </SheetField>
        </>
      )}
      <QxButton label={SHEET_TEXT.done} kind={QxButtonKind.metal} onTap={() => navigator.pop()} />
    </ArchiveSheet>
  );
}
