// Pages of the social hub that later work builds: the screens of other areas the in-app routes
// open. Each stands where the real screen will.
import { ComingPage } from "../core/coming_page";

// The screens the in-app routes open that later work builds. Each takes what the real screen
// will take, so a route reaches its final screen unchanged once that is built.

/** A teacher's service offered on a booking card: its details and the slots to book. */
export function ServiceBookingScreen({ offerId }: { offerId: string }) {
  return (
    <ComingPage
      title="预约服务"
      coming="在这里查看服务内容与价格，选择时段并预约老师。"
      subject={offerId}
    />
  );
}
