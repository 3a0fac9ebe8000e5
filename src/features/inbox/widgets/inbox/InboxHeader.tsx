/*
 * Draws the top of the inbox: a title that gives way to a search field, the assignment tabs, and a
 * scrolling row of status chips with the unread filter. The filter, counts and query all arrive as
 * props; a press goes out through a callback as a change to one field, and the selection moves
 * only when the new filter comes back in. The one state held here is the chip chosen last, worked
 * out from the filter while rendering. It goes to the hook whose ref and layout and scroll
 * handlers are attached to the chip row.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { AppIconButton, ChoiceChip, labelOnPhones } from '@/core/widgets';

import type { InboxFilter, InboxFilterFields } from '../../inbox-state';
import type { AssignedFilter, InboxCounts } from '../../models';
import { useChosenChipInView } from './chosen-chip';
import { TabLabel } from './TabLabel';

/** The assignment tabs, by filter key. */
export const ASSIGNMENT_TABS = [
  { key: 'me', label: strings.tabMine, count: (counts: InboxCounts) => counts.mine },
  { key: 'unassigned', label: strings.tabUnassigned, count: (counts: InboxCounts) => counts.unassigned },
  { key: 'all', label: strings.tabAll, count: (counts: InboxCounts) => counts.all },
] as const;

/** The status chips, by filter key. */
export const STATUS_CHIPS = [
  { key: 'open', label: strings.statusOpen },
  { key: 'pending', label: strings.statusPending },
  { key: 'snoozed', label: strings.statusSnoozed },
  { key: 'resolved', label: strings.statusResolved },
  { key: 'all', label: strings.statusAny },
] as const;

/**
 * Applied as a minimum, so the title line can still grow with its content.
 */
const TITLE_HEIGHT = 64;
/** Below this width "Unassigned" no longer fits a third of the row. */
const STACKED_TABS_WIDTH = 300;
/** The tabs and the chip row take this much below the title line at the normal text size. */
export const FILTER_BAR_HEIGHT = 104;
/**
 * The tabs and the chips get half each: 104 / 2 = 52.
 */
const ROW_HEIGHT = FILTER_BAR_HEIGHT / 2;
/**
 * Above and below, this leaves 52 - 2 * 6 = 40, exactly the minimum height of the tab strip.
 * Raising either the padding or that 40 alone makes the tabs row taller than its half, and the
 * header then outgrows FILTER_BAR_HEIGHT.
 */
const ROW_PADDING = 6;

/**
 * The header is memoized with React's shallow comparison, so the objects and callbacks passed here
 * must keep their identity between renders; a fresh closure on each parent render would redraw the
 * header every time.
 */
export interface InboxHeaderProps {
  /** The workspace's name, or the inbox's own title. */
  title: string;
  /**
   * Decides which tab and chips look selected; a change in its status or unreadOnly also updates
   * the chip chosen last.
   */
  filter: InboxFilter;
  counts: InboxCounts;
  searching: boolean;
  /**
   * Read only while searching. The field is controlled, so text reported by onQueryChange has to
   * come back here or the typing is undone.
   */
  query: string;
  /**
   * One button both opens and closes the search. The query is not cleared here on closing; that is
   * left to the owner.
   */
  onToggleSearch: () => void;
  onQueryChange: (text: string) => void;
  /** Replaces one field of the current filter. */
  onFilter: (changes: Partial<InboxFilterFields>) => void;
}

/**
 * The tabs share one outlined strip. Every tab after the first draws the separating line on its
 * leading side, left or top when stacked, so three tabs get two lines and none doubles the outer
 * border.
 */
const _Segments = function Segments({
  selected,
  counts,
  onSelect,
}: {
  selected: AssignedFilter;
  counts: InboxCounts;
  /**
   * Also called when the selected tab is pressed again; nothing here filters that out.
   */
  onSelect: (key: AssignedFilter) => void;
}) {
  const theme = useAppTheme();
  // Too narrow for the three labels side by side (a large zoom): one tab under the other.
  const stacked = useWindowDimensions().width < STACKED_TABS_WIDTH;
  return (
    <View
      style={[styles.segments, stacked ? styles.stacked : null, { borderColor: theme.colors.outline }]}
      accessibilityRole="tablist"
    >
      {ASSIGNMENT_TABS.map((tab, index) => {
        const isSelected = tab.key === selected;
        // At zero, the spoken label on phones is the tab's name alone, without a number.
        const count = tab.count(counts);
        // Pairs with the secondaryContainer fill set on the selected tab below; change the two
        // together to keep the text readable.
        const color = isSelected ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        return (
          <TouchableRipple
            key={tab.key}
            onPress={() => onSelect(tab.key)}
            accessibilityRole="tab"
            aria-selected={isSelected}
            {...labelOnPhones(count > 0 ? strings.tabWithCount(tab.label, count) : tab.label)}
            style={[
              styles.segment,
              index > 0
                ? { [stacked ? 'borderTopWidth' : 'borderLeftWidth']: 1, borderColor: theme.colors.outline }
                : null,
              index === 0 ? (stacked ? styles.firstStacked : styles.firstSegment) : null,
              index === ASSIGNMENT_TABS.length - 1 ? (stacked ? styles.lastStacked : styles.lastSegment) : null,
              isSelected ? { backgroundColor: theme.colors.secondaryContainer } : null,
            ]}
            testID={`tab-${tab.key}`}
          >
            <TabLabel label={tab.label} count={count} color={color} countWords={strings.conversationsWord(count)} />
          </TouchableRipple>
        );
      })}
    </View>
  );
};

/**
 * Title or search field, the assignment tabs, the status chips and the unread filter. Kept
 * apart from the list's renders: a page arriving while scrolling must not redraw the header.
 */
export const InboxHeader = memo(function InboxHeader({
  title,
  filter,
  counts,
  searching,
  query,
  onToggleSearch,
  onQueryChange,
  onFilter,
}: InboxHeaderProps) {
  const theme = useAppTheme();
  // The chip the agent chose last: the status one, or the unread filter when that changed.
  const { status, unreadOnly } = filter;
  // Starts at the status chip even when the unread filter is already on at mount. The cast widens
  // the type because 'unread' is not a status key.
  const [last, setLast] = useState({ status, unreadOnly, chosen: status as string });
  // State is set during render, so React renders again before drawing the children with the old
  // choice. Storing both current values ends the loop: from open/false to open/true, chosen
  // becomes 'unread', and the next pass finds nothing different. If both fields change at once,
  // the unread filter wins. Switching it off counts as choosing it too.
  if (last.unreadOnly !== unreadOnly) setLast({ status, unreadOnly, chosen: 'unread' });
  else if (last.status !== status) setLast({ status, unreadOnly, chosen: status });
  // The keys given to onChipLayout below must match the values chosen can take: the status keys
  // and 'unread'. Layout positions are relative to the parent, so a status chip is measured inside
  // its group, whose own layout is reported as well, while the unread chip sits directly in the
  // row and passes false.
  const chips = useChosenChipInView(last.chosen);
  return (
    <View style={{ backgroundColor: theme.colors.background }} role="banner">
      <View style={styles.titleLine}>
        {searching ? (
          <TextInput
            value={query}
            onChangeText={onQueryChange}
            placeholder={strings.searchHint}
            placeholderTextColor={theme.colors.onSurfaceVariant}
            accessibilityLabel={strings.searchHint}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            inputMode="search"
            style={[styles.search, { color: theme.colors.onSurface }]}
            testID="inbox-search"
          />
        ) : (
          <Text
            variant="titleLarge"
            numberOfLines={1}
            style={[styles.title, { color: theme.colors.onSurface }]}
            accessibilityRole="header"
          >
            {title}
          </Text>
        )}
        <AppIconButton
          tooltip={strings.searchHint}
          icon={searching ? 'close' : 'magnify'}
          onPress={onToggleSearch}
          accessibilityLabel={strings.searchHint}
          accessibilityState={{ expanded: searching }}
          iconColor={theme.colors.onSurface}
          testID="inbox-search-toggle"
        />
      </View>
      <View style={styles.filters}>
        <View style={styles.tabsRow}>
          <_Segments selected={filter.assigned} counts={counts} onSelect={(assigned) => onFilter({ assigned })} />
        </View>
        <ScrollView
          ref={chips.row}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipsRow}
          contentContainerStyle={styles.chips}
          onLayout={chips.onRowLayout}
          onScroll={chips.onScroll}
          scrollEventThrottle={32}
        >
          <View style={styles.statusGroup} role="radiogroup" onLayout={chips.onGroupLayout}>
            {STATUS_CHIPS.map((chip) => (
              <View key={chip.key} onLayout={chips.onChipLayout(chip.key)}>
                <ChoiceChip
                  kind="radio"
                  label={chip.label}
                  selected={filter.status === chip.key}
                  onPress={() => onFilter({ status: chip.key })}
                  testID={`status-${chip.key}`}
                />
              </View>
            ))}
          </View>
          <View onLayout={chips.onChipLayout('unread', false)}>
            <ChoiceChip
              kind="checkbox"
              label={strings.unreadFilter}
              selected={filter.unreadOnly}
              onPress={() => onFilter({ unreadOnly: !filter.unreadOnly })}
              testID="unread-filter"
            />
          </View>
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * The end segments' corners are the strip's radius less its 1-wide border: 20 - 1 = 19 side by
 * side, 16 - 1 = 15 stacked. Change a radius or the border and these must follow, or the selected
 * fill no longer meets the outline.
 */
const styles = StyleSheet.create({
  titleLine: {
    minHeight: TITLE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    gap: 8,
  },
  title: { flex: 1, fontWeight: '800' },
  search: { flex: 1, fontSize: 20, paddingVertical: 8, borderWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  // Larger text makes the rows taller rather than cutting their labels off.
  filters: { minHeight: FILTER_BAR_HEIGHT },
  tabsRow: { minHeight: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: ROW_PADDING },
  // Not clipped: the focus ring is drawn around a segment, outside it; the end segments are rounded instead.
  segments: { flexDirection: 'row', minHeight: 40, borderWidth: 1, borderRadius: 20 },
  stacked: { flexDirection: 'column', borderRadius: 16 },
  firstSegment: { borderTopLeftRadius: 19, borderBottomLeftRadius: 19 },
  lastSegment: { borderTopRightRadius: 19, borderBottomRightRadius: 19 },
  firstStacked: { borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  lastStacked: { borderBottomLeftRadius: 15, borderBottomRightRadius: 15 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  chipsRow: { minHeight: ROW_HEIGHT, flexGrow: 0 },
  chips: { alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: ROW_PADDING },
  statusGroup: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
