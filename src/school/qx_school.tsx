// The school kit: palettes and their scope, the page frame and components, the generated cover,
// the mini pillars and the free helpers, for the school's screens and the book, case, learning
// and teacher screens. Import it as a namespace (`import * as qx_school from "…/qx_school"`): the
// almanac and mall kits have components of the same names. Its line-art glyph is also drawn by
// the almanac below the areas, so the one implementation lives in the core.
export { SvgGlyph, type SvgGlyphProps, type GlyphStep } from "../core/svg_glyph";
export {
  Dz,
  DzScope,
  SchoolColor,
  SchoolFixed,
  SchoolPalette,
  SchoolVermilion,
  elementOf,
  schoolScopeClass,
  useDzScope,
  wx,
  type DzSansOptions,
  type DzSerifOptions,
  type ElementName,
} from "./qx_school/scope";
export { SCHOOL_COLOR_NAMES, type SchoolColorName } from "./qx_school/palette";
export {
  DashedBorder,
  DzBottomBar,
  DzButton,
  DzButtonKind,
  DzChip,
  DzChipBar,
  DzGoldCard,
  DzGrid,
  DzHeader,
  DzHeaderText,
  DzPage,
  DzSegmented,
  DzTriangle,
  SchoolInput,
  SchoolSelect,
  dzPagePalette,
  trianglePoints,
  type DzButtonProps,
  type DzChipProps,
  type DzGoldCardProps,
  type DzGridProps,
  type DzHeaderProps,
  type DzPageProps,
  type DzSegmentedProps,
  type SchoolInputProps,
  type SchoolSelectProps,
} from "./qx_school/components";
export {
  BookCover,
  BookCoverSize,
  MiniPillars,
  coverGround,
  labelColumnSize,
  pillarCells,
  shortTitle,
  type BookCoverProps,
  type MiniPillarsProps,
} from "./qx_school/covers";
export {
  clip,
  dzPick,
  dzToast,
  progressLine,
  queryString,
  SCHOOL_FAILURE_WORDS,
  type DzPickOption,
} from "./qx_school/helpers";
