/*
 * Renders the legal-notice page as a scrolling column of titled cards, filled from the practice
 * data in AppConfig and the strings of the current language. Two things run beside the rendering:
 * a mount effect reads the installed version through a platform port and fills one line of the
 * technical card, and the button at the bottom starts an update check that ends in a snackbar or a
 * dialog. The contact rows and the update download leave the app by the same helper. The version
 * is state because it is displayed; the marker for a running check is a ref because nothing on
 * screen depends on it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/config';
import { currentStrings, useStrings } from '@/l10n/use_strings';
import { port } from '@/platform/platform';
import { useRootNavigation } from '@/navigation/routes';
import { UpdateService } from '@/services/update_service';
import { palette, textStyles } from '@/theme/app_theme';
import { Icon, type IconName } from '@/widgets/icons';
import { NiloAppBar } from '@/widgets/nilo_app_bar';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloDivider } from '@/widgets/nilo_divider';
import { NiloOutlinedButton } from '@/widgets/nilo_outlined_button';
import { showAlertDialog, showSnackbar } from '@/widgets/overlay/overlay_host';
import { DocumentService } from '@/services/document_service';
import { openLink } from '@/services/link_opener';
import { contactUri } from '@/util/links';
import { useMounted } from '@/util/use_mounted';
import { useHyphenation } from '@/widgets/narrow_layout';

/** The same in every language: it names technical parts, not user-facing features. */
const TECHNICAL_LINES =
  'App für Android und iOS (React Native), auch im Browser nutzbar\n' +
  'Backend-Dienst für Kontakte, Warnungen, Ärzteliste und Automatenstatus\n' +
  'Testanfragen: verschlüsselte Verbindung, PGP/GPG-Verschlüsselung für die Praxis';

/** Opens a link in another app when the system can; anything it cannot open is ignored. */
async function launch(url: string): Promise<void> {
  // Mail, phone and download links all pass through here, so askFirst applies to each of them.
  await openLink(url, { askFirst: true });
}

/** Cuts the contact address out of a text that ends with it: the address gets its own link line. */
export function withoutAddress(text: string, email: string): string {
  return (email ? text.split(email).join('') : text).trimEnd();
}

/**
 * Null covers both a read still in progress and one that failed. Version "2.1.0" with build "45"
 * gives "Version: 2.1.0 (Build 45)".
 */
export function versionLine(version: { version: string; build: string } | null): string {
  return version === null ? 'Version: …' : `Version: ${version.version} (Build ${version.build})`;
}

export function ImpressumScreen() {
  const hy = useHyphenation();
  const s = useStrings();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const practice = AppConfig.partnerPractice;
  const [version, setVersion] = useState<{ version: string; build: string } | null>(null);
  // A ref changes at once, so a second tap handled before the next render already sees it; a state
  // value would still be the one captured by the old render.
  const isChecking = useRef(false);

  // The empty dependency list makes this one read per mount. The flag belongs to this run of the
  // effect, and the cleanup clears it so that an answer arriving after the page has closed is
  // dropped.
  useEffect(() => {
    let isActive = true;
    port('appVersion')
      .read()
      .then((v) => {
        if (isActive) setVersion({ version: v.version, build: v.build });
      })
      .catch(() => {
        // the line keeps its placeholder
      });
    return () => {
      isActive = false;
    };
  }, []);

  // The check has three outcomes: null for failure, a result without an update, and a result with
  // one. Null has to be ruled out first because the later branches read fields of the result.
  const checkForUpdates = async () => {
    // A second tap while the first check runs would stack a second message.
    if (isChecking.current) return;
    isChecking.current = true;
    let info;
    try {
      info = await UpdateService.checkForUpdates();
    } finally {
      // Released on success and on rejection alike, otherwise one failed check would leave the
      // button dead until the page is opened again. It is also released before any dialog opens,
      // so it covers the check itself and not the time the user takes to answer.
      isChecking.current = false;
    }
    // The user may have gone back during the wait; the result is then dropped instead of appearing
    // over another page.
    if (!isMounted()) return;
    // Read after the wait rather than taken from the render's strings, which belong to the moment
    // of the tap and could be in a language no longer selected.
    const strings = currentStrings();
    if (info === null) {
      // A failed check must not claim the installed version is current.
      showSnackbar({ message: strings.updateCheckFailed, kind: 'error' });
      return;
    }
    if (!info.isUpdateAvailable) {
      showSnackbar({ message: strings.updateUpToDate, kind: 'success' });
      return;
    }
    const choice = await showAlertDialog({
      title: strings.updateAvailable,
      message: info.releaseNotes,
      actions: [
        { label: strings.updateLater, value: 'later' },
        { label: strings.updateDownload, value: 'download' },
      ],
    });
    // Only the exact download value leads on; the later button, or any other result, ends the
    // check without action.
    if (choice === 'download') await launch(info.downloadUrl);
  };

  // One element used in two cards, publisher and continuous development. React mounts a separate
  // row at each place, so the two share no state.
  const emailLine = (
    <InfoLine icon="email" text={practice.email} onPress={() => void launch(contactUri('mailto:', practice.email))} />
  );

  // The bottom padding grows with the device inset: an inset of 34 gives 28 + 34 = 62, which keeps
  // the footer clear of the system bar.
  return (
    <View style={styles.page}>
      <NiloAppBar title={s.impressum} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 28 + insets.bottom }]}>
        <Text style={textStyles.headlineMedium}>{hy(`NILO – ${s.appSubtitle}`)}</Text>
        <Text style={[textStyles.bodyLarge, styles.tagline]}>{hy(s.tagline)}</Text>

        <View style={styles.sections}>
          <Section title={s.publisher}>
            <InfoLine icon="person" text={practice.name} />
            <InfoLine icon="medical-services" text={s.gpTitle} />
            <InfoLine icon="place" text={`${practice.street}\n${practice.postcodeTown}, ${practice.country}`} />
            <InfoLine
              icon="phone"
              text={practice.phoneDisplay}
              onPress={() => void launch(contactUri('tel:', practice.phoneDial))}
            />
            {emailLine}
          </Section>
          <Section title={s.aboutApp}>
            <Text style={textStyles.bodyLarge}>{hy(s.aboutAppText(practice.name))}</Text>
          </Section>
          <Section title={s.dataProtection}>
            <Text style={textStyles.bodyLarge}>{hy(s.dataProtectionText(practice.name))}</Text>
          </Section>
          <Section title={s.disclaimer}>
            <Text style={textStyles.bodyLarge}>{hy(s.disclaimerText)}</Text>
          </Section>
          <Section title={s.technicalInfo}>
            <Text style={textStyles.bodyMedium}>{hy(`${TECHNICAL_LINES}\n${versionLine(version)}`)}</Text>
          </Section>
          <Section title={s.dataStorageTitle}>
            <Text style={textStyles.bodyMedium}>{hy(s.dataStorageText(DocumentService.keyHolder))}</Text>
          </Section>
          <Section title={s.continuousDevelopmentTitle}>
            <Text style={textStyles.bodyMedium}>
              {withoutAddress(s.continuousDevelopmentText(practice.email), practice.email)}
            </Text>
            {emailLine}
          </Section>
        </View>

        <View style={styles.updateButton}>
          <NiloOutlinedButton icon="system-update" label={s.checkForUpdates} onPress={() => void checkForUpdates()} />
        </View>
        <View style={styles.divider}>
          <NiloDivider />
        </View>
        <Text style={[textStyles.bodySmall, styles.footer]}>{hy(`NILO – ${s.appSubtitle}\n${s.tagline}`)}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Hyphenates only its title; body text arrives as children that the caller has already prepared.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const hy = useHyphenation();
  return (
    <NiloCard padding={16} borderWidth={1} radius={20}>
      <Text accessibilityRole="header" aria-level={2} style={textStyles.headlineSmall}>
        {hy(title)}
      </Text>
      <View style={styles.sectionBody}>{children}</View>
    </NiloCard>
  );
}

/**
 * The presence of onPress decides both behaviour and look: with it the row is an underlined link,
 * without it plain text that assistive technology does not announce as a link.
 */
function InfoLine({ icon, text, onPress }: { icon: IconName; text: string; onPress?: () => void }) {
  const hy = useHyphenation();
  const content = (
    <>
      <View style={styles.infoIcon}>
        <Icon name={icon} size={20} color={palette.muted} />
      </View>
      <Text style={[styles.infoText, onPress ? styles.infoLink : null]}>{hy(text)}</Text>
    </>
  );
  if (!onPress) return <View style={styles.infoLine}>{content}</View>;
  // The label takes the text as passed in, not the hyphenated form drawn on screen.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      android_ripple={{ color: palette.accentContainer, borderless: false, radius: 8 }}
      style={({ pressed }) => [styles.infoLine, styles.infoLineTappable, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Rows align to the top so that the icon stays beside the first line of a two-line address. A text
 * line is 16 * 1.4 = 22.4 high and the icon 20, so a top margin of 1 roughly centres it on that
 * line. Tappable rows are at least 44 high to give the finger a large enough target.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingHorizontal: 20, paddingTop: 12, alignItems: 'stretch' },
  tagline: { marginTop: 6, color: palette.accent, fontWeight: '600' },
  sections: { marginTop: 20, gap: 14 },
  sectionBody: { marginTop: 8 },
  infoLine: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  infoLineTappable: { minHeight: 44, borderRadius: 8 },
  pressed: { backgroundColor: palette.surfaceHigh },
  infoIcon: { marginTop: 1 },
  infoText: { flex: 1, marginLeft: 10, fontSize: 16, lineHeight: 16 * 1.4, color: palette.ink, fontWeight: '400' },
  infoLink: {
    color: palette.accent,
    fontWeight: '600',
    textDecorationLine: 'underline',
    textDecorationColor: palette.accent,
  },
  updateButton: { marginTop: 24, alignItems: 'center' },
  divider: { marginTop: 24, marginBottom: 12 },
  footer: { marginTop: 4, marginBottom: 20, color: palette.accent, textAlign: 'center' },
});
