// A plain sheet for an in-room sheet that is not built yet: it names what it will hold.
import { ComingNote } from "../core/coming_page";
import * as qx_mall from "../core/qx_mall";
import styles from "./placeholders.module.css";

function ComingSheet({ title, coming }: { title: string; coming: string }) {
  return (
    <qx_mall.DzSheet title={title}>
      <div className={styles.note}>
        <ComingNote lead={`「${title}」即将开放`} lines={[coming]} />
      </div>
    </qx_mall.DzSheet>
  );
}

export async function comingSheet(
  position: qx_mall.DzPosition,
  title: string,
  text: string,
): Promise<void> {
  await qx_mall.showDzSheet(position, () => <ComingSheet title={title} coming={text} />);
}
