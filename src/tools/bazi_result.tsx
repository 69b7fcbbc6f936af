// The four-pillars result view (its pieces live in ./bazi_result/).
export { BaziResultView, type BaziResultViewProps } from "./bazi_result/view";
