/** The tag the inbox row and the chat header share, so the avatar can travel between them. */
export const avatarTag = (conversationId: number): string => `avatar-${conversationId}`;
