// The design kit's sheet pieces every kit draws its own with: the sheet panel (it rises with the
// keyboard and closes on a drag down), the select and its choice sheet, the error box, and the
// radio mark of the rows that choose in them and in pages. They stand apart from `./qx` so that
// start-up, which shows none of them, does not carry them.
export { Sheet, type SheetProps } from "./qx/primitives/sheet";
export {
  ChoiceSheet,
  Select,
  openChoiceSheet,
  selectLabel,
  type ChoiceRow,
  type ChoiceSheetProps,
  type SelectOption,
  type SelectChoiceProps,
  type SelectOpenerProps,
  type SelectPicked,
  type SelectProps,
} from "./qx/primitives/select";
export { ErrorBox, type ErrorBoxProps } from "./qx/primitives/error_box";
export { RadioMark, type RadioMarkProps } from "./qx/primitives/radio_mark";
