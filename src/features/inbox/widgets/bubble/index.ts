export { MessageBubble, failureLine, isFailed, type MessageBubbleProps } from './MessageBubble';
export { contentOf, mapLink, type BubbleContent } from './content-kind';
export { richSpans, type RichSpan, type RichStyle } from './rich-text';
export { plainText, quotedText } from './quoted-text';
export { messageSummary } from './bubble-description';
export { MenuTarget, MenuTargetContext } from './menu-target';
export { Quote } from './Quote';
