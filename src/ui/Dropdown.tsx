/*
 * Shows the chosen option in a box and, when pressed, opens all options as a radio list in a
 * modal. The parent owns the value; the component holds only whether the list is open. The value
 * is turned into an index once, and that index decides both the text in the box and the marked
 * row. A pick closes the sheet and then reports the value, while the backdrop and the modal's
 * close request close it without reporting.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from './AppText';
import { dialogFocus } from './dialogFocus';
import { CheckIcon, ChevronDownIcon } from './lineIcons';
import { COLORS, TARGET, UI } from './theme';
import { Tap } from './Tap';
import { useCloseOnBack } from './useCloseOnBack';

export interface DropdownOption {
  /**
   * Must be unique within the list: it is the row's React key, and the lookup stops at the first
   * match.
   */
  value: string;
  label: string;
  /**
   * A second, smaller line under the label; in the row's spoken name it follows the label after a
   * comma.
   */
  sub?: string;
}

export interface DropdownProps {
  /** The field's caption and the list's title. */
  label?: string;
  /**
   * May match no option. The box then shows the first option's label, but no row is marked and
   * onChange is not called to correct the value.
   */
  value: string;
  options: readonly DropdownOption[];
  /**
   * Called for each row picked, including the one already current, so the caller must cope with an
   * unchanged value.
   */
  onChange: (value: string) => void;
  testID?: string;
}

/** The least height of a row; large text makes rows taller. */
export const DROPDOWN_ROW_HEIGHT = 52;

/** A box showing the current choice that opens the whole list in a modal sheet. */
export function Dropdown({ label, value, options, onChange, testID }: DropdownProps) {
  const [open, setOpen] = useState(false);
  // Gives -1 when nothing matches, and the sheet relies on that to mark no row.
  const index = options.findIndex((option) => option.value === value);
  // options[-1] is undefined, so an unknown value falls back to the first option. With an empty
  // list this is undefined too, which is why the label is read with ?. and the box shows empty
  // text.
  const shown = options[index] ?? options[0];
  const close = () => setOpen(false);
  useCloseOnBack(open, close);
  return (
    <View style={styles.field}>
      {label ? (
        <AppText size={12.5} weight="b" color={UI.muted} style={styles.caption}>
          {label}
        </AppText>
      ) : null}
      <Tap
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}: ${shown?.label ?? ''}` : shown?.label}
        onPress={() => setOpen(true)}
        scale={0.99}
        style={styles.box}
      >
        <AppText size={14.5} weight="b" style={styles.boxText}>
          {shown?.label ?? ''}
        </AppText>
        <ChevronDownIcon size={18} color={UI.muted} />
      </Tap>
      {open ? (
        <DropdownSheet
          label={label}
          options={options}
          index={index}
          onPick={(picked) => {
            // Closing is queued before the caller's code runs, so the sheet still closes if
            // onChange throws.
            close();
            onChange(picked);
          }}
          onClose={close}
        />
      ) : null}
    </View>
  );
}

interface SheetProps {
  label?: string;
  options: readonly DropdownOption[];
  /**
   * Position of the current option, or -1 for none.
   */
  index: number;
  onPick: (value: string) => void;
  onClose: () => void;
}

/**
 * Mounted only while the list is open, so the refs, the focus effect and the opening scroll start
 * afresh each time.
 */
function DropdownSheet({ label, options, index, onPick, onClose }: SheetProps) {
  // Follows the window, so the panel's cap adjusts on rotation: three quarters of the height, for
  // example 600 in a window 800 high. Longer lists scroll inside it.
  const { height } = useWindowDimensions();
  const panel = useRef<View>(null);
  const list = useRef<ScrollView>(null);
  // Runs once after mounting, when the panel ref is already set. Whatever hold returns is handed
  // to React as the cleanup for unmounting, so the arrow must keep returning it.
  useEffect(() => dialogFocus.hold(panel.current), []);
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <Pressable
        testID="dropdown-backdrop"
        accessibilityLabel="Close the list"
        style={styles.backdrop}
        onPress={onClose}
      >
        {/* A tap on the sheet outside a row stays here. */}
        <Pressable
          ref={panel}
          onPress={() => undefined}
          style={[styles.sheet, { maxHeight: height * 0.75 }]}
          role="dialog"
          aria-label={label ?? 'Choose one'}
          aria-modal
        >
          {label ? (
            <AppText size={16} weight="xb" style={styles.title} role="heading">
              {label}
            </AppText>
          ) : null}
          <ScrollView ref={list}>
            <View role="radiogroup" aria-label={label ?? 'Choose one'}>
              {options.map((option, i) => {
                // Compares positions, not values, so the fallback option shown in the box is not
                // marked as chosen.
                const current = i === index;
                // The layout position is relative to the radio group, which is the scroll view's
                // only child, so y can be used directly as the scroll offset. With rows 52 high,
                // index 4 lies at 208 and the list jumps there without animation. The first row is
                // already at the top and gets no handler. Anything placed above the group inside
                // the scroll view would have to be added to y.
                return (
                  <Tap
                    key={option.value}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: current }}
                    accessibilityLabel={
                      option.sub ? `${option.label}, ${option.sub}` : option.label
                    }
                    onPress={() => onPick(option.value)}
                    // The list opens at the current row, wherever large text has put it.
                    onLayout={
                      current && i > 0
                        ? (event) =>
                            list.current?.scrollTo({
                              y: event.nativeEvent.layout.y,
                              animated: false,
                            })
                        : undefined
                    }
                    scale={0.99}
                    style={[styles.row, current && styles.current]}
                  >
                    <View style={styles.rowText}>
                      <AppText
                        size={15}
                        weight={current ? 'xb' : 'b'}
                        color={current ? UI.brand : UI.ink}
                      >
                        {option.label}
                      </AppText>
                      {option.sub ? (
                        <AppText size={12} color={UI.muted}>
                          {option.sub}
                        </AppText>
                      ) : null}
                    </View>
                    {current ? <CheckIcon size={18} color={UI.brand} /> : null}
                  </Tap>
                );
              })}
            </View>
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The zero minimum widths let long texts shrink and wrap instead of pushing the chevron or check
 * mark out. The sheet hides its overflow so that a highlighted row cannot paint over the rounded
 * corners.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  caption: { marginLeft: 2 },
  box: {
    minHeight: TARGET,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: UI.line,
    backgroundColor: UI.surface,
    paddingHorizontal: 14,
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 8,
  },
  boxText: { flex: 1, minWidth: 0 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(7,27,73,0.45)',
    justifyContent: 'center',
    padding: 20,
  },
  sheet: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    backgroundColor: COLORS.surface,
    borderRadius: 18,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  title: { paddingHorizontal: 18, paddingVertical: 8 },
  row: {
    minHeight: DROPDOWN_ROW_HEIGHT,
    paddingVertical: 8,
    gap: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
  current: { backgroundColor: COLORS.brandWash },
  rowText: { flex: 1, minWidth: 0, justifyContent: 'center' },
});
