// The distribution programme's pages: the centre, commissions and settlements, the upgrade and
// rules pages, and the identity application and its progress; with the block stack and the
// commission rows they share.
export { DistScreen } from "./account_channel/dist_screen";
export { CommissionsScreen, WithdrawScreen } from "./account_channel/commissions_screen";
export { RulesScreen, UpgradeScreen } from "./account_channel/upgrade_screen";
export { IdentityApplyScreen, IdentityStatusScreen } from "./account_channel/identity_screens";
export { CommissionRows } from "./account_channel/commission_rows";
export { qxBlocks, type QxBlock } from "./account_channel/blocks";
export { inviteUrl } from "./account_channel/invite_url";
