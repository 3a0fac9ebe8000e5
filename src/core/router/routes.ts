/** Every location of the app. */
export const Routes = {
  splash: '/',
  login: '/login',
  twoFactor: '/login/two-factor',
  forgotPassword: '/login/forgot',
  workspaces: '/workspaces',
  noWorkspace: '/no-workspace',
  inbox: '/inbox',
  dashboard: '/dashboard',
  settings: '/settings',
  chat: (id: number): string => `/chat/${conversationIdText(id)}`,
  contact: (id: number): string => `/chat/${conversationIdText(id)}/contact`,
} as const;

function conversationIdText(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not a conversation id: ${id}`);
  return String(id);
}

/** The ":id" path parameter: decimal digits only, else the location matches no route. */
export function parseConversationId(text: string | string[] | undefined): number | null {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
