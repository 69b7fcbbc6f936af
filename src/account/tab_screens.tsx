// The screens the agents and profile tabs open, in one place: the real ones where their areas
// have them, plain pages for those later work builds.
export {
  AvatarAgentScreen,
  CourseScreen,
  DistScreen,
  FengshuiCaseScreen,
  IdentityApplyScreen,
  MerchOrders,
  PosterScreen,
  OnlineSupportScreen as SupportScreen,
  TeacherWorkbench,
  VoucherScreen,
  VouchersScreen,
} from "./placeholders";
