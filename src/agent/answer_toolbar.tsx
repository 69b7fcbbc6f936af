// The pieces under a finished answer: the toolbar of actions and rating, and the related
// entries the chat places in its "导出与相关工具" section.
export {
  AnswerToolbar,
  ReplyGlyph,
  type AnswerToolbarProps,
  type ReaderState,
} from "./answer_toolbar/answer_toolbar";
export { AnswerLinks, linkEventId, type AnswerLinksProps } from "./answer_links/answer_links";
