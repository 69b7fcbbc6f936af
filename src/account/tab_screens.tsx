// The screens the agents and profile tabs open, in one place: the real ones where their areas
// have them, plain pages for those later work builds.
export { AvatarAgentScreen } from "../agent/module";
export { CourseScreen } from "./placeholders";
export { TeacherWorkbench } from "../school/module";
export { SupportScreen } from "../school/module";
export { FengshuiCaseScreen } from "../tools/module";
export {
  DistScreen,
  IdentityApplyScreen,
  MerchOrders,
  PosterScreen,
  VoucherScreen,
  VouchersScreen,
} from "../commerce/module";
