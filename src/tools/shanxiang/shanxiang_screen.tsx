// The map bearing page, until its map lands: the plain page naming what it will show.
import type { Api } from "../../core/api";
import { ComingPage } from "../../core/coming_page";

export interface ShanxiangScreenProps {
  api: Api;
  chartId: string | null;
}

export function ShanxiangScreen({ chartId }: ShanxiangScreenProps) {
  return (
    <ComingPage
      title="山向地图"
      coming="在这里于地图上量取房屋坐向，或查看已保存的坐向记录。"
      subject={chartId ?? undefined}
    />
  );
}
