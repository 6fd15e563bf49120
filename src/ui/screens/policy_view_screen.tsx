/*
 * Shows one policy, switching between four sections by a strip of tiles, and starts the downloads
 * and certificate requests that belong to it. PolicyViewScreen owns the state: it adds fetch
 * events to a PolicyBloc, and a listener copies the answers into local details and failure, so
 * that details once loaded outlive later loading states. The chosen section decides which
 * component gets those details: KycSection shows single values, while the others go through Rows,
 * which draws a card per vehicle, approval or coverage. Values are laid out by Field, Halves and
 * Block, and missing ones pass through shown. Document buttons end in openDocument or
 * downloadTelling, and a certificate issued elsewhere comes back through certificateIssues and
 * causes another fetch.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Platform, ScrollView, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '../../bloc/bloc';
import { PolicyBloc } from '../../bloc/policy/policy_bloc';
import { FetchPolicyDetailsEvent } from '../../bloc/policy/policy_event';
import {
  PolicyDetailsLoadedState,
  PolicyErrorState,
  PolicyLoadingState,
  type PolicyState,
} from '../../bloc/policy/policy_state';
import type {
  Approval,
  Coverage,
  PolicyDetails,
  Smi,
} from '../../data/model/policy/policy_view_response';
import { i18n, useTranslation } from '../../i18n';
import { keepCertificate } from '../../utils/certificate_copies';
import { Fonts } from '../../utils/fonts';
import { imageSource } from '../../utils/images';
import { navigator, Routing } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
import { shown } from '../../utils/shown';
import { makeStyles, usePalette } from '../theme/theme';
import { useTextGrowth } from '../widgets/text_growth';
import {
  AppBar,
  CircularProgress,
  CommonButton,
  ExpansionTile,
  VerticalSeparator,
} from '../widgets';
import { messageBar } from '../widgets/message_bar';
import { downloadTelling } from '../widgets/download_words';
import { CodeText } from '../widgets/one_line_text';
import { PageStorageProvider } from '../widgets/page_storage';
import { KeptCopyLine } from '../widgets/kept_copy_line';
import { KeyedPressable, keyOf, type KeyPress } from '../widgets/key_events';
import { LoadFailure, showLoadFailure } from '../widgets/load_states';
import { preparePdfView } from '../widgets/pdf_view';
import { usePushOnce } from '../widgets/screen_guards';
import { certificateIssues } from '../../bloc/child_changes';

/** A policy date as the view shows it: the part before its first blank ("2021-03-01 00:00:00"). */
export function periodPart(value: string | undefined): string {
  // A missing date takes the same placeholder as the other missing values on the screen.
  if (value === undefined) return shown(value);
  // In "2021-03-01 00:00:00" the first blank is at index 10, so the slice keeps "2021-03-01". A
  // value without a blank gives -1 and is returned whole, which also covers a date sent without a
  // time. The text is never parsed as a date, so no time zone can shift the day.
  const blank = value.indexOf(' ');
  return blank < 0 ? value : value.slice(0, blank);
}

/** The address of a vehicle's issued certificate on the app's server. */
export function certificateUrl(policyId: string, smiId: string): string {
  return `${settings.apiOrigin}/api/v1/dmvic_certificate_download?policy_id=${policyId}&smi_id=${smiId}`;
}

/**
 * Downloads a document under `fileName`, telling that `what` (its name for the customer) started
 * and how it ended, or says that there is none.
 */
export function openDocument(url: string | undefined, fileName: string, what: string): void {
  // Undefined and the empty string both count as no document. The document buttons are therefore
  // drawn without checking for an attachment first, and the customer learns on pressing that there
  // is none.
  if (url === undefined || url === '') {
    messageBar.show(i18n.t('policies.view.noAttachment'));
    return;
  }
  // The promise is dropped on purpose: the caller is a press handler with nothing to wait for, and
  // this function returns while the download is still running.
  void downloadTelling(url, fileName, what);
}

/**
 * These names also build the translation keys under policies.view.tiles and
 * policies.view.sections. A new section needs both texts, an entry in TILES and a branch in
 * PolicyViewScreen, where coverage is the final else: a name without its own branch would show the
 * coverage rows.
 */
type Section = 'kyc' | 'smi' | 'approval' | 'coverage';

/**
 * The order here is the order on the screen and the order the arrow keys follow, because a tile's
 * index in this list is what tileAfterKey counts with.
 */
const TILES: readonly { section: Section; selected: string; notSelected: string }[] = [
  {
    section: 'kyc',
    selected: 'assets/images/kyc_selected.png',
    notSelected: 'assets/images/kyc_not_selected.png',
  },
  {
    section: 'smi',
    selected: 'assets/images/smi_selected.png',
    notSelected: 'assets/images/smi_not_selected.png',
  },
  {
    section: 'approval',
    selected: 'assets/images/approval_selected.png',
    notSelected: 'assets/images/approval_not_selected.png',
  },
  {
    section: 'coverage',
    selected: 'assets/images/coverage_selected.png',
    notSelected: 'assets/images/coverage_not_selected.png',
  },
];

/** The tile a key moves to from tile `from` in the strip of `count`; undefined for other keys. */
export function tileAfterKey(key: string, from: number, count: number): number | undefined {
  // The remainder wraps the end round to the start: from the last of four tiles, (3 + 1) % 4 gives
  // 0.
  if (key === 'ArrowRight') return (from + 1) % count;
  // Adding count first keeps the number from going below zero: from tile 0 of four, (0 - 1 + 4) %
  // 4 gives 3. Without it JavaScript would yield -1, which is no index in the list, and the key
  // would do nothing on the first tile.
  if (key === 'ArrowLeft') return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  // Undefined tells the caller that the key is not meant for the strip, so it can leave the key's
  // usual effect alone. It must stay distinct from 0, which is a valid tile.
  return undefined;
}

/** A grey label over a bold value, read out as one ("Town: Nairobi"). */
function Field({
  label,
  value,
  code = false,
  readAsOne = true,
}: {
  label: string;
  value: string;
  /** A number or code: on one line, never broken inside itself. */
  code?: boolean;
  /** Read out as one ("Town: Nairobi"); not inside a button, which is read as one already. */
  readAsOne?: boolean;
}): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  // When the field is not read as one, the accessibility props are left out altogether, so the
  // view adds no group of its own inside the button that holds it.
  const named = readAsOne
    ? { accessible: true, accessibilityLabel: t('policies.view.field', { label, value }) }
    : {};
  return (
    <View style={styles.field} {...named}>
      <Text style={styles.label}>{label}</Text>
      {code ? (
        <CodeText text={value} style={styles.value} />
      ) : (
        <Text style={styles.value}>{value}</Text>
      )}
    </View>
  );
}

/** From this text scale on, the two halves of a block stand one above the other. */
const STACKED_FROM_SCALE = 1.5;

/**
 * A left part and, where there is one, a right part, each half the width; with large text the
 * right part goes under the left, so that each has the whole width.
 */
function Halves({
  left,
  right,
  leftLabel,
  style,
}: {
  left: React.ReactNode;
  /**
   * Undefined and false mean different things here. With undefined there is no right half and the
   * left part has the whole row; with false, as from a condition that failed, the right half stays
   * as an empty space, so the left part keeps its half width. When the parts are stacked, both are
   * dropped, since an empty part would only add its top margin.
   */
  right?: React.ReactNode;
  /** The left part read out as one, with this name. */
  leftLabel?: string;
  style?: object;
}): React.JSX.Element {
  const styles = useStyles();
  // The limit itself counts as large: a scale of 1.5 stacks the parts, while 1.4 still sets them
  // side by side.
  const stacked = useTextGrowth() >= STACKED_FROM_SCALE;
  const named = leftLabel === undefined ? {} : { accessible: true, accessibilityLabel: leftLabel };
  return (
    <View style={[stacked ? styles.stackedBlock : styles.block, style]}>
      <View style={stacked ? undefined : styles.half} {...named}>
        {left}
      </View>
      {right !== undefined && (!stacked || right) ? (
        <View style={stacked ? styles.stackedPart : styles.half}>{right}</View>
      ) : null}
    </View>
  );
}

/** One block of halves, under a separator unless it is the first. */
function Block({
  left,
  right,
  first = false,
}: {
  left: React.ReactNode;
  right?: React.ReactNode;
  /**
   * Blocks don't know their place among their neighbours, so the caller has to mark the top one;
   * otherwise a separator would stand above it.
   */
  first?: boolean;
}): React.JSX.Element {
  const styles = useStyles();
  return (
    <>
      {!first && (
        <View style={styles.separator}>
          <VerticalSeparator />
        </View>
      )}
      <Halves left={left} right={right} />
    </>
  );
}

/**
 * Fixes the colours, corner and text size of the document and certificate buttons, and leaves the
 * height to the caller, which ranges from 30 to 40 on this screen.
 */
function SmallButton({
  text,
  height,
  onPress,
}: {
  text: string;
  height: number;
  onPress: () => void;
}): React.JSX.Element {
  const palette = usePalette();
  return (
    <CommonButton
      buttonText={text}
      buttonTextColor={palette.colorWhite}
      buttonBgColor={palette.colorPrimaryAccent}
      buttonHeight={height}
      borderRadius={5}
      fontSize={14}
      onSubmitted={onPress}
    />
  );
}

/** A label over a line that holds a value and, beside it, a document button. */
function ValueWithButton({
  label,
  value,
  button,
}: {
  label: string;
  value: string;
  button: React.ReactNode;
}): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  // Only the left half gets the spoken name, which joins label and value. The button stays outside
  // that group, so a screen reader can still reach and press it by itself.
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <Halves
        left={<Text style={styles.value}>{value}</Text>}
        leftLabel={t('policies.view.field', { label, value })}
        right={button}
      />
    </View>
  );
}

/**
 * Details may be undefined here, when an answer arrived without data and was not a refusal. The
 * optional chaining then carries undefined through to shown and periodPart, so the labels stand
 * with placeholders instead of the section failing to draw.
 */
function KycSection({ details }: { details: PolicyDetails | undefined }): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  const kyc = details?.kyc;
  const identificationName = kyc?.identificationUploadedName;
  // Both ends of the period are worked out before drawing because each is used twice, in the
  // visible text and in the spoken label, and the two must agree.
  const from = periodPart(details?.policyPeriodFrom);
  const to = periodPart(details?.policyPeriodTo);
  return (
    <ScrollView contentContainerStyle={styles.sectionContent}>
      <Block
        first
        left={
          <Field
            code
            label={t('policies.view.labels.policyNumber')}
            value={shown(details?.policyNumber)}
          />
        }
      />
      <Block
        left={
          <Field
            code
            label={t('policies.view.labels.folioNumber')}
            value={shown(details?.folioNumber)}
          />
        }
      />
      <Block
        left={
          <View
            accessible
            accessibilityLabel={t('policies.view.period', { from, to })}
            style={styles.field}
          >
            <Text style={styles.label}>{t('policies.view.labels.policyPeriod')}</Text>
            <Text style={styles.value}>
              {from}
              <Text style={styles.label}>{t('policies.view.to')}</Text>
              {to}
            </Text>
          </View>
        }
      />
      <Block
        left={
          <Field label={t('policies.view.labels.insurerCode')} value={shown(kyc?.insuredCode)} />
        }
        right={<Field label={t('policies.view.labels.cerOfInc')} value={shown(kyc?.cerOfInc)} />}
      />
      <Block
        left={
          <ValueWithButton
            label={t('policies.view.labels.pinNumber')}
            value={shown(kyc?.pinNumber)}
            button={
              <SmallButton
                text={t('policies.view.buttons.pinDocument')}
                height={30}
                onPress={() =>
                  openDocument(kyc?.pinDocument, 'PIN Document', t('policies.view.documents.pin'))
                }
              />
            }
          />
        }
      />
      <Block
        left={<Field label={t('policies.view.labels.postalCode')} value={shown(kyc?.postalCode)} />}
        right={
          <Field
            label={t('policies.view.labels.postalAddress')}
            value={shown(kyc?.postalAddress)}
          />
        }
      />
      <Block left={<Field label={t('policies.view.labels.town')} value={shown(kyc?.town)} />} />
      <Block left={<Field label={t('policies.view.labels.mobile')} value={shown(kyc?.mobile)} />} />
      <Block left={<Field label={t('policies.view.labels.email')} value={shown(kyc?.email)} />} />
      <Block
        left={
          <ValueWithButton
            label={t('policies.view.labels.identifications')}
            // An empty name reads "N/A" here too.
            value={identificationName ? identificationName : shown(undefined)}
            button={
              <SmallButton
                text={t('policies.view.buttons.viewDocument')}
                height={30}
                onPress={() =>
                  openDocument(
                    kyc?.identificationUploaded,
                    'Identifications',
                    t('policies.view.documents.identification'),
                  )
                }
              />
            }
          />
        }
      />
    </ScrollView>
  );
}

/** A card holding a tile that opens on its header, with a small picture before it. */
function CardTile({
  picture,
  label,
  value,
  storageKey,
  children,
}: {
  picture: string;
  label: string;
  value: string;
  /**
   * Cards of three lists live under the same PageStorageProvider, so the callers put a prefix
   * before the id: an approval and a coverage that both have id 7 get "approval-7" and
   * "coverage-7".
   */
  storageKey: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <ExpansionTile
        leading={<Image source={imageSource(picture)} style={styles.leading} />}
        // the header is named by what it shows ("Registration Number KHV 101A")
        title={<Field code label={label} value={value} readAsOne={false} />}
        storageKey={storageKey}
      >
        <View style={styles.detail}>{children}</View>
      </ExpansionTile>
    </View>
  );
}

export function SmiListItem({
  policyId,
  smi,
  onGenerate,
}: {
  /**
   * The screen passes the identifier taken from the loaded details here, falling back to the one
   * from the route. It goes into the certificate address and into the name of the kept copy.
   */
  policyId: string;
  smi: Smi;
  /**
   * The card only reports which vehicle was chosen; the screen does the navigation, as it holds
   * the guard against pushing and the policy's identifier.
   */
  onGenerate: (smi: Smi) => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  // The comparison with true makes a missing flag hide the button, so a certificate action is
  // offered only when the server has said so for this vehicle.
  const canView = smi.viewCertificateBtn === true;
  const canGenerate = smi.generateCertificateBtn === true;
  // The ?? operator falls back only on null or undefined, so a vehicle numbered 0 keeps "0" as its
  // id.
  const smiId = String(smi.smiId ?? '');
  // The two certificate buttons have fixed places. If only generating is allowed, the left part is
  // false and leaves an empty half, so that button stays on the right; if only viewing is allowed,
  // the right half is the empty one. The caption above them appears only when both are there. The
  // logbook button has no condition, since openDocument answers for a missing file.
  return (
    <CardTile
      picture="assets/images/smi_selected.png"
      label={t('policies.view.labels.registration')}
      value={shown(smi.registrationNo)}
      storageKey={`smi-${smiId}`}
    >
      <Block
        first
        left={<Field code label={t('policies.view.labels.chassis')} value={shown(smi.chassisNo)} />}
        right={<Field code label={t('policies.view.labels.engine')} value={shown(smi.engineNo)} />}
      />
      <Block
        left={<Field label={t('policies.view.labels.year')} value={shown(smi.yearOfManufacture)} />}
      />
      <Block
        left={<Field label={t('policies.view.labels.make')} value={shown(smi.make)} />}
        right={<Field label={t('policies.view.labels.model')} value={shown(smi.model)} />}
      />
      <Block
        left={
          <Field label={t('policies.view.labels.cubicCapacity')} value={shown(smi.cubicCapacity)} />
        }
        right={
          <Field label={t('policies.view.labels.estimate')} value={shown(smi.vehicleEstimate)} />
        }
      />
      <Block
        left={<Field label={t('policies.view.labels.cover')} value={shown(smi.cover)} />}
        right={<Field label={t('policies.view.labels.status')} value={shown(smi.status)} />}
      />
      {canView && canGenerate && (
        <Text style={[styles.label, styles.certificate]}>
          {t('policies.view.labels.certificate')}
        </Text>
      )}
      <Halves
        style={styles.buttons}
        left={
          canView && (
            <SmallButton
              text={t('policies.view.buttons.viewCertificate')}
              height={40}
              onPress={() => {
                // This download is the one the customer is told about. It is not awaited, so the
                // kept copy below is started straight away and doesn't depend on how this one
                // ends.
                void downloadTelling(
                  certificateUrl(policyId, smiId),
                  'certificate',
                  t('policies.view.documents.certificate'),
                );
                // A copy stays on the phone, to show at a roadside check without signal.
                void keepCertificate(certificateUrl(policyId, smiId), policyId, smiId);
                // This runs as soon as both requests have been started, not when they are done, so
                // nothing here may count on the file being there already.
                preparePdfView();
              }}
            />
          )
        }
        right={
          canGenerate && (
            <SmallButton
              text={t('policies.view.buttons.generateCertificate')}
              height={40}
              onPress={() => onGenerate(smi)}
            />
          )
        }
      />
      <View style={styles.buttons}>
        <SmallButton
          text={t('policies.view.buttons.logbook')}
          height={30}
          onPress={() => openDocument(smi.logBook, 'logbook', t('policies.view.documents.logbook'))}
        />
      </View>
    </CardTile>
  );
}

/**
 * Draws one approval as a card whose header is the policy type. The debit note number is marked as
 * a code, so it stays on one line, and the invoice button is always present because openDocument
 * deals with an approval that has no invoice.
 */
export function ApprovalListItem({ approval }: { approval: Approval }): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <CardTile
      picture="assets/images/approval_selected.png"
      label={t('policies.view.labels.policyType')}
      value={shown(approval.policyType)}
      storageKey={`approval-${approval.id ?? ''}`}
    >
      <Block
        first
        left={
          <Field
            label={t('policies.view.labels.outstandingAmount')}
            value={shown(approval.outStandingAmount)}
          />
        }
      />
      <Block
        left={
          <Field
            label={t('policies.view.labels.underwritingYear')}
            value={shown(approval.underWritingYear)}
          />
        }
        right={
          <Field
            label={t('policies.view.labels.riskApproveStatus')}
            value={shown(approval.riskApproveStatus)}
          />
        }
      />
      <Block
        left={
          <Field
            label={t('policies.view.labels.createdBy')}
            value={shown(approval.createdByFullName)}
          />
        }
      />
      <Block
        left={
          <Field
            label={t('policies.view.labels.approvedBy')}
            value={shown(approval.approvedByFullName)}
          />
        }
      />
      <Block
        left={
          <Field
            code
            label={t('policies.view.labels.debitNote')}
            value={shown(approval.debitNoteNumber)}
          />
        }
      />
      <View style={styles.buttons}>
        <SmallButton
          text={t('policies.view.buttons.invoiceFile')}
          height={35}
          onPress={() =>
            openDocument(approval.invoiceFile, 'Invoice', t('policies.view.documents.invoice'))
          }
        />
      </View>
    </CardTile>
  );
}

/**
 * Draws one coverage as a card with figures only and no document button. Amounts, the total among
 * them, are shown as received: nothing is added up or rounded here, so a change in how they are
 * calculated doesn't belong in this component.
 */
export function CoverageListItem({ coverage }: { coverage: Coverage }): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <CardTile
      picture="assets/images/coverage_selected.png"
      label={t('policies.view.labels.policyType')}
      value={shown(coverage.policyType)}
      storageKey={`coverage-${coverage.id ?? ''}`}
    >
      <Block
        first
        left={
          <Field
            label={t('policies.view.labels.underwritingYear')}
            value={shown(coverage.underWritingYear)}
          />
        }
      />
      <Block
        left={
          <Field
            label={t('policies.view.labels.basicRate')}
            value={shown(coverage.basicRateAmount)}
          />
        }
        right={
          <Field
            label={t('policies.view.labels.minimumPremium')}
            value={shown(coverage.minimumPremium)}
          />
        }
      />
      <Block
        left={
          <Field
            label={t('policies.view.labels.discount')}
            value={shown(coverage.totalDiscountAmount)}
          />
        }
        right={
          <Field
            label={t('policies.view.labels.additionalCover')}
            value={shown(coverage.additionalCoverAmount)}
          />
        }
      />
      <Block
        left={
          <Field
            label={t('policies.view.labels.outstanding')}
            value={shown(coverage.outstanding)}
          />
        }
        right={<Field label={t('policies.view.labels.total')} value={shown(coverage.total)} />}
      />
      <Block
        left={
          <Field
            label={t('policies.view.labels.paymentStatus')}
            value={shown(coverage.paymentStatus)}
          />
        }
      />
    </CardTile>
  );
}

/**
 * Draws a section's cards in a FlatList, whatever their type. The three list sections render it at
 * the same place in the tree, so React keeps one instance when the customer moves between them;
 * the prefixes in the row keys keep a vehicle's row from being taken for an approval's.
 */
function Rows<T>({
  items,
  keyOf,
  renderRow,
}: {
  /**
   * Undefined is accepted for details that lack this list, and gives an empty list.
   */
  items: readonly T[] | undefined;
  /**
   * Inside this component the name hides the imported keyOf, which reads keyboard events. The
   * callers use the item's id and turn to the index only when there is none, so rows with ids keep
   * their identity when the order changes.
   */
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T) => React.JSX.Element;
}): React.JSX.Element {
  const styles = useStyles();
  // The renderItem function is new on each render, which makes the FlatList draw its rows again.
  // They depend on it: the row functions close over the policy's identifier, which can change once
  // the details have loaded.
  return (
    <FlatList
      data={items ?? []}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      contentContainerStyle={styles.sectionContent}
    />
  );
}

/** One tile of the strip: a picture over its label; it takes the focus when `focusKey` changes. */
function Tile({
  tile,
  selected,
  focusKey,
  onChoose,
  onKeyDown,
}: {
  tile: (typeof TILES)[number];
  selected: boolean;
  /** Changed by the arrow keys: the chosen tile then takes the focus. */
  focusKey: number;
  onChoose: (section: Section) => void;
  onKeyDown: (press: KeyPress) => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  const view = useRef<View>(null);
  // The counter starts at 0, so the first tile doesn't seize the focus when the screen opens. All
  // tiles receive the same number, but only the selected one acts on it. After the first key press
  // the number stays above 0, so a tile chosen later by a tap takes the focus as well.
  useEffect(() => {
    if (selected && focusKey > 0) view.current?.focus();
  }, [selected, focusKey]);
  // The same text serves as the visible label and the spoken name, so the two can't drift apart.
  const label = t(`policies.view.tiles.${tile.section}`);
  // On the web a tabIndex of -1 takes the other tiles out of the Tab order but still lets focus()
  // reach them, which the effect above needs when an arrow key selects one. On other platforms the
  // property is not passed at all.
  return (
    <KeyedPressable
      ref={view}
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={() => onChoose(tile.section)}
      style={styles.tile}
      onKeyDown={onKeyDown}
      // on the web the strip is one stop for Tab: the chosen tile
      {...(Platform.OS === 'web' ? { tabIndex: selected ? 0 : -1 } : {})}
    >
      <Image
        source={imageSource(selected ? tile.selected : tile.notSelected)}
        style={styles.tilePicture}
      />
      <Text style={[styles.tileLabel, selected && styles.tileLabelSelected]}>{label}</Text>
    </KeyedPressable>
  );
}

/**
 * The strip of four tiles, a tab list: on the web Tab reaches the chosen tile only, and the arrow
 * keys (Home and End too) choose another and move the focus to it. It scrolls sideways when large
 * text makes the tiles wider than the screen.
 */
function SectionStrip({
  section,
  onChoose,
}: {
  section: Section;
  onChoose: (section: Section) => void;
}): React.JSX.Element {
  const styles = useStyles();
  // A counter rather than a flag, because each handled key must cause a change. Pressing Home on
  // the first tile selects the same tile again, and only the new number makes the effect in Tile
  // run.
  const [focusKey, setFocusKey] = useState(0);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.stripBand}
      contentContainerStyle={styles.stripContent}
    >
      <View style={styles.strip} role="tablist">
        {TILES.map((tile, index) => (
          <Tile
            key={tile.section}
            tile={tile}
            selected={tile.section === section}
            focusKey={focusKey}
            onChoose={onChoose}
            onKeyDown={(press) => {
              // This is the imported keyOf, which takes the key's name from the press.
              const key = keyOf(press);
              // A space chooses the tile it was pressed on, and the other keys are left to
              // tileAfterKey. ArrowLeft on the first tile, index 0, gives 3 and so chooses
              // coverage.
              const next = key === ' ' ? index : tileAfterKey(key, index, TILES.length);
              const chosen = next === undefined ? undefined : TILES[next];
              // Leaving before preventDefault matters: Tab and other keys the strip doesn't use
              // keep their normal effect, so the keyboard can still move out of the strip.
              if (chosen === undefined) return;
              // For the keys that are used, this stops the browser from also scrolling the page,
              // which space, Home, End and the arrows would otherwise do.
              press.preventDefault();
              onChoose(chosen.section);
              // The new selection and the new number are set in the same handler, so the tile that
              // gets the focus is the newly chosen one. Inside the arrow function, key is the
              // counter and not the name of the pressed key.
              setFocusKey((key) => key + 1);
            }}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/** One policy in four sections: KYC, insured vehicles, approval and coverage. */
export function PolicyViewScreen({ policyId }: { policyId: string }): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  const palette = usePalette();
  // The second function adds the first fetch to the new bloc, so no separate effect starts the
  // loading.
  const bloc = useBloc(
    () => new PolicyBloc(),
    (created) => created.add(new FetchPolicyDetailsEvent(policyId)),
  );
  // Drawing uses this state only to tell loading and loaded apart; the data itself is taken from
  // the local copy in details.
  const state = useBlocState<PolicyState>(bloc);
  const [section, setSection] = useState<Section>('kyc');
  // Kept apart from the bloc's state, which moves on to loading and error states while the policy
  // is read again. Without this copy a reload would blank a policy the customer is reading.
  const [details, setDetails] = useState<PolicyDetails | undefined>(undefined);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  // Why the policy could not be shown, told where it would be (with "Try again").
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // Shared by the kept copy line and the failure view, so both retries take the same path as the
  // first fetch.
  const reload = useCallback(
    () => bloc.add(new FetchPolicyDetailsEvent(policyId)),
    [bloc, policyId],
  );

  useBlocListener(bloc, (next: PolicyState) => {
    if (next instanceof PolicyLoadingState) {
      // This is the only place that clears a failure. On a retry it has to go, because the failure
      // is drawn in preference to the progress circle and would otherwise hide it.
      setFailure(undefined);
    } else if (next instanceof PolicyErrorState) {
      // Details already shown stay; the failure of reading them again is told in the bar.
      if (details === undefined) setFailure(next.message);
      else showLoadFailure(next.message);
    } else if (next instanceof PolicyDetailsLoadedState) {
      // An answer can end in three ways. With data, the details are replaced. Without data and
      // with status false, the server's message becomes the failure, or the general server error
      // if the message is missing or only blanks, such as "  ". Without data and with any other
      // status, neither is set, and the section is drawn with placeholders or an empty list.
      const loaded = next.response.data;
      setSavedAt(next.savedAt);
      if (loaded) setDetails(loaded);
      // A refusal (a policy that is not the customer's, say) is told, not shown as a blank policy.
      else if (next.response.status === false)
        setFailure(next.response.message?.trim() ? next.response.message : Strings.SERVER_ERROR);
    }
  });

  // The server sends identifiers as numbers; routes carry them as text.
  const policyIdText = String(details?.motorHalvoraId ?? policyId);

  // A certificate issued from here shows at once: the policy is read again.
  useEffect(
    () =>
      certificateIssues.listen((issued) => {
        // Both identifiers are compared because they may differ: the screen was opened with
        // policyId, while the certificate screen is opened with the one from the details. The
        // result of listen is returned from the effect, so React calls it as the clean-up when an
        // identifier changes or the screen closes.
        if (issued === policyId || issued === policyIdText) {
          // The fetch uses the route's identifier, the same one as the first load, even if the
          // notice named the other.
          bloc.add(new FetchPolicyDetailsEvent(policyId));
        }
      }),
    [bloc, policyId, policyIdText],
  );

  // Opening the certificate screen goes through this guard instead of straight to the navigator.
  const push = usePushOnce();
  const generate = (smi: Smi) =>
    push(Routing.routeToPolicyPolicyCertificateScreen(policyIdText, String(smi.smiId ?? '')));

  // Details already shown stay while they are read again.
  const showSection =
    details !== undefined || (state instanceof PolicyDetailsLoadedState && failure === undefined);

  // The area shows the first that applies: the section, the failure, the progress circle, or
  // nothing in a state that is none of these. The strip and the title stand outside it, so a
  // section can be chosen while the policy is still loading. The storage provider encloses
  // everything, so it stays in place when one section gives way to another.
  return (
    <PageStorageProvider>
      <View style={styles.screen}>
        <AppBar
          title={t('policies.view.title')}
          titleColor={palette.colorPrimaryDark}
          backgroundColor={palette.colorWhite}
          onBack={() => navigator.pop()}
        />
        <SectionStrip section={section} onChoose={setSection} />
        <KeptCopyLine savedAt={savedAt} onRetry={reload} />
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {t(`policies.view.sections.${section}`)}
        </Text>
        <View style={styles.area}>
          {showSection ? (
            section === 'kyc' ? (
              <KycSection details={details} />
            ) : section === 'smi' ? (
              <Rows
                items={details?.smi}
                keyOf={(smi, index) => `smi-${smi.smiId ?? index}`}
                renderRow={(smi) => (
                  <SmiListItem policyId={policyIdText} smi={smi} onGenerate={generate} />
                )}
              />
            ) : section === 'approval' ? (
              <Rows
                items={details?.approval}
                keyOf={(approval, index) => `approval-${approval.id ?? index}`}
                renderRow={(approval) => <ApprovalListItem approval={approval} />}
              />
            ) : (
              <Rows
                items={details?.coverage}
                keyOf={(coverage, index) => `coverage-${coverage.id ?? index}`}
                renderRow={(coverage) => <CoverageListItem coverage={coverage} />}
              />
            )
          ) : failure !== undefined ? (
            <LoadFailure failure={failure} onRetry={reload} />
          ) : state instanceof PolicyLoadingState ? (
            <CircularProgress strokeWidth={4} style={styles.progress} />
          ) : null}
        </View>
      </View>
    </PageStorageProvider>
  );
}

/**
 * The strip's band doesn't grow, which leaves the remaining height to the area below, while its
 * content does, so the tiles spread over a wide screen. Four tiles need at least 4 × 72 = 288 in
 * width; beyond the screen's width the strip scrolls. The zero minimum width on a half lets a long
 * value shrink to its column instead of pushing the other aside. Hidden overflow on a card clips
 * the tile inside to the rounded corners.
 */
const useStyles = makeStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.colorWhite },
  stripBand: { flexGrow: 0, backgroundColor: p.colorLightBlue },
  stripContent: { flexGrow: 1 },
  strip: {
    flexGrow: 1,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 12,
  },
  // the padding parts labels that large text makes wider than the tile
  tile: { alignItems: 'center', minWidth: 72, paddingHorizontal: 4 },
  tilePicture: { width: 60, height: 60 },
  tileLabel: {
    marginTop: 4,
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 14,
    color: p.textColorBlack,
  },
  tileLabelSelected: { color: p.colorPrimaryDark },
  sectionTitle: {
    marginTop: 16,
    marginBottom: 8,
    marginHorizontal: 16,
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 18,
    color: p.colorPrimaryDark,
  },
  area: { flex: 1 },
  progress: { marginTop: 50 },
  sectionContent: { paddingHorizontal: 16, paddingBottom: 24 },
  // Columns align at the top, so a value that wraps on the left leaves the right one in line.
  block: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0, paddingRight: 8 },
  stackedBlock: { flexDirection: 'column' },
  stackedPart: { marginTop: 12 },
  separator: { marginTop: 10, marginBottom: 20 },
  field: { paddingVertical: 2 },
  label: {
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 12,
    color: p.textColorGrey,
  },
  value: {
    marginTop: 2,
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 16,
    color: p.textColorBlack,
  },
  card: {
    marginVertical: 6,
    borderRadius: 4,
    backgroundColor: p.colorWhite,
    elevation: 3,
    boxShadow: `0px 1px 4px ${p.cardShadow}`,
    overflow: 'hidden',
  },
  leading: { width: 30, height: 30 },
  detail: { paddingHorizontal: 16, paddingBottom: 16 },
  certificate: { marginTop: 16 },
  buttons: { marginTop: 12 },
}));
