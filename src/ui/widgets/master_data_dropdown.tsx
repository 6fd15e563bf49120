import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../utils/fonts';
import { makeStyles } from '../theme/theme';
import { DialogModal } from './dialog_modal';
import { KeyedPressable, KeyedView, keyOf, type KeyPress } from './key_events';
import { ArrowDropDownIcon } from './icons';

export interface MasterDataDropdownProps<T> {
  /** The records to offer; absent or empty while the screen is still loading. */
  items?: readonly T[] | null;
  /** Called with the record the user chose, taken from `items`. */
  onChanged: (record: T) => void;
  /** The text that stands for a record. */
  labelOf: (record: T) => string | null | undefined;
  hint: string;
  hintColor: string;
  hintFontFamily: string;
  arrowColor: string;
  /** The caption that screen readers announce, such as "Country"; the hint when not given. */
  accessibilityLabel?: string;
  /** Height of the box; a long label makes it taller rather than being cut. */
  height?: number;
  /** The record shown as chosen until the customer chooses here (a draft taken back). */
  chosenWhen?: (record: T) => boolean;
  /** The box itself, for the owner to focus when a refusal is about it. */
  controlRef?: React.RefObject<View | null>;
}

/** Keys that open a closed dropdown: Space and Enter as for a button, and the arrows. */
const OPENING_KEYS = new Set([' ', 'Spacebar', 'ArrowDown', 'ArrowUp']);

/** The entry that a key moves to from `at` among `count` entries; undefined for another key. */
export function entryAfterKey(key: string, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return Math.min(at + 1, count - 1);
    case 'ArrowUp':
      return Math.max(at - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * A box offering one of a server-supplied list of records. The choice lives here, compared by
 * identity: a fresh list of new objects shows the hint again. An empty list keeps the last one shown.
 * From the keyboard: Space, Enter or an arrow opens the list on the chosen entry, the arrows (and
 * Home, End) move through it, Enter chooses and Escape closes; focus then returns to the box.
 */
export function MasterDataDropdown<T>({
  items,
  onChanged,
  labelOf,
  hint,
  hintColor,
  hintFontFamily,
  arrowColor,
  accessibilityLabel,
  height = 35,
  chosenWhen,
  controlRef,
}: MasterDataDropdownProps<T>): React.JSX.Element {
  const styles = useStyles();
  const [selected, setSelected] = useState<T | null>(null);
  const [shownItems, setShownItems] = useState<readonly T[]>(() => items ?? []);
  const [open, setOpen] = useState(false);

  if (items != null && items.length > 0 && items !== shownItems) setShownItems(items);

  const labelText = (record: T) => labelOf(record) ?? '';
  const chosen =
    selected !== null && shownItems.includes(selected)
      ? selected
      : selected === null && chosenWhen
        ? (shownItems.find(chosenWhen) ?? null)
        : null;
  const canOpen = shownItems.length > 0;
  const valueText = chosen !== null ? labelText(chosen) : hint;

  const entries = useRef<(View | null)[]>([]);
  // The entry that has the keyboard's focus while the list is open.
  const [at, setAt] = useState(0);
  useEffect(() => {
    if (open) entries.current[at]?.focus();
  }, [open, at]);
  const openList = () => {
    // the list starts on the chosen entry (the first when none is chosen)
    setAt(chosen === null ? 0 : Math.max(shownItems.indexOf(chosen), 0));
    setOpen(true);
  };

  const close = () => {
    // the modal gives focus back to the box that opened it
    setOpen(false);
  };

  const choose = (record: T) => {
    close();
    setSelected(record);
    onChanged(record);
  };

  const keyOnBox = (event: KeyPress) => {
    if (!canOpen || !OPENING_KEYS.has(keyOf(event))) return;
    // Space would scroll the page, an arrow too
    event.preventDefault();
    openList();
  };

  const keyInList = (event: KeyPress) => {
    const key = keyOf(event);
    if (key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    // an entry takes Enter itself (as a press); this is Enter on the list around it
    if (key === 'Enter') {
      const record = shownItems[at];
      if (record !== undefined) choose(record);
      return;
    }
    const next = entryAfterKey(key, at, shownItems.length);
    if (next === undefined) return;
    event.preventDefault();
    setAt(next);
  };

  return (
    <View style={[styles.box, { minHeight: height }]}>
      <KeyedPressable
        ref={controlRef}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel ?? hint}
        accessibilityValue={{ text: valueText }}
        aria-expanded={open}
        aria-disabled={!canOpen}
        disabled={!canOpen}
        onPress={openList}
        onKeyDown={keyOnBox}
        style={styles.button}
      >
        <Text
          style={[
            styles.value,
            chosen !== null
              ? styles.label
              : { color: hintColor, fontFamily: hintFontFamily, fontSize: 14 },
          ]}
        >
          {valueText}
        </Text>
        <ArrowDropDownIcon color={arrowColor} />
      </KeyedPressable>
      {open && (
        <DialogModal transparent visible animationType="fade" onRequestClose={close}>
          <View style={styles.overlay}>
            <Pressable
              accessible={false}
              importantForAccessibility="no"
              focusable={false}
              style={StyleSheet.absoluteFill}
              onPress={close}
              testID="dropdown-outside"
            />
            <KeyedView
              accessibilityRole="menu"
              accessibilityLabel={accessibilityLabel ?? hint}
              onAccessibilityEscape={close}
              onKeyDown={keyInList}
              style={styles.menu}
            >
              <ScrollView>
                {shownItems.map((record, index) => (
                  <Pressable
                    key={index}
                    ref={(entry) => {
                      entries.current[index] = entry;
                    }}
                    onFocus={() => setAt(index)}
                    accessibilityRole="menuitem"
                    accessibilityLabel={labelText(record)}
                    aria-selected={record === chosen}
                    onPress={() => choose(record)}
                    style={({ pressed }) => [
                      styles.entry,
                      record === chosen && styles.entrySelected,
                      pressed && styles.entryPressed,
                    ]}
                  >
                    <Text style={styles.label}>{labelText(record)}</Text>
                  </Pressable>
                ))}
              </ScrollView>
            </KeyedView>
          </View>
        </DialogModal>
      )}
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  box: {
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: p.textColorGrey,
    borderRadius: 5,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 4,
    paddingVertical: 4,
  },
  value: { flex: 1 },
  label: {
    color: p.textColorBlack,
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 14,
  },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: p.dropdownScrim,
  },
  menu: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '70%',
    borderRadius: 5,
    paddingVertical: 8,
    backgroundColor: p.colorWhite,
    boxShadow: `0px 4px 12px ${p.dropdownShadow}`,
  },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  entrySelected: { backgroundColor: p.colorLightBlue },
  entryPressed: { backgroundColor: p.colorListSeparator },
}));
