// Every kit's toast side by side: one button each, shown through the gallery's one snack host
// (the form kit's queues behind the one on screen; the mall's, the messages' and the school's
// replace it, each for its own length, in its own look and place).
import { qxToast, useQxContext } from "src/core/qx_account";
import * as qx_mall from "src/core/qx_mall";
import { useSnack } from "src/core/snack";
import { msgToast, useMsgPosition } from "src/social/qx_msg";
import * as qx_school from "src/school/qx_school";
import gallery from "../gallery.module.css";

function ToastButton({ kit, onTap }: { kit: string; onTap: () => void }) {
  return (
    <section className={gallery.column} style={{ gap: 4 }}>
      <div className={gallery.caption}>{kit}</div>
      <button
        type="button"
        className={gallery.toolbarButton}
        data-testid={`toast-${kit}`}
        onClick={onTap}
      >
        {/* Not the toast's own words, which the mall kit's journey finds on screen once. */}
        show
      </button>
    </section>
  );
}

export function ToastSkins() {
  const form = useQxContext();
  const mall = qx_mall.useDzPosition();
  const messages = useMsgPosition();
  const snack = useSnack();
  return (
    <div className={gallery.row} data-testid="toast-skins">
      <ToastButton kit="qxToast" onTap={() => qxToast(form, "已保存")} />
      <ToastButton
        kit="qxToast ×2"
        onTap={() => {
          qxToast(form, "第一条");
          qxToast(form, "第二条");
        }}
      />
      <ToastButton kit="mallToast" onTap={() => qx_mall.mallToast(mall, "已加入购物车")} />
      <ToastButton kit="msgToast" onTap={() => msgToast(messages, "已复制")} />
      <ToastButton kit="dzToast" onTap={() => qx_school.dzToast(snack, "开始阅读")} />
    </div>
  );
}
