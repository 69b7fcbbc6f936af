// The services tab: a card that adds a bookable offer, and one that opens a time slot for an
// approved, active offer at a start chosen on the device's clock.
import { useHost } from "../../../../core/host";
import { SB, SCard, SChip, SField } from "../../../../core/qx_mall/social";
import { useStore } from "../../../../core/store";
import { platformDatePicker } from "../../../../platform/date_picker";
import { SelectField } from "../../kit/forms";
import { SectionFlow, workbenchInput } from "../workbench_kit";
import type { WorkbenchSectionProps } from "../workbench_sections";
import styles from "./authoring.module.css";
import { createOffer, createSlot, pickSlotTime, slotOfferOptions } from "./offer_actions";
import { slotTimeText } from "./slot_time";

/**
 * Draws both cards from the view and the runner's `busy`. One flag blocks both submit chips, so an
 * offer and a slot cannot be started from here while another action runs.
 */
export function OffersSection({ state }: WorkbenchSectionProps) {
  const view = useStore(state.store);
  const { busy } = useStore(state.runner.state);
  const { datePicker } = useHost({ datePicker: platformDatePicker });
  // One text feeds both the button's label and its face, so they agree. Null, when no start is
  // chosen, gives "未选择" in the label and the date pattern on the face.
  const shown = slotTimeText(view.slotTime);
  // The input keys are the names createOffer reads through `state.f`; renaming one here means
  // renaming it there.
  const offerCard = (
    <SCard
      blocks={[
        SB.h3("添加预约服务"),
        workbenchInput(state, "offerTitle", "名称"),
        workbenchInput(state, "offerDesc", "服务说明", { multiline: true }),
        workbenchInput(state, "duration", "时长（分钟）", { keyboardType: "number" }),
        workbenchInput(state, "offerPrice", "价格（元）", { keyboardType: "decimal" }),
        SB.btn(
          <SChip label="添加服务" selected onTap={busy ? null : () => void createOffer(state)} />,
        ),
      ]}
    />
  );
  // The offer and the start live in the view, not in this component, because createSlot reads them
  // from there. Choosing a start stays possible while busy, as pickSlotTime runs outside the
  // runner. The empty first option is selectable, and createSlot refuses it.
  const slotCard = (
    <SCard
      blocks={[
        SB.h3("开放时段"),
        SB.field(
          <SelectField
            label="服务"
            value={view.offerId}
            options={slotOfferOptions(view.offers)}
            onChange={(offerId) => state.patch({ offerId })}
          />,
        ),
        SB.field(
          <SField
            label="开始时间"
            field={
              <button
                type="button"
                className={styles.timeBox}
                aria-label={`开始时间：${shown ?? "未选择"}`}
                onClick={() => void pickSlotTime(state, datePicker)}
              >
                {shown ?? <span className={styles.faint}>年 / 月 / 日 --:--</span>}
              </button>
            }
          />,
        ),
        SB.btn(
          <SChip label="添加时段" selected onTap={busy ? null : () => void createSlot(state)} />,
        ),
      ]}
    />
  );
  return <SectionFlow blocks={[SB.card(offerCard), SB.card(slotCard)]} />;
}
