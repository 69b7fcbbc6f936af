// The sheet that adds or edits one delivery address: four fields, the default switch, the error
// line and "保存". Whatever was typed stays in the sheet when a save fails. An add carries no key
// of its own, so one whose answer was lost may have been made: the book is read again for it
// before the sheet lets the buyer save once more.
import { useRef, useState } from "react";
import { ApiFailure, type Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { QxTextController, type QxKeyboardType } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { Switch } from "../../core/qx_switch";
import { failureText } from "../../core/failure_text";
import { useAction } from "../../core/use_action";
import { mayHaveApplied } from "../../core/write_outcome";
import {
  addAddress,
  addressList,
  updateAddress,
  type AddressWrite,
  type DeliveryAddress,
} from "../mall/address_service";
import styles from "./address_book.module.css";

const PHONE = /^[0-9+\- ]{5,40}$/;

/** The first thing wrong with a write (its texts trimmed), or "" when it may be sent. */
export function validateAddress(write: AddressWrite): string {
  if (write.recipient === "") return "请填写收货人";
  if (!PHONE.test(write.phone)) return "请填写正确的手机号";
  if (write.region === "") return "请填写所在地区";
  if (write.detail === "") return "请填写详细地址";
  return "";
}

interface FieldProps {
  label: string;
  controller: QxTextController;
  hint: string;
  max?: number;
  multiline?: boolean;
  type?: QxKeyboardType;
}

function Field({ label, controller, hint, max = 60, multiline = false, type }: FieldProps) {
  return (
    <div className={multiline ? styles.fieldTop : styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <span className={styles.fieldInput}>
        <qx_mall.DzInput
          controller={controller}
          hint={hint}
          label={label}
          maxLength={max}
          multiline={multiline}
          keyboardType={type ?? null}
        />
      </span>
    </div>
  );
}

/**
 * The address an add whose answer was lost made: a record of the book not among the ids it held
 * before, with the texts that were sent (the service may have changed its default mark).
 */
export function madeAddress(
  addresses: readonly DeliveryAddress[],
  write: AddressWrite,
  before: ReadonlySet<string>,
): DeliveryAddress | null {
  return (
    addresses.find(
      (entry) =>
        !before.has(entry.id) &&
        entry.recipient === write.recipient &&
        entry.phone === write.phone &&
        entry.region === write.region &&
        entry.detail === write.detail,
    ) ?? null
  );
}

interface AddressFormProps {
  api: Api;
  initial: DeliveryAddress | null;
  isFirst: boolean;
  /** The ids the book held when the sheet opened. */
  known: readonly string[];
}

function AddressForm({ api, initial, isFirst, known }: AddressFormProps) {
  const navigator = useNavigator();
  const [fields] = useState(() => ({
    recipient: new QxTextController(initial?.recipient ?? ""),
    phone: new QxTextController(initial?.phone ?? ""),
    region: new QxTextController(initial?.region ?? ""),
    detail: new QxTextController(initial?.detail ?? ""),
  }));
  const [isDefault, setDefault] = useState(initial !== null ? initial.isDefault : isFirst);
  const before = useRef<ReadonlySet<string>>(new Set(known));
  /** An add whose answer was lost and whose re-read failed too: asked about at the next save. */
  const unsure = useRef<AddressWrite | null>(null);
  const add = async (write: AddressWrite): Promise<DeliveryAddress> => {
    const earlier = unsure.current;
    if (earlier !== null) {
      const made = madeAddress(await addressList(api), earlier, before.current);
      unsure.current = null;
      if (made !== null) return made;
    }
    try {
      return await addAddress(api, write);
    } catch (failure) {
      if (!mayHaveApplied(failure)) throw failure;
      unsure.current = write;
      // A failed read leaves the question open for the next save.
      const after = await addressList(api).catch(() => null);
      if (after === null) throw failure;
      unsure.current = null;
      const made = madeAddress(after, write, before.current);
      if (made !== null) return made;
      throw failure;
    }
  };
  const save = useAction(async (write: AddressWrite) => {
    try {
      return initial === null ? await add(write) : await updateAddress(api, initial.id, write);
    } catch (error) {
      throw new ApiFailure(failureText(error, qx_mall.MALL_FAILURE_WORDS));
    }
  });

  const submit = async () => {
    const write: AddressWrite = {
      recipient: fields.recipient.text.trim(),
      phone: fields.phone.text.trim(),
      region: fields.region.text.trim(),
      detail: fields.detail.text.trim(),
      isDefault,
    };
    const problem = validateAddress(write);
    if (problem !== "") {
      save.fail(problem);
      return;
    }
    const result = await save.run(write);
    if (result.ok) navigator.pop(result.value);
  };

  return (
    <qx_mall.DzSheet
      title={initial === null ? "新增收货地址" : "编辑收货地址"}
      subtitle="只用于发货，平台按订单脱敏展示"
    >
      <Field label="收货人" controller={fields.recipient} hint="姓名" />
      <Field label="手机" controller={fields.phone} hint="手机号" max={40} type="phone" />
      <Field
        label="所在地区"
        controller={fields.region}
        hint="省 市 区，例如 浙江省 杭州市 西湖区"
      />
      <Field
        label="详细地址"
        controller={fields.detail}
        hint="街道、门牌号、楼栋单元"
        max={300}
        multiline
      />
      <Switch
        value={isDefault}
        labelFirst
        ariaLabel="设为默认地址"
        onTap={() => setDefault((on) => !on)}
        className={styles.switchRow}
        trackClassName={styles.track}
        knobClassName={styles.knob}
      >
        <span>设为默认地址</span>
      </Switch>
      {save.error !== null ? (
        <div className={styles.formError} role="alert">
          {save.error}
        </div>
      ) : null}
      <qx_mall.DzBtn
        label={save.busy ? "正在保存…" : "保存"}
        kind="gold"
        large
        expand
        onTap={save.busy ? null : () => void submit()}
      />
    </qx_mall.DzSheet>
  );
}

/** Opens the form; the saved record, or null when the sheet closed without a save. */
export function openAddressForm(
  position: qx_mall.DzPosition,
  api: Api,
  initial: DeliveryAddress | null,
  isFirst: boolean,
  known: readonly string[],
): Promise<DeliveryAddress | null> {
  return qx_mall.showDzSheet<DeliveryAddress>(position, () => (
    <AddressForm api={api} initial={initial} isFirst={isFirst} known={known} />
  ));
}
