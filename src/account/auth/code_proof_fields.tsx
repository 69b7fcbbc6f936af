// The account, its verification code and the password to set: how the registration and reset
// pages open their forms.
import { useState } from "react";
import type { CodeCooldown } from "./code_cooldown";
import { CodeField } from "./code_field";
import { Eye, Field } from "./field";

/** What the three fields fill in. */
export interface CodeProof {
  account: string;
  code: string;
  password: string;
}

export function CodeProofFields({
  accountHint,
  passwordLabel,
  values,
  edit,
  cooldown,
}: {
  /** What the account is for, under its label. */
  accountHint: string;
  passwordLabel: string;
  values: CodeProof;
  edit: (patch: Partial<CodeProof>) => void;
  cooldown: CodeCooldown;
}) {
  const [passwordHidden, setPasswordHidden] = useState(true);
  return (
    <>
      <Field
        label="手机号 / 邮箱"
        hint={accountHint}
        keyboard="email"
        autofill="username"
        value={values.account}
        onChange={(account) => edit({ account })}
      />
      <CodeField
        account={values.account}
        code={values.code}
        onCode={(code) => edit({ code })}
        cooldown={cooldown}
      />
      <Field
        label={passwordLabel}
        hint="至少8位密码"
        hidden={passwordHidden}
        autofill="newPassword"
        value={values.password}
        onChange={(password) => edit({ password })}
        trailing={<Eye hidden={passwordHidden} onTap={() => setPasswordHidden(!passwordHidden)} />}
      />
    </>
  );
}
