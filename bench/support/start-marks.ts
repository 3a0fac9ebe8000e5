// What the start figures note in the page: when the splash and the first row enter it.

export const SPLASH = '[aria-label="Signing you in…"]';

/**
 * Records, from the start of the navigation, when the splash (the app's, when given) and the first
 * row enter the page, and the first frame in which that row is drawn at all: the screen's
 * fade-through and the row's own entrance start it at opacity 0. Opacity is read only once the row
 * is in the page, so the reading does not slow what comes before.
 */
export const markScript = (row: string, splash: string | null): string => `
(() => {
  const marks = {};
  window.__benchMarks = marks;
  const opacityOf = (node) => {
    let opacity = 1;
    for (let at = node; at instanceof Element; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  const watchShown = (node) => {
    const frame = (time) => {
      if (opacityOf(node) > 0) marks.rowShown = time;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  const splash = ${JSON.stringify(splash)};
  const check = () => {
    if (splash !== null && marks.splash === undefined && document.querySelector(splash)) marks.splash = performance.now();
    const found = marks.row === undefined ? document.querySelector(${JSON.stringify(row)}) : null;
    if (found !== null) {
      marks.row = performance.now();
      watchShown(found);
    }
    if (marks.row !== undefined && (splash === null || marks.splash !== undefined)) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();
`;

export const numberIn = (found: unknown, key: string): number => {
  const value: unknown = typeof found === 'object' && found !== null ? Reflect.get(found, key) : undefined;
  return typeof value === 'number' ? value : Number.NaN;
};

export const stringsIn = (found: unknown, key: string): string[] => {
  const value: unknown = typeof found === 'object' && found !== null ? Reflect.get(found, key) : undefined;
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
};

/**
 * Records the first click (its event time, from the start of the navigation) and when an item of
 * `bubble` first enters the page after it: from a chat's opening to its first message.
 */
export const chatMarkScript = (bubble: string): string => `
(() => {
  const marks = {};
  window.__benchChat = marks;
  document.addEventListener('click', (event) => {
    if (marks.clicked !== undefined) return;
    marks.clicked = event.timeStamp;
    const check = () => {
      if (marks.bubble !== undefined || document.querySelector(${JSON.stringify(bubble)}) === null) return false;
      marks.bubble = performance.now();
      observer.disconnect();
      return true;
    };
    const observer = new MutationObserver(check);
    if (!check()) observer.observe(document, { childList: true, subtree: true });
  }, true);
})();
`;

/**
 * What the page's IndexedDB holds of the inbox and of one chat, by the keys of the app's store
 * (collection and key are kept in the clear, the values are sealed).
 */
export const storedCopyScript = (conversationId: number): string => `(async () => {
  const opened = (name) => new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const answer = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  let inbox = 0;
  let chat = 0;
  for (const { name } of await indexedDB.databases()) {
    if (name === undefined || !/-workspace-/.test(name)) continue;
    const db = await opened(name);
    if (db.objectStoreNames.contains('entries')) {
      const entries = db.transaction('entries', 'readonly').objectStore('entries');
      inbox += await answer(entries.index('by_collection').count('inbox'));
      chat += await answer(entries.count(['chats', ${JSON.stringify(String(conversationId))}]));
    }
    db.close();
  }
  return { inbox, chat };
})()`;
