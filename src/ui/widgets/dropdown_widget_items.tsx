import React from 'react';
import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { Strings } from '../../utils/strings';
import { MasterDataDropdown } from './master_data_dropdown';
import { GREY_500 } from './widget_styles';

/** What every master-data dropdown takes from its screen. */
export interface DropdownWidgetItemsProps<T> {
  items?: readonly T[] | null;
  onChanged: (record: T) => void;
  /** The caption that screen readers announce, such as "Country". */
  accessibilityLabel?: string;
  /** Height of the box (35 when not given). */
  height?: number;
  /** The record shown as chosen until the customer chooses here (a draft taken back). */
  chosenWhen?: (record: T) => boolean;
}

type Label = string | null | undefined;

const BLACK = hexColor(AppColors.textColorBlack);
const DARK_ARROW = '#2E2E2E';
const PRIMARY_DARK = hexColor(AppColors.colorPrimaryDark);

export function CountryDropdownWidgetItems<T extends { countryName?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      labelOf={(record) => record.countryName}
      hint={Strings.selectText}
      hintColor={BLACK}
      hintFontFamily={Fonts.MEDIUM_FONT}
      arrowColor={DARK_ARROW}
    />
  );
}

export function TownDropdownWidgetItems<T extends { townName?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      labelOf={(record) => record.townName}
      hint={Strings.selectText}
      hintColor={GREY_500}
      hintFontFamily={Fonts.MEDIUM_FONT}
      arrowColor={DARK_ARROW}
    />
  );
}

export function OccupationDropdownWidgetItems<T extends { occupation?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      labelOf={(record) => record.occupation}
      hint="Select your occupation"
      hintColor={GREY_500}
      hintFontFamily={Fonts.NORMAL_FONT}
      arrowColor={DARK_ARROW}
    />
  );
}

export function VehicleMakerDropdownWidgetItems<T extends { makeName?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      labelOf={(record) => record.makeName}
      hint={Strings.selectText}
      hintColor={BLACK}
      hintFontFamily={Fonts.MEDIUM_FONT}
      arrowColor={DARK_ARROW}
    />
  );
}

export function VehicleModelDropdownWidgetItems<T extends { modelName?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      labelOf={(record) => record.modelName}
      hint={Strings.selectText}
      hintColor={BLACK}
      hintFontFamily={Fonts.MEDIUM_FONT}
      arrowColor={DARK_ARROW}
    />
  );
}

export function ProductSectionDropdownWidgetItems<T extends { sectionName?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      labelOf={(record) => record.sectionName}
      hint={Strings.selectText}
      hintColor={GREY_500}
      hintFontFamily={Fonts.MEDIUM_FONT}
      arrowColor={PRIMARY_DARK}
    />
  );
}

export function ProductCoverDropdownWidgetItems<T extends { coverName?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      labelOf={(record) => record.coverName}
      hint={Strings.selectText}
      hintColor={GREY_500}
      hintFontFamily={Fonts.MEDIUM_FONT}
      arrowColor={PRIMARY_DARK}
    />
  );
}

export function BodyTypeDropdownWidgetItems<T extends { bodyTypeName?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      labelOf={(record) => record.bodyTypeName}
      hint={Strings.selectText}
      hintColor={GREY_500}
      hintFontFamily={Fonts.MEDIUM_FONT}
      arrowColor={PRIMARY_DARK}
    />
  );
}

export function EventCodeDropdownWidgetItems<T extends { name?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      labelOf={(record) => record.name}
      hint={Strings.selectText}
      hintColor={GREY_500}
      hintFontFamily={Fonts.MEDIUM_FONT}
      arrowColor={PRIMARY_DARK}
    />
  );
}

export function CauseOfLossDropdownWidgetItems<T extends { causeOfLoss?: Label }>(
  props: DropdownWidgetItemsProps<T>,
): React.JSX.Element {
  return (
    <MasterDataDropdown
      {...props}
      labelOf={(record) => record.causeOfLoss}
      hint={Strings.selectText}
      hintColor={GREY_500}
      hintFontFamily={Fonts.MEDIUM_FONT}
      arrowColor={PRIMARY_DARK}
    />
  );
}
