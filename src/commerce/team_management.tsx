// The distributor's team: the page "我的团队" with its list and tree, the member row and the
// monthly-card gift sheet.
export { TeamScreen } from "./team_management/team_screen";
export { TeamBranch } from "./team_management/team_branch";
export { TeamMemberCard } from "./team_management/team_member_card";
export { TeamCardSheet } from "./team_management/team_card_sheet";
