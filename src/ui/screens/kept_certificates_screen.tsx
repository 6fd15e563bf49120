/*
 * Shows either the list of certificates kept on the phone or the PDF of one of them, depending on
 * whether a certificateId is given. Pressing a row pushes the same route again with that row's id,
 * so going back returns to the list. Both views read from KeptCopies in an effect, show a spinner
 * until the read settles, and ignore an answer that comes after they are gone.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { previewOfFile } from '../../utils/certificate_copies';
import type { PreviewFile } from '../../utils/file_operation_types';
import { Fonts } from '../../utils/fonts';
import { KeptCopies, type KeptCertificate } from '../../utils/kept_copies';
import { navigator, Routing } from '../../utils/routing';
import { AppBar, CircularProgress } from '../widgets';
import { PdfView } from '../widgets/pdf_view';
import { usePushOnce } from '../widgets/screen_guards';
import { useScreenSize } from '../widgets/screen_size';
import { makeStyles, usePalette } from '../theme/theme';

/** The PDF of one kept certificate, read from the phone: it needs no connection. */
function KeptCertificateView({ certificateId }: { certificateId: string }): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  const { width } = useScreenSize();
  // Undefined means still reading, null means there is nothing to show, and a value is the file to
  // draw.
  const [file, setFile] = useState<PreviewFile | null | undefined>(undefined);
  useEffect(() => {
    // The read can settle after the view has closed or moved to another id. The cleanup clears
    // this flag, so a late answer for the old id can't replace the newer one.
    let live = true;
    // A missing copy becomes null without calling previewOfFile. A rejection in either step also
    // ends as null, so the user sees one message for both instead of an endless spinner.
    KeptCopies.certificate(certificateId)
      .then((kept) => (kept ? previewOfFile(kept.file) : null))
      .then(
        (preview) => live && setFile(preview),
        () => live && setFile(null),
      );
    return () => {
      live = false;
    };
  }, [certificateId]);
  if (file === undefined) return <CircularProgress style={styles.progress} />;
  if (file === null) return <Text style={styles.empty}>{t('policies.kept.gone')}</Text>;
  // The page fills a narrow screen and stops at 500 on a wide one: a width of 390 gives 390, a
  // width of 800 gives 500.
  const previewWidth = Math.min(500, width);
  return (
    <View style={styles.preview}>
      <PdfView url={`kept:${certificateId}`} file={file} width={previewWidth} height={560} />
    </View>
  );
}

/** The certificates kept on the phone (registration, policy number, period); each opens offline. */
export function KeptCertificatesScreen({
  certificateId,
}: {
  certificateId?: string;
}): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  const palette = usePalette();
  // Undefined while the list is being read; an empty array is a finished read that found none.
  const [kept, setKept] = useState<KeptCertificate[] | undefined>(undefined);
  const push = usePushOnce();
  useEffect(() => {
    // With an id the list isn't needed. It then stays undefined, which does no harm because the
    // render below tests certificateId before it looks at the list.
    if (certificateId !== undefined) return;
    let live = true;
    // A failed read is treated as an empty list, so the spinner still ends.
    KeptCopies.certificates().then(
      (list) => live && setKept(list),
      () => live && setKept([]),
    );
    return () => {
      live = false;
    };
  }, [certificateId]);

  return (
    <View style={styles.screen}>
      <AppBar
        title={t('policies.kept.title')}
        titleColor={palette.colorPrimaryDark}
        onBack={() => navigator.pop()}
      />
      {certificateId !== undefined ? (
        <KeptCertificateView certificateId={certificateId} />
      ) : kept === undefined ? (
        <CircularProgress style={styles.progress} />
      ) : kept.length === 0 ? (
        <Text style={styles.empty}>{t('policies.kept.none')}</Text>
      ) : (
        <FlatList
          data={kept}
          keyExtractor={(certificate) => certificate.policyId}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              // named by what it shows: registration, policy number, period
              onPress={() => push(Routing.routeToKeptCertificates(item.policyId))}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.registration}>{item.registration}</Text>
              <Text style={styles.detail}>{item.policyNumber}</Text>
              <Text style={styles.detail}>{item.period}</Text>
            </Pressable>
          )}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
        />
      )}
    </View>
  );
}

/**
 * Both components use this hook, so the spinner and the grey message look alike in the list and in
 * the single view.
 */
const useStyles = makeStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.colorWhite },
  progress: { alignSelf: 'center', marginTop: 40 },
  preview: { alignItems: 'center' },
  empty: {
    margin: 24,
    textAlign: 'center',
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 15,
    color: p.textColorGrey,
  },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  registration: {
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 18,
    color: p.colorPrimaryDark,
  },
  detail: {
    marginTop: 2,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 13,
    color: p.textColorGrey,
  },
  separator: { height: 1, backgroundColor: p.colorListSeparator },
}));
