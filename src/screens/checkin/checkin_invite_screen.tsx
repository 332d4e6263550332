/*
 * Takes an invitation from the route, lets the invited person enter a name and accept it, and then
 * shows the code both sides compare. The route parameter is parsed on each render, and the result
 * decides between the form and a message. Accepting goes through `CheckinHelperService`; success
 * fills `code`, which replaces the form with a card at the top, and a refusal fills `problem`,
 * which appears below the form so the person can try again.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { useRootNavigation } from '@/navigation/routes';
import { CheckinHelperService, parseInvitation, type AcceptResult } from '@/services/checkin_helper_service';
import { palette } from '@/theme/app_theme';
import { useMounted } from '@/util/use_mounted';
import { InfoSection } from '@/widgets/info_section';
import { NiloAppBar } from '@/widgets/nilo_app_bar';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloPrimaryButton } from '@/widgets/nilo_primary_button';
import { NiloTextField } from '@/widgets/nilo_text_field';
import { withSoftHyphens } from '@/widgets/soft_hyphens';

/**
 * The parameter type is taken from `AcceptResult` by removing the success case, so it follows the
 * service's own list of reasons.
 */
function refusalText(s: AppStrings, reason: Exclude<AcceptResult, { ok: true }>['reason']): string {
  switch (reason) {
    case 'denied':
      return s.checkinPushDenied;
    case 'unsupported':
      return s.checkinPushUnsupported;
    // Both reasons give the same text as an invitation that could not be parsed: for the reader
    // the link simply does not work.
    case 'invalid':
    case 'off':
      return s.checkinInviteInvalid;
    case 'offline':
      return s.checkinOffline;
    // Catches the remaining reasons, so a reason added to the service later still gets a general
    // message instead of no text.
    default:
      return s.checkinError;
  }
}

/** The trusted person's page: what being one means, which browsers work, and taking the invitation. */
export function CheckinInviteScreen() {
  const route = useRoute();
  // Typed as unknown because route parameters can come from a link and need not have the expected
  // shape; there may also be no parameters at all.
  const invite = (route.params as { invite?: unknown } | undefined)?.invite;
  const s = useStrings();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  // Anything but a string is passed on as undefined. A null result means there is nothing to
  // accept: the page then shows the invalid text instead of the form, and this is checked before
  // browser support.
  const invitation = parseInvitation(typeof invite === 'string' ? invite : undefined);
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds finished text rather than a reason, so it stays in the language in which it was
  // produced.
  const [problem, setProblem] = useState<string | null>(null);
  // Also marks that the invitation has been accepted: while it is null the form or a message is
  // shown, afterwards the result card is.
  const [code, setCode] = useState<string | null>(null);
  // When false, the form gives way to the advice to open the page in a browser, while the
  // explanation above stays readable.
  const isSupported = CheckinHelperService.isSupported;
  const scroller = useRef<ScrollView | null>(null);
  // The code to compare appears at the top.
  useEffect(() => {
    // The form sits at the end of the page, so the person has probably scrolled down when the card
    // is inserted above. The effect runs after the render that adds it; the null check skips the
    // first mount.
    if (code !== null) scroller.current?.scrollTo({ y: 0, animated: false });
  }, [code]);

  const accept = async () => {
    // Narrows `invitation` for the call below and ignores a press while an earlier request is
    // still open.
    if (invitation === null || busy) return;
    setBusy(true);
    // Clears the last refusal, so an old message does not stand next to a new attempt.
    setProblem(null);
    // The name is sent as typed. The trimmed form only decides whether the button is enabled:
    // three spaces keep it disabled, " Eva " enables it and goes out with its spaces.
    const result = await CheckinHelperService.accept(invitation, name, s);
    // The person may have gone back while the request was running; the answer is then dropped
    // without touching state.
    if (!isMounted()) return;
    setBusy(false);
    // A success carries the check code and a refusal carries a reason, so exactly one of the two
    // states is set per answer.
    if (result.ok) setCode(result.checkCode);
    else setProblem(refusalText(s, result.reason));
  };

  return (
    <View style={styles.page}>
      <NiloAppBar title={s.checkinInviteTitle} onBack={() => navigation.goBack()} />
      <ScrollView
        ref={scroller}
        contentContainerStyle={{ paddingTop: 8, paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right, paddingBottom: 40 + insets.bottom }}
        keyboardShouldPersistTaps="handled"
      >
        {code !== null ? (
          <View style={styles.resultFirst}>
            <NiloCard fillColor={palette.greenContainer} borderColor={palette.green}>
              <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
                {withSoftHyphens(s.checkinAccepted)}
              </Text>
              <Text style={styles.code} testID="checkin-code">
                {withSoftHyphens(s.checkinCheckCode(code))}
              </Text>
              <Text style={styles.body}>{withSoftHyphens(s.checkinCompareCode)}</Text>
              <View style={styles.gap16} />
              <NiloPrimaryButton label={s.checkinDone} onPress={() => navigation.navigate('Checkin')} />
            </NiloCard>
          </View>
        ) : null}
        <Text style={styles.intro}>{withSoftHyphens(s.checkinInviteIntro)}</Text>
        <View style={styles.gap16} />
        <InfoSection icon="notifications-active" accentColor={palette.green} title={s.checkinTitle} items={s.checkinInviteWhat} />
        <View style={styles.gap16} />
        <Text style={styles.small} testID="checkin-browsers">
          {withSoftHyphens(s.checkinBrowsers)}
        </Text>

        {code !== null ? null : invitation === null ? (
          <Text style={[styles.body, styles.gap24]}>{withSoftHyphens(s.checkinInviteInvalid)}</Text>
        ) : !isSupported ? (
          <Text style={[styles.body, styles.gap24]}>{withSoftHyphens(s.checkinOpenInBrowser)}</Text>
        ) : (
          <NiloCard style={styles.gap24}>
            <NiloTextField label={s.checkinTheirName} value={name} onChangeText={setName} helper={s.checkinTheirNameHint} maxLength={40} />
            <View style={styles.gap16} />
            <NiloPrimaryButton label={s.checkinAccept} icon="notifications-active" disabled={name.trim() === ''} isLoading={busy} onPress={() => void accept()} />
          </NiloCard>
        )}
        {problem !== null ? (
          <View style={styles.problem} accessibilityRole="alert">
            <Text style={styles.problemText}>{withSoftHyphens(problem)}</Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `gap16` is used on empty views between blocks, while `gap24` is put directly on whichever text
 * or card ends the page. `resultFirst` has its margin below instead, because the result card comes
 * before the introduction. The side and bottom padding is computed at the scroll view from the
 * safe area insets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  intro: { fontSize: 17, lineHeight: 25, color: palette.ink, fontWeight: '700' },
  body: { fontSize: 16, lineHeight: 23, color: palette.ink },
  small: { fontSize: 14, lineHeight: 20, color: palette.muted },
  heading: { fontSize: 20, fontWeight: '800', color: palette.ink, marginBottom: 8 },
  code: { fontSize: 26, fontWeight: '800', color: palette.ink, letterSpacing: 1, marginVertical: 8 },
  gap16: { marginTop: 16 },
  resultFirst: { marginBottom: 24 },
  gap24: { marginTop: 24 },
  problem: { marginTop: 16, padding: 14, borderRadius: 14, backgroundColor: palette.dangerContainer },
  problemText: { fontSize: 16, lineHeight: 23, color: palette.darkDanger },
});
