/*
 * Gives each kind of master-data record its own dropdown, all of them thin wrappers round
 * MasterDataDropdown. A wrapper passes its screen's props through, adds a hint and two colours
 * from useLook, and says which field of the record is the label. The records stay generic, so
 * onChanged hands the screen its own full record type and not just the label. No state is kept
 * here: the items and the handling of a choice belong to the screen.
 */
import React from 'react';
import type { View } from 'react-native';
import { useTranslation } from '../../i18n';
import { Fonts } from '../../utils/fonts';
import type { Palette } from '../theme/palettes';
import { usePalette } from '../theme/theme';
import { MasterDataDropdown } from './master_data_dropdown';

/** What every master-data dropdown takes from its screen. */
export interface DropdownWidgetItemsProps<T> {
  /**
   * May be left out or null; the wrappers pass it on as it is.
   */
  items?: readonly T[] | null;
  onChanged: (record: T) => void;
  /** The caption that screen readers announce, such as "Country". */
  accessibilityLabel?: string;
  /** Height of the box (35 when not given). */
  height?: number;
  /** The record shown as chosen until the customer chooses here (a draft taken back). */
  chosenWhen?: (record: T) => boolean;
  /** The box itself, for the owner to focus when a refusal is about it. */
  controlRef?: React.RefObject<View | null>;
}

/**
 * Label fields may be missing or null in a record, and labelOf returns them unchanged, so
 * MasterDataDropdown has to accept a label that is not there.
 */
type Label = string | null | undefined;

/** The two looks of the dropdowns: black hint and dark arrow, or grey hint and blue arrow. */
const LOOKS = {
  // Each look is a function of the palette, not a fixed pair of colours, so a change of palette
  // reaches the dropdowns at their next render.
  dark: (p: Palette) => ({ hintColor: p.textColorBlack, arrowColor: p.dropdownArrowDark }),
  // Stands between the other two: the grey hint of blue with the arrow of dark.
  greyHint: (p: Palette) => ({ hintColor: p.hintGrey, arrowColor: p.dropdownArrowDark }),
  blue: (p: Palette) => ({ hintColor: p.hintGrey, arrowColor: p.colorPrimaryDark }),
};

/** The hint ("Select" unless given) and colours of a dropdown, in the language and palette in force. */
function useLook(look: keyof typeof LOOKS, hint?: 'occupation') {
  // Being a hook, useLook has to run on every render of a wrapper; the wrappers call it
  // unconditionally inside the JSX spread. The hint argument is a key that picks a translation,
  // not the text to show.
  const { t } = useTranslation();
  const palette = usePalette();
  return {
    hint: hint === 'occupation' ? t('buy.widgets.occupationHint') : t('common.select'),
    ...LOOKS[look](palette),
  };
}

export function CountryDropdownWidgetItems<T extends { countryName?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  // Order matters here and in the wrappers below: what follows the props spread wins, so a screen
  // cannot override the hint, the colours, the label or the font through props.
  return (
    <MasterDataDropdown
      {...props}
      {...useLook('dark')}
      labelOf={(record) => record.countryName}
      hintFontFamily={Fonts.MEDIUM_FONT}
    />
  );
}

export function TownDropdownWidgetItems<T extends { townName?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  // Shares the greyHint look with the occupation dropdown, but keeps the general "Select" hint and
  // the medium font.
  return (
    <MasterDataDropdown
      {...props}
      {...useLook('greyHint')}
      labelOf={(record) => record.townName}
      hintFontFamily={Fonts.MEDIUM_FONT}
    />
  );
}

export function OccupationDropdownWidgetItems<T extends { occupation?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  // The one wrapper with a hint of its own and the normal font instead of the medium one.
  return (
    <MasterDataDropdown
      {...props}
      {...useLook('greyHint', 'occupation')}
      labelOf={(record) => record.occupation}
      hintFontFamily={Fonts.NORMAL_FONT}
    />
  );
}

export function VehicleMakerDropdownWidgetItems<T extends { makeName?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      {...useLook('dark')}
      labelOf={(record) => record.makeName}
      hintFontFamily={Fonts.MEDIUM_FONT}
    />
  );
}

export function VehicleModelDropdownWidgetItems<T extends { modelName?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  // Nothing here ties the models to a chosen make; the list offers whatever items the screen
  // passes, so narrowing them is the screen's task.
  return (
    <MasterDataDropdown
      {...props}
      {...useLook('dark')}
      labelOf={(record) => record.modelName}
      hintFontFamily={Fonts.MEDIUM_FONT}
    />
  );
}

export function ProductSectionDropdownWidgetItems<T extends { sectionName?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  // From here down the wrappers use the blue look, and differ from one another only in the label
  // field they read.
  return (
    <MasterDataDropdown
      {...props}
      {...useLook('blue')}
      labelOf={(record) => record.sectionName}
      hintFontFamily={Fonts.MEDIUM_FONT}
    />
  );
}

export function ProductCoverDropdownWidgetItems<T extends { coverName?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      {...useLook('blue')}
      labelOf={(record) => record.coverName}
      hintFontFamily={Fonts.MEDIUM_FONT}
    />
  );
}

export function BodyTypeDropdownWidgetItems<T extends { bodyTypeName?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      {...useLook('blue')}
      labelOf={(record) => record.bodyTypeName}
      hintFontFamily={Fonts.MEDIUM_FONT}
    />
  );
}

/**
 * The label field is plainly called name, so the type alone would also let other records with a
 * name through; the screen has to pass the right list.
 */
export function EventCodeDropdownWidgetItems<T extends { name?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      {...useLook('blue')}
      labelOf={(record) => record.name}
      hintFontFamily={Fonts.MEDIUM_FONT}
    />
  );
}

/**
 * The text of the cause is itself the label, while onChanged still receives the whole record.
 */
export function CauseOfLossDropdownWidgetItems<T extends { causeOfLoss?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      {...useLook('blue')}
      labelOf={(record) => record.causeOfLoss}
      hintFontFamily={Fonts.MEDIUM_FONT}
    />
  );
}
