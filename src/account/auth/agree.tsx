// The agreement box under a sign-in form, with the links to the policies.
import type { KeyboardEvent } from "react";
import type { Api } from "../../core/api";
import type { ExternalLinks } from "../../platform/external_links";
import { openPolicies, policiesUrl } from "./policies";
import styles from "./agree.module.css";

export interface AgreeProps {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
  api: Api;
  links: ExternalLinks;
}

function TickMark() {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 12.5 L10 17.5 L19 7" fill="none" stroke="currentColor" strokeWidth={3} />
    </svg>
  );
}

/** The tick box and "我已阅读并同意" flip the agreement; the two links open the policies. */
export function Agree({ agreed, onChange, api, links }: AgreeProps) {
  const flip = () => onChange(!agreed);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === " " || event.key === "Enter") {
      event.preventDefault();
      flip();
    }
  };
  const link = (label: string) => (
    <a
      className={styles.link}
      href={policiesUrl(api)}
      onClick={(event) => {
        // The link opens outside; it never ticks the box.
        event.preventDefault();
        event.stopPropagation();
        openPolicies(api, links);
      }}
    >
      {label}
    </a>
  );
  return (
    <div className={styles.row}>
      <span
        role="checkbox"
        aria-checked={agreed}
        aria-label="已阅读并同意用户协议与隐私说明"
        tabIndex={0}
        data-ticked={agreed ? "" : undefined}
        className={styles.box}
        onClick={flip}
        onKeyDown={onKeyDown}
      >
        {agreed ? <TickMark /> : null}
      </span>
      <span>
        <span className={styles.words} onClick={flip}>
          我已阅读并同意
        </span>
        {link("用户协议")}与{link("隐私说明")}
      </span>
    </div>
  );
}
