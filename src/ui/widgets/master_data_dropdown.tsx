import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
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
}

/**
 * A box offering one of a server-supplied list of records. The choice lives here, compared by
 * identity: a fresh list of new objects shows the hint again. An empty list keeps the last one shown.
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
}: MasterDataDropdownProps<T>): React.JSX.Element {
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

  const choose = (record: T) => {
    setOpen(false);
    setSelected(record);
    onChanged(record);
  };

  return (
    <View style={[styles.box, { minHeight: height }]}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel ?? hint}
        accessibilityValue={{ text: valueText }}
        aria-expanded={open}
        aria-disabled={!canOpen}
        disabled={!canOpen}
        onPress={() => setOpen(true)}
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
      </Pressable>
      {open && (
        <Modal transparent visible animationType="fade" onRequestClose={() => setOpen(false)}>
          <View style={styles.overlay}>
            <Pressable
              accessible={false}
              importantForAccessibility="no"
              focusable={false}
              style={StyleSheet.absoluteFill}
              onPress={() => setOpen(false)}
              testID="dropdown-outside"
            />
            <View
              accessibilityRole="menu"
              accessibilityLabel={accessibilityLabel ?? hint}
              onAccessibilityEscape={() => setOpen(false)}
              style={styles.menu}
            >
              <ScrollView>
                {shownItems.map((record, index) => (
                  <Pressable
                    key={index}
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
            </View>
          </View>
        </Modal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: hexColor(AppColors.textColorGrey),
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
    color: hexColor(AppColors.textColorBlack),
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 14,
  },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  menu: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '70%',
    borderRadius: 5,
    paddingVertical: 8,
    backgroundColor: hexColor(AppColors.colorWhite),
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  entrySelected: { backgroundColor: hexColor(AppColors.colorLightBlue) },
  entryPressed: { backgroundColor: hexColor(AppColors.colorListSeparator) },
});
