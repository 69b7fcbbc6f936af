// The four-pillars result view (its pieces live in ./bazi_result/).
export { BaziResultView, type BaziResultViewProps } from "./bazi_result/view";
export { BaziPlatform, type BaziPlatformPieces } from "./bazi_result/platform";
