/*
 * Draws a bottom sheet for choosing phone contacts: a search field, a windowed list of checkbox
 * rows and a footer with Cancel and Done. The caller owns the search text, the filtered rows and
 * the selected ids; taps and typing go out through callbacks and come back as new props. The
 * sheet's own state is one measured row height, which the list uses to work out row positions
 * without laying out every row. Loading comes before the empty text, and the empty text before the
 * list.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import type { PhoneContact } from '../platform/phoneBook';
import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { Input } from './Input';
import { Tap } from './Tap';
import { COLORS, TARGET, TONES, UI } from './theme';

// Thousands of numbers: a few rows first, then batches, a window of about 7 screens, and rows
// off screen detached.
const ROW_HEIGHT = 60;
export const FIRST_ROWS = 15;
export const ROWS_PER_BATCH = 20;
/**
 * FlatList counts this in visible lengths, the visible one included: 7 keeps about 3 screens above
 * and 3 below it.
 */
export const WINDOW_SCREENS = 7;

export interface ContactPickerSheetProps {
  /**
   * While true the list, the empty text and "Select All" are all hidden, even if rows are already
   * in shown.
   */
  loading: boolean;
  /** The rows after the search. */
  shown: readonly PhoneContact[];
  /** Every row, for "Select All" being offered. */
  total: number;
  /**
   * Passed to the field untouched; it is trimmed only when choosing the empty text. The filtering
   * itself is the caller's work.
   */
  search: string;
  onSearch: (text: string) => void;
  /**
   * Contact ids, not phone numbers. Pass a new set for each change: the row renderer and the
   * list's extraData compare it by identity, so a set changed in place would leave old ticks on
   * screen.
   */
  selected: ReadonlySet<string>;
  /**
   * Receives the whole contact, and the caller decides whether that ticks or unticks it. Keep the
   * function stable between renders, or every rendered row draws again.
   */
  onTap: (contact: PhoneContact) => void;
  onSelectAll: () => void;
  onDone: () => void;
  onCancel: () => void;
  /** The sheet's title; "Select Contacts ({count} selected)" when not given. */
  title?: string;
  subtitle?: string;
  /** The done button's label; "Done ({count} Selected)" when not given. */
  doneLabel?: string;
  /**
   * When not given, Done stays enabled even with nothing selected, so a caller that needs at least
   * one contact must pass it.
   */
  doneDisabled?: boolean;
  /** The number as a row shows it. */
  showPhone?: (phone: string) => string;
  /** Shown in place of the list when no row shows; the sheet's own texts when not given. */
  emptyText?: string;
}

interface RowProps {
  contact: PhoneContact;
  selected: boolean;
  onTap: (contact: PhoneContact) => void;
  showPhone: (phone: string) => string;
  /** Given to the first row: its height is every row's (they are alike). */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * Defined outside the component so that the default has one identity; an inline default would be a
 * new function on each render and defeat the memoised rows.
 */
const plusPhone = (phone: string) => `+${phone}`;

/**
 * Memoised because a tick replaces the selected set and makes the list call its renderer again.
 * Each row gets a plain boolean instead of the set, so after one tap only the row whose boolean
 * changed has to draw again, provided the callbacks keep their identity.
 */
const ContactRow = memo(function ContactRow({
  contact,
  selected,
  onTap,
  showPhone,
  onLayout,
}: RowProps) {
  // The tick box is only drawn; the whole row is the control, and its checkbox role and checked
  // state say what the tick shows. The spoken name uses the same showPhone result as the visible
  // text.
  return (
    <Tap
      onLayout={onLayout}
      scale={0.99}
      onPress={() => onTap(contact)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={`${contact.name} ${showPhone(contact.phone)}`}
      style={[styles.row, selected && styles.rowSelected]}
      testID="contact-row"
    >
      <View style={styles.rowTexts}>
        <AppText size={14} weight="b" numberOfLines={1}>
          {contact.name}
        </AppText>
        <AppText size={12} color={UI.muted} tabular>
          {showPhone(contact.phone)}
        </AppText>
      </View>
      <View style={[styles.box, selected && styles.boxOn]}>
        {selected ? (
          <AppText size={13} weight="xb" color={COLORS.white}>
            ✓
          </AppText>
        ) : null}
      </View>
    </Tap>
  );
});

/** The phone contact picker of every sender: search, tick, select all and add numbers. */
export function ContactPickerSheet({
  loading,
  shown,
  total,
  search,
  onSearch,
  selected,
  onTap,
  onSelectAll,
  onDone,
  onCancel,
  title,
  subtitle,
  doneLabel,
  doneDisabled,
  showPhone = plusPhone,
  emptyText,
}: ContactPickerSheetProps) {
  // Counts every selected id, including contacts the present search hides, so the number can be
  // larger than the ticks in view.
  const count = selected.size;
  // Rows grow with the text size; the windowing reckons with the height the first one has.
  const [rowHeight, setRowHeight] = useState(ROW_HEIGHT);
  // Stores the first row's height for the whole list. A zero height is ignored because it would
  // put every row at offset 0. Differences under half a unit keep the old value, so rounding does
  // not cause another render: from 60, a measured 60.3 stays 60 while 78 replaces it.
  const measureRow = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0) setRowHeight((now) => (Math.abs(now - height) < 0.5 ? now : height));
  }, []);
  // Changes identity with the selected set, which lets ticks reach the rows. Only index 0 gets the
  // measuring callback; the other rows get undefined, which is equal from render to render and
  // keeps their memo working.
  const renderItem = useCallback<ListRenderItem<PhoneContact>>(
    ({ item, index }) => (
      <ContactRow
        contact={item}
        selected={selected.has(item.id)}
        onTap={onTap}
        showPhone={showPhone}
        onLayout={index === 0 ? measureRow : undefined}
      />
    ),
    [selected, onTap, showPhone, measureRow],
  );
  // Row positions are pure multiplication: row 10 starts at 600 with a height of 60, and at 780
  // once 78 is measured. This holds while all rows share one height and the list has no header,
  // separators or gaps, so adding one of those means changing the offset here.
  const itemLayout = useCallback(
    (_data: ArrayLike<PhoneContact> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  // The list gets its own array copy, remade only when shown changes identity; copying on every
  // render would look like new data to the list.
  const data = useMemo(() => [...shown], [shown]);
  // "Select All" depends on the rows shown, while total serves only to pick the empty text. With
  // total 0 and a search of blanks, the text says there are no phone numbers; with total 0 and a
  // search of "an", or with any total above 0, it says nothing matched.
  return (
    <BottomSheet
      title={title ?? `Select Contacts (${count} selected)`}
      {...(subtitle ? { subtitle } : {})}
      onClose={onCancel}
      heightShare={0.85}
      testID="contact-picker"
      footer={
        <>
          <Button label="Cancel" color={UI.muted} onPress={onCancel} style={styles.footerButton} />
          <Button
            label={doneLabel ?? `Done (${count} Selected)`}
            color={COLORS.success}
            onPress={onDone}
            disabled={doneDisabled}
            style={styles.footerButton}
          />
        </>
      }
    >
      <View style={styles.searchRow}>
        <Input
          value={search}
          onChangeText={onSearch}
          placeholder="Search by name or phone number..."
          accessibilityLabel="Search contacts"
          style={styles.search}
          autoCorrect={false}
        />
        {!loading && shown.length > 0 ? (
          <Tap onPress={onSelectAll} accessibilityRole="button" style={styles.selectAll}>
            <AppText size={13} weight="b" color={COLORS.brand}>
              Select All
            </AppText>
          </Tap>
        ) : null}
      </View>
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={COLORS.brand} accessibilityLabel="Loading" />
          <AppText size={13} color={UI.muted}>
            Reading your phone contacts...
          </AppText>
        </View>
      ) : shown.length === 0 ? (
        <View style={styles.loading}>
          <AppText size={13} color={UI.muted}>
            {emptyText ??
              (total === 0 && !search.trim()
                ? 'No phone numbers in your contacts.'
                : 'No matching contacts found.')}
          </AppText>
        </View>
      ) : (
        <FlatList
          data={data}
          extraData={selected}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          getItemLayout={itemLayout}
          initialNumToRender={FIRST_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
          removeClippedSubviews
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          testID="contact-list"
        />
      )}
    </BottomSheet>
  );
}

/**
 * The row's minimum height equals the height assumed before measuring, so at normal text size the
 * first measurement changes little or nothing. Both footer buttons flex equally and share the
 * width.
 */
const styles = StyleSheet.create({
  // "Select All" goes under the search field when the text is large.
  searchRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingBottom: 8,
  },
  search: { flexGrow: 1, flexBasis: 200 },
  selectAll: { minHeight: TARGET, minWidth: TARGET, paddingHorizontal: 4 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  list: { flex: 1 },
  // Taller when the text is large.
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    borderBottomWidth: 1,
    borderBottomColor: UI.line,
  },
  rowSelected: { backgroundColor: TONES.brand.bg },
  rowTexts: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: UI.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: COLORS.brand, borderColor: COLORS.brand },
  footerButton: { flex: 1 },
});
