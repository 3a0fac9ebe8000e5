// The inbox feature's parts that need the gesture and animation engines, fetched as one chunk
// after the start: the bundler puts whatever two lazily loaded chunks share into a chunk that
// loads with the app, so the chat, the contact card, the layer their sheets are drawn on and the
// rows' drag handling must come in one.
export { ChatScreen } from './ChatScreen';
export { ContactScreen } from './ContactScreen';
export { SwipeDrag } from '../widgets/inbox/SwipeDrag';
export { SheetLayer } from '@/core/widgets/sheet';
