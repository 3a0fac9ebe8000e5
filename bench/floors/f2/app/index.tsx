// F2: Router + Paper + FlashList with plain 72 px rows, the floor of the lists and of the first row.
// `?view=memory` holds 5,000 rows; `?view=paged` pages the agent's open chats 25 at a time from the
// service at `?api=`; `?view=chat&conversation=` is a bottom-anchored list paged back 50 at a time.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

interface Item {
  readonly id: number;
  readonly title: string;
  readonly line: string;
}

/**
 * Optional chaining and the empty-string fallback let the module load where there is no
 * `location`; every parameter then takes its default, so the paged view is shown.
 */
const params = new URLSearchParams(globalThis.location?.search ?? '');
const view = params.get('view') ?? 'paged';
const api = params.get('api') ?? '';
const conversation = params.get('conversation') ?? '';

/**
 * Token and workspace id are read from storage on each call, so a value changed there applies from
 * the next request. The body is returned as `unknown`, which makes callers go through `field` and
 * its checks.
 */
async function get(endpoint: string): Promise<unknown> {
  const response = await fetch(`${api}/api/v1/${endpoint}`, {
    headers: {
      Authorization: `Bearer ${globalThis.localStorage?.getItem('api_token') ?? ''}`,
      Accept: 'application/json',
      'X-Workspace-Id': globalThis.localStorage?.getItem('current_workspace_id') ?? '1',
    },
  });
  const body: unknown = await response.json();
  return body;
}

/**
 * A null or primitive value gives undefined instead of throwing, so calls can be nested: with
 * `contact` null, the name lookup in `conversationTitle` ends as undefined and `text` turns it
 * into ''.
 */
const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;

/**
 * Turns a page's `data` into rows in the order received. Anything but an array gives no rows. An
 * entry without a numeric id is dropped, because the id is the list key and, in the chat, the
 * paging position; missing text only leaves a blank line.
 */
function itemsOf(page: unknown, title: (entry: unknown) => string, line: (entry: unknown) => string): Item[] {
  const data = field(page, 'data');
  if (!Array.isArray(data)) return [];
  const out: Item[] = [];
  for (const entry of data) {
    const id = field(entry, 'id');
    if (typeof id === 'number') out.push({ id, title: title(entry), line: line(entry) });
  }
  return out;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const conversationTitle = (entry: unknown): string => text(field(field(entry, 'contact'), 'name'));
const conversationLine = (entry: unknown): string => text(field(field(entry, 'last_message'), 'preview'));
const messageTitle = (entry: unknown): string => text(field(entry, 'created_at'));
const messageLine = (entry: unknown): string => text(field(entry, 'body'));

const inMemory: Item[] = Array.from({ length: 5_000 }, (_, i) => ({
  id: i + 1,
  title: `Customer ${i + 1}`,
  line: `The last message of conversation ${i + 1}`,
}));

function Row({ item }: { item: Item }) {
  return (
    <View style={styles.row} testID={`floor-row-${item.id}`}>
      <Text numberOfLines={1} variant="titleSmall">
        {item.title}
      </Text>
      <Text numberOfLines={1} variant="bodyMedium">
        {item.line}
      </Text>
    </View>
  );
}

const renderItem = ({ item }: { item: Item }) => <Row item={item} />;
const keyOf = (item: Item): string => String(item.id);

function PagedList() {
  const [items, setItems] = useState<Item[]>([]);
  // Three states: undefined before the first answer, a string when another page can be asked for,
  // null once the end is reached.
  const cursor = useRef<string | null | undefined>(undefined);
  const loading = useRef(false);
  const more = useCallback(() => {
    // Refs change at once, without waiting for a render, so a second end-reached event during a
    // request stops here. Otherwise both would send the same cursor and append the same rows
    // twice, with duplicate keys.
    if (loading.current || cursor.current === null) return;
    loading.current = true;
    const after = cursor.current === undefined ? '' : `&cursor=${encodeURIComponent(cursor.current)}`;
    void get(`conversations?per_page=25&assigned=me&status=open${after}`).then((page) => {
      const next = field(field(page, 'meta'), 'next_cursor');
      cursor.current = typeof next === 'string' ? next : null;
      loading.current = false;
      // The updater form is needed because `more` is created with no dependencies: an `items` read
      // from its closure would stay the empty first list.
      setItems((old) => [...old, ...itemsOf(page, conversationTitle, conversationLine)]);
    });
  }, []);
  // Loads the first page on mount; `more` keeps its identity, so later renders do not run the
  // effect again.
  useEffect(more, [more]);
  return <FlashList data={items} renderItem={renderItem} keyExtractor={keyOf} onEndReached={more} />;
}

function ChatList() {
  const [items, setItems] = useState<Item[]>([]);
  const oldest = useRef<number | undefined>(undefined);
  const done = useRef(false);
  const loading = useRef(false);
  const older = useCallback(() => {
    if (loading.current || done.current) return;
    loading.current = true;
    // The first request has no `before_id`; later ones name the oldest message held, so pages
    // cannot shift when new messages arrive.
    const before = oldest.current === undefined ? '' : `?before_id=${oldest.current}`;
    void get(`conversations/${conversation}/messages${before}`).then((page) => {
      const batch = itemsOf(page, messageTitle, messageLine);
      // A batch under 50 marks the start of the conversation: 50 rows allow another request, 49 or
      // none end the paging.
      done.current = batch.length < 50;
      // Relies on each batch running oldest first: ids 51 to 100 make the next request
      // `?before_id=51`. An empty batch keeps the previous id.
      oldest.current = batch[0]?.id ?? oldest.current;
      loading.current = false;
      // Older rows go in front, which keeps the whole list in ascending order for the
      // bottom-anchored view.
      setItems((old) => [...batch, ...old]);
    });
  }, []);
  useEffect(older, [older]);
  return (
    <FlashList
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onStartReached={older}
      maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
    />
  );
}

export default function Index() {
  return (
    <PaperProvider>
      <View style={styles.screen}>
        {view === 'memory' ? (
          <FlashList data={inMemory} renderItem={renderItem} keyExtractor={keyOf} />
        ) : view === 'chat' ? (
          <ChatList />
        ) : (
          <PagedList />
        )}
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { height: 72, paddingHorizontal: 16, justifyContent: 'center' },
});
