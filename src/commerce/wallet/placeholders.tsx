// Plain pages for the distribution programme's identity screens, which the usage-card and rights
// pages open before those screens exist.
import type { Api } from "../../core/api";
import { ComingPage } from "../../core/coming_page";

const KIND_TITLES: Readonly<Record<string, string>> = {
  AGENT: "申请代理",
  AGENT_RENEW: "代理续费",
  PARTNER: "申请合伙人",
};

export function IdentityApplyScreen({ kind }: { api: Api; kind: string }) {
  return (
    <ComingPage
      title={KIND_TITLES[kind] ?? "身份申请"}
      coming="在这里提交身份申请与收款核验，并查看审核结果。"
    />
  );
}

export function IdentityStatusScreen(_props: { api: Api }) {
  return <ComingPage title="代理申请进度" coming="在这里查看代理与合伙人申请的审核进度。" />;
}

export function RulesScreen(_props: { api: Api }) {
  return <ComingPage title="身份与权益规则" coming="在这里查看各身份的权益、续费与升级规则。" />;
}
