// The emoji and mention markup of chat, notice, moment and comment texts.
export { emoji_biaoqing, emoji_classes, flattenEmoji, type EmojiItem } from './emoji'
export {
  tokenize,
  PREVIEW_EMOJI,
  type Token,
  type MentionUser,
  type Variant,
  type TokenizeOptions,
} from './tokens'
export {
  renderMarkup,
  tokensToVNodes,
  markupToHtml,
  tokensToHtml,
  escapeHtml,
  emojiSrc,
  spriteSheet,
  MarkupText,
  type RenderOptions,
} from './render'
export { editorHtmlToText, nodeToText, isBlankText, chatTextOf, EMPTY_INPUT, BLANK_TEXT } from './editorText'
export { markupBase } from './address'
export {
  filterTextData,
  commentText,
  replace_em,
  emToHtml,
  mergeMentions,
  composerInput,
  emojiFits,
  createAtImg,
  hasStoredForm,
  MOMENT_TEXT_LIMIT,
  LIMIT_REACHED,
  EMOJI_REFUSED,
  type MentionEntry,
} from './moment'
