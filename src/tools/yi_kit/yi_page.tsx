// The frame the liuyao and xiaoliuren views share: a result page under a header with the
// favourite star (off while a favourite request runs), the export bar first, and the hero's
// opening with the question.
import type { ReactNode } from "react";
import {
  ChartExportBar,
  ChartHeader,
  ChartResultPage,
  type ChartResultScope,
} from "../../charts/module";
import { Gap, LineLabel, YiP } from "./parts";

export function YiResultPage({
  title,
  scope,
  children,
}: {
  title: string;
  scope: ChartResultScope;
  children?: ReactNode;
}) {
  return (
    <ChartResultPage
      captureKey={scope.captureKey}
      gap={14}
      padding={17.9}
      header={
        <ChartHeader
          title={title}
          onBack={scope.onBack}
          trailing={ChartHeader.star(scope.favorite, scope.busy ? null : scope.onFavorite)}
        />
      }
    >
      <ChartExportBar onRecast={scope.onRecast} onExport={scope.onExport} />
      {children}
    </ChartResultPage>
  );
}

/** The hero's opening: "所问事项" over the question. */
export function AskedMatter({ question, gap }: { question: string; gap: number }) {
  return (
    <>
      <LineLabel text="所问事项" />
      <Gap px={gap} />
      <YiP text={question} size={15} />
    </>
  );
}
