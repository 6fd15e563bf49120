import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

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
import { AppColors } from '../../utils/app_colors';
import { keepCertificate } from '../../utils/certificate_copies';
import { useRetryWhenBack } from '../../utils/connectivity';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { imageSource } from '../../utils/images';
import { navigator, Routing } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
import { shown } from '../../utils/shown';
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
import { LoadFailure, showLoadFailure } from '../widgets/load_states';
import { preparePdfView } from '../widgets/pdf_view';
import { usePushOnce } from '../widgets/screen_guards';
import { certificateIssues } from '../../bloc/child_changes';

const NO_ATTACHMENT = 'No Attachment Available.';

/** A policy date as the view shows it: the part before its first blank ("2021-03-01 00:00:00"). */
export function periodPart(value: string | undefined): string {
  if (value === undefined) return 'N/A';
  const blank = value.indexOf(' ');
  return blank < 0 ? value : value.slice(0, blank);
}

/** The address of a vehicle's issued certificate on the app's server. */
export function certificateUrl(policyId: string, smiId: string): string {
  return `${settings.apiOrigin}/api/v1/dmvic_certificate_download?policy_id=${policyId}&smi_id=${smiId}`;
}

/** Downloads a document, telling that it started and how it ended, or says that there is none. */
export function openDocument(url: string | undefined, fileName: string, what = fileName): void {
  if (url === undefined || url === '') {
    messageBar.show(NO_ATTACHMENT);
    return;
  }
  void downloadTelling(url, fileName, what);
}

type Section = 'kyc' | 'smi' | 'approval' | 'coverage';

const TILES: readonly {
  section: Section;
  label: string;
  title: string;
  selected: string;
  notSelected: string;
}[] = [
  {
    section: 'kyc',
    label: 'KYC',
    title: 'Customer Details',
    selected: 'assets/images/kyc_selected.png',
    notSelected: 'assets/images/kyc_not_selected.png',
  },
  {
    section: 'smi',
    label: 'SMI',
    title: 'SMI Details',
    selected: 'assets/images/smi_selected.png',
    notSelected: 'assets/images/smi_not_selected.png',
  },
  {
    section: 'approval',
    label: 'Approval',
    title: 'Approval Details',
    selected: 'assets/images/approval_selected.png',
    notSelected: 'assets/images/approval_not_selected.png',
  },
  {
    section: 'coverage',
    label: 'Coverage',
    title: 'Coverage Details',
    selected: 'assets/images/coverage_selected.png',
    notSelected: 'assets/images/coverage_not_selected.png',
  },
];

/** A grey label over a bold value, read out as one ("Town: Nairobi"). */
function Field({
  label,
  value,
  code = false,
}: {
  label: string;
  value: string;
  /** A number or code: on one line, never broken inside itself. */
  code?: boolean;
}): React.JSX.Element {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {code ? (
        <CodeText text={value} style={styles.value} />
      ) : (
        <Text style={styles.value}>{value}</Text>
      )}
    </View>
  );
}

/** One block: a left part and, where there is one, a right part, each half the width. */
function Block({
  left,
  right,
  first = false,
}: {
  left: React.ReactNode;
  right?: React.ReactNode;
  first?: boolean;
}): React.JSX.Element {
  return (
    <>
      {!first && (
        <View style={styles.separator}>
          <VerticalSeparator />
        </View>
      )}
      <View style={styles.block}>
        <View style={styles.half}>{left}</View>
        {right !== undefined && <View style={styles.half}>{right}</View>}
      </View>
    </>
  );
}

function SmallButton({
  text,
  height,
  onPress,
}: {
  text: string;
  height: number;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <CommonButton
      buttonText={text}
      buttonTextColor={hexColor(AppColors.colorWhite)}
      buttonBgColor={hexColor(AppColors.colorPrimaryAccent)}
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
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.block}>
        <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.half}>
          <Text style={styles.value}>{value}</Text>
        </View>
        <View style={styles.half}>{button}</View>
      </View>
    </View>
  );
}

function KycSection({ details }: { details: PolicyDetails | undefined }): React.JSX.Element {
  const kyc = details?.kyc;
  const identificationName = kyc?.identificationUploadedName;
  return (
    <ScrollView contentContainerStyle={styles.sectionContent}>
      <Block
        first
        left={<Field code label="Policy Number" value={shown(details?.policyNumber)} />}
      />
      <Block left={<Field code label="Folio Number" value={shown(details?.folioNumber)} />} />
      <Block
        left={
          <View
            accessible
            accessibilityLabel={`Policy Period: ${periodPart(details?.policyPeriodFrom)} to ${periodPart(details?.policyPeriodTo)}`}
            style={styles.field}
          >
            <Text style={styles.label}>Policy Period</Text>
            <Text style={styles.value}>
              {periodPart(details?.policyPeriodFrom)}
              <Text style={styles.label}> to </Text>
              {periodPart(details?.policyPeriodTo)}
            </Text>
          </View>
        }
      />
      <Block
        left={<Field label="Insurer Code" value={shown(kyc?.insuredCode)} />}
        right={<Field label="Cer of Inc" value={shown(kyc?.cerOfInc)} />}
      />
      <Block
        left={
          <ValueWithButton
            label="Pin Number"
            value={shown(kyc?.pinNumber)}
            button={
              <SmallButton
                text="PIN Document"
                height={30}
                onPress={() => openDocument(kyc?.pinDocument, 'PIN Document')}
              />
            }
          />
        }
      />
      <Block
        left={<Field label="Postal Code" value={shown(kyc?.postalCode)} />}
        right={<Field label="Postal Address" value={shown(kyc?.postalAddress)} />}
      />
      <Block left={<Field label="Town" value={shown(kyc?.town)} />} />
      <Block left={<Field label="Mobile No" value={shown(kyc?.mobile)} />} />
      <Block left={<Field label="Email Address" value={shown(kyc?.email)} />} />
      <Block
        left={
          <ValueWithButton
            label="Identifications"
            // An empty name reads "N/A" here too.
            value={identificationName ? identificationName : 'N/A'}
            button={
              <SmallButton
                text="View Document"
                height={30}
                onPress={() =>
                  openDocument(
                    kyc?.identificationUploaded,
                    'Identifications',
                    'Identification Document',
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
  storageKey: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.card}>
      <ExpansionTile
        leading={<Image source={imageSource(picture)} style={styles.leading} />}
        title={<Field code label={label} value={value} />}
        accessibilityLabel={`${label} ${value}`}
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
  policyId: string;
  smi: Smi;
  onGenerate: (smi: Smi) => void;
}): React.JSX.Element {
  const canView = smi.viewCertificateBtn === true;
  const canGenerate = smi.generateCertificateBtn === true;
  const smiId = String(smi.smiId ?? '');
  return (
    <CardTile
      picture="assets/images/smi_selected.png"
      label="Registration Number"
      value={shown(smi.registrationNo)}
      storageKey={`smi-${smiId}`}
    >
      <Block
        first
        left={<Field code label="Chase No" value={shown(smi.chassisNo)} />}
        right={<Field code label="Engine No" value={shown(smi.engineNo)} />}
      />
      <Block left={<Field label="Year of Manufacturer" value={shown(smi.yearOfManufacture)} />} />
      <Block
        left={<Field label="Vehicle Maker" value={shown(smi.make)} />}
        right={<Field label="Vehicle Model" value={shown(smi.model)} />}
      />
      <Block
        left={<Field label="Cubic Capacity" value={shown(smi.cubicCapacity)} />}
        right={<Field label="Vehicle Estimate" value={shown(smi.vehicleEstimate)} />}
      />
      <Block
        left={<Field label="Cover" value={shown(smi.cover)} />}
        right={<Field label="Status" value={shown(smi.status)} />}
      />
      {canView && canGenerate && (
        <Text style={[styles.label, styles.certificate]}>Certificate</Text>
      )}
      <View style={[styles.block, styles.buttons]}>
        <View style={styles.half}>
          {canView && (
            <SmallButton
              text={'View\nCertificate'}
              height={40}
              onPress={() => {
                void downloadTelling(certificateUrl(policyId, smiId), 'certificate', 'Certificate');
                // A copy stays on the phone, to show at a roadside check without signal.
                void keepCertificate(certificateUrl(policyId, smiId), policyId, smiId);
                preparePdfView();
              }}
            />
          )}
        </View>
        <View style={styles.half}>
          {canGenerate && (
            <SmallButton
              text={'Generate\nCertificate'}
              height={40}
              onPress={() => onGenerate(smi)}
            />
          )}
        </View>
      </View>
      <View style={styles.buttons}>
        <SmallButton
          text="Logbook"
          height={30}
          onPress={() => openDocument(smi.logBook, 'logbook', 'Logbook')}
        />
      </View>
    </CardTile>
  );
}

export function ApprovalListItem({ approval }: { approval: Approval }): React.JSX.Element {
  return (
    <CardTile
      picture="assets/images/approval_selected.png"
      label="Policy Type"
      value={shown(approval.policyType)}
      storageKey={`approval-${approval.id ?? ''}`}
    >
      <Block
        first
        left={<Field label="Outstanding Amount" value={shown(approval.outStandingAmount)} />}
      />
      <Block
        left={<Field label="Underwriting Year" value={shown(approval.underWritingYear)} />}
        right={<Field label="Risk Approve Status" value={shown(approval.riskApproveStatus)} />}
      />
      <Block left={<Field label="Created By" value={shown(approval.createdByFullName)} />} />
      <Block left={<Field label="Approved By" value={shown(approval.approvedByFullName)} />} />
      <Block
        left={<Field code label="Debit/Credit Note No" value={shown(approval.debitNoteNumber)} />}
      />
      <View style={styles.buttons}>
        <SmallButton
          text="Invoice File"
          height={35}
          onPress={() => openDocument(approval.invoiceFile, 'Invoice')}
        />
      </View>
    </CardTile>
  );
}

export function CoverageListItem({ coverage }: { coverage: Coverage }): React.JSX.Element {
  return (
    <CardTile
      picture="assets/images/coverage_selected.png"
      label="Policy Type"
      value={shown(coverage.policyType)}
      storageKey={`coverage-${coverage.id ?? ''}`}
    >
      <Block
        first
        left={<Field label="Underwriting Year" value={shown(coverage.underWritingYear)} />}
      />
      <Block
        left={<Field label="Basic Rate" value={shown(coverage.basicRateAmount)} />}
        right={<Field label="Minimum Premium" value={shown(coverage.minimumPremium)} />}
      />
      <Block
        left={<Field label="Discount" value={shown(coverage.totalDiscountAmount)} />}
        right={<Field label="Additional Cover" value={shown(coverage.additionalCoverAmount)} />}
      />
      <Block
        left={<Field label="Outstanding" value={shown(coverage.outstanding)} />}
        right={<Field label="Total" value={shown(coverage.total)} />}
      />
      <Block left={<Field label="Payment Status" value={shown(coverage.paymentStatus)} />} />
    </CardTile>
  );
}

function Rows<T>({
  items,
  keyOf,
  renderRow,
}: {
  items: readonly T[] | undefined;
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T) => React.JSX.Element;
}): React.JSX.Element {
  return (
    <FlatList
      data={items ?? []}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      contentContainerStyle={styles.sectionContent}
    />
  );
}

/** One policy in four sections: KYC, insured vehicles, approval and coverage. */
export function PolicyViewScreen({ policyId }: { policyId: string }): React.JSX.Element {
  const bloc = useBloc(
    () => new PolicyBloc(),
    (created) => created.add(new FetchPolicyDetailsEvent(policyId)),
  );
  const state = useBlocState<PolicyState>(bloc);
  const [section, setSection] = useState<Section>('kyc');
  const [details, setDetails] = useState<PolicyDetails | undefined>(undefined);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  // Why the policy could not be shown, told where it would be (with "Try again").
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const retryWhenBack = useRetryWhenBack();
  const reload = useCallback(
    () => bloc.add(new FetchPolicyDetailsEvent(policyId)),
    [bloc, policyId],
  );

  useBlocListener(bloc, (next: PolicyState) => {
    if (next instanceof PolicyLoadingState) {
      setFailure(undefined);
    } else if (next instanceof PolicyErrorState) {
      // Details already shown stay; the failure of reading them again is told in the bar.
      if (details === undefined) setFailure(next.message);
      else showLoadFailure(next.message);
      retryWhenBack(next.message, reload);
    } else if (next instanceof PolicyDetailsLoadedState) {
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
        if (issued === policyId || issued === policyIdText) {
          bloc.add(new FetchPolicyDetailsEvent(policyId));
        }
      }),
    [bloc, policyId, policyIdText],
  );

  const push = usePushOnce();
  const generate = (smi: Smi) =>
    push(Routing.routeToPolicyPolicyCertificateScreen(policyIdText, String(smi.smiId ?? '')));

  // Details already shown stay while they are read again.
  const showSection =
    details !== undefined || (state instanceof PolicyDetailsLoadedState && failure === undefined);
  const title = TILES.find((tile) => tile.section === section)?.title ?? '';

  return (
    <PageStorageProvider>
      <View style={styles.screen}>
        <AppBar
          title="Policy View"
          titleColor={hexColor(AppColors.colorPrimaryDark)}
          onBack={() => navigator.pop()}
        />
        <View style={styles.strip} role="tablist">
          {TILES.map((tile) => {
            const selected = tile.section === section;
            return (
              <Pressable
                key={tile.section}
                role="tab"
                aria-selected={selected}
                accessibilityState={{ selected }}
                accessibilityLabel={tile.label}
                onPress={() => setSection(tile.section)}
                style={styles.tile}
              >
                <Image
                  source={imageSource(selected ? tile.selected : tile.notSelected)}
                  style={styles.tilePicture}
                />
                <Text style={[styles.tileLabel, selected && styles.tileLabelSelected]}>
                  {tile.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <KeptCopyLine savedAt={savedAt} />
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {title}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: hexColor(AppColors.colorWhite) },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 12,
    backgroundColor: hexColor(AppColors.colorLightBlue),
  },
  tile: { alignItems: 'center', minWidth: 72 },
  tilePicture: { width: 60, height: 60 },
  tileLabel: {
    marginTop: 4,
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 14,
    color: hexColor(AppColors.textColorBlack),
  },
  tileLabelSelected: { color: hexColor(AppColors.colorPrimaryDark) },
  sectionTitle: {
    marginTop: 16,
    marginBottom: 8,
    marginHorizontal: 16,
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 18,
    color: hexColor(AppColors.colorPrimaryDark),
  },
  area: { flex: 1 },
  progress: { marginTop: 50 },
  sectionContent: { paddingHorizontal: 16, paddingBottom: 24 },
  // Columns align at the top, so a value that wraps on the left leaves the right one in line.
  block: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0, paddingRight: 8 },
  separator: { marginTop: 10, marginBottom: 20 },
  field: { paddingVertical: 2 },
  label: {
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 12,
    color: hexColor(AppColors.textColorGrey),
  },
  value: {
    marginTop: 2,
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 16,
    color: hexColor(AppColors.textColorBlack),
  },
  card: {
    marginVertical: 6,
    borderRadius: 4,
    backgroundColor: hexColor(AppColors.colorWhite),
    elevation: 3,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
    overflow: 'hidden',
  },
  leading: { width: 30, height: 30 },
  detail: { paddingHorizontal: 16, paddingBottom: 16 },
  certificate: { marginTop: 16 },
  buttons: { marginTop: 12 },
});
