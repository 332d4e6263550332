/*
 * Shows the request form for the partner practice, hands the request to TestRequestService and
 * then replaces the form with a result view. The button, or Enter in a single-line field, runs
 * sendRequest, which validates the typed text, moves the focus to an error or builds the payload
 * and waits for the outcome. That outcome selects the success view, the queued view, or the form
 * again with an error snackbar. Checking, sending and queueing are the service's work; the state
 * here only decides what is drawn. Both result views leave through goHome and offer no way back to
 * the form.
 */
import { StackActions } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppConfig } from '@/config';
import { useStrings } from '@/l10n/use_strings';
import { useRootNavigation } from '@/navigation/routes';
import { ShellSignals } from '@/navigation/shell_signals';
import { isDeviceOffline } from '@/services/reachability';
import {
  buildTestRequestPayload,
  TestRequestService,
  validateTestRequest,
  type TestRequestErrors,
} from '@/services/test_request_service';
import { componentStyles, palette, textStyles } from '@/theme/app_theme';
import { Icon, type IconName } from '@/widgets/icons';
import { NiloAppBar } from '@/widgets/nilo_app_bar';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloOutlinedButton } from '@/widgets/nilo_outlined_button';
import { NiloPrimaryButton } from '@/widgets/nilo_primary_button';
import { NiloTextField, useFocusAfterRender, type NiloTextFieldHandle } from '@/widgets/nilo_text_field';
import { showSnackbar } from '@/widgets/overlay/overlay_host';
import { useCaptureGuard } from '@/widgets/use_capture_guard';
import { useMounted } from '@/util/use_mounted';
import { useHyphenation } from '@/widgets/narrow_layout';

/** The town of the practice without its postcode. */
const practiceTown = () => AppConfig.partnerPractice.postcodeTown.replace(/^\s*\d+\s*/, '');

/**
 * Used for both queued cases, offline and server not reachable; they differ in icon and wording,
 * not in colour.
 */
const offlineAmber = palette.offlineNotice;

/** The form's fields as they stand on the screen. */
const FIELD_ORDER = ['name', 'phone', 'email', 'message'] as const;

/**
 * Draws one of three bodies: isSent comes first, then queuedFor, then the form. Neither of the two
 * is reset here, so another request needs a newly mounted screen.
 */
export function TestBookingScreen() {
  // Applied to the visible text only. Accessibility labels get the plain string, so a screen
  // reader is not given the hyphenated form.
  const hy = useHyphenation();
  const s = useStrings();
  // Kept in one place because the same sentence is both the consent card's text and its label.
  const consent = s.consentText(TestRequestService.waitsIn);
  const navigation = useRootNavigation();
  const isMounted = useMounted();
  const practice = AppConfig.partnerPractice;
  // Name, number and test history are on screen: no screenshots, no app-switcher preview.
  useCaptureGuard('test-request');

  // The four fields hold the text exactly as typed. Outer blanks are dropped in the payload and
  // not here, so after a failed send the user finds their own input unchanged.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  // Holds keys into the strings, not finished messages, so an error is worded in the language of
  // the current render. A missing member means that the field has no message.
  const [errors, setErrors] = useState<TestRequestErrors>({});
  // Only for drawing: it disables the button and shows it as loading. The guard against a double
  // send is the ref below, since state changes only with the next render.
  const [isSending, setSending] = useState(false);
  const [isSent, setSent] = useState(false);
  const [hasConsent, setConsent] = useState(false);
  // Why the request waits: no connection at all, or a connection whose server did not answer.
  const [queuedFor, setQueuedFor] = useState<'offline' | 'server' | null>(null);
  // Goes out as true or false in each request; an unticked box is sent as false and not left out.
  const [isAntigenPositive, setAntigenPositive] = useState(false);
  // A second tap before the disabled button is drawn must not send twice.
  const inFlight = useRef(false);
  // One handle for each name in FIELD_ORDER. A new field needs its entry there, its ref here and
  // its place in the lookup in sendRequest, or it cannot receive the focus.
  const nameField = useRef<NiloTextFieldHandle>(null);
  const phoneField = useRef<NiloTextFieldHandle>(null);
  const emailField = useRef<NiloTextFieldHandle>(null);
  const messageField = useRef<NiloTextFieldHandle>(null);
  const focusField = useFocusAfterRender();

  // The order matters: first the double-send guard, then validation, then consent, then the send.
  // Everything up to the first await runs in one go, so a second call cannot slip in between the
  // check of inFlight and the moment it is set.
  const sendRequest = async () => {
    if (inFlight.current) return;
    const found = validateTestRequest({ name, phone, email, message });
    // Set even when nothing was found, which clears messages left from an earlier try.
    setErrors(found);
    // The focus goes to the first field in error, top to bottom, where its message is read with it.
    const firstInError = FIELD_ORDER.find((field) => found[field] !== undefined);
    if (firstInError !== undefined) {
      // The refs are looked up by field name. With errors in phone and email, find() stops at
      // phone and phoneField is passed. The focus waits for the next render, because only then
      // does the field carry its message.
      focusField({ name: nameField, phone: phoneField, email: emailField, message: messageField }[firstInError]);
    }
    // The button is disabled without consent, but Enter in a field gets here without it. This
    // check is what keeps such a request from being sent.
    if (firstInError !== undefined || !hasConsent) return;
    inFlight.current = true;
    setSending(true);
    // Built before the wait, so edits made while the request is under way do not change what is
    // sent.
    const payload = buildTestRequestPayload({ name, phone, email, message, antigenPositive: isAntigenPositive });
    try {
      const outcome = await TestRequestService.send(payload);
      // Asked only for a queued request, and only to choose the wording: with the device on wifi
      // the answer is 'server', with no connection it is 'offline'. The request itself is already
      // stored by then.
      const queuedReason = outcome === 'queued' ? ((await isDeviceOffline()) ? 'offline' : 'server') : null;
      // The user may have left during either wait. The service has done its part by now, so only
      // the screen's own updates and the snackbar are skipped.
      if (!isMounted()) return;
      setSending(false);
      if (outcome === 'sent') setSent(true);
      else if (queuedReason !== null) setQueuedFor(queuedReason);
      else showSnackbar({ message: s.sendError, kind: 'error' });
    } finally {
      // Runs after the early return above as well.
      inFlight.current = false;
    }
  };

  // Back to the home tab, wherever the form was opened from.
  const goHome = () => {
    // Popping clears the screens on top but selects no tab; the signal after it does that. With
    // nothing to go back to, the signal alone is enough.
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    ShellSignals.goTo('home');
  };

  // Editing a field takes its old message away; new messages only come with the next send.
  const bind = (field: keyof TestRequestErrors, value: string, set: (text: string) => void) => {
    const key = errors[field];
    return {
      value,
      error: key ? s[key] : null,
      onChangeText: (text: string) => {
        set(text);
        setErrors((current) => {
          // Returning the same object tells React that nothing changed, so typing in a field
          // without an error adds no update of the errors. Otherwise a copy is edited, because
          // state must not be changed in place.
          if (current[field] === undefined) return current;
          const next = { ...current };
          delete next[field];
          return next;
        });
      },
    };
  };

  let body: ReactNode;
  if (isSent) {
    body = (
      <ResultView
        color={palette.green}
        icon="check-circle-outline"
        heading={s.requestSent}
        text={s.requestSentText(practice.name)}
        buttonLabel={s.backToHome}
        onClose={goHome}
      />
    );
  } else if (queuedFor !== null) {
    // Picks icon, heading and text together, so the three cannot contradict each other.
    const isOffline = queuedFor === 'offline';
    body = (
      <ResultView
        color={offlineAmber}
        icon={isOffline ? 'wifi-off' : 'cloud-off'}
        heading={isOffline ? s.youAreOffline : s.serverUnreachable}
        text={isOffline ? s.offlineQueuedText : s.serverQueuedText}
        buttonLabel={s.backToHome}
        onClose={goHome}
      />
    );
  } else {
    body = (
      <View style={styles.form}>
        <NiloCard>
          <View style={styles.cardHeading}>
            <Icon name="person-outline" size={22} color={palette.accent} />
            <Text style={styles.cardTitle}>{hy(s.requestToPartnerPractice(practice.name))}</Text>
          </View>
          <Text style={styles.cardText}>{hy(s.requestToPartnerPracticeText(practice.name, practiceTown()))}</Text>
        </NiloCard>
        <NiloCard>
          <View style={styles.noteRow}>
            <Icon name="info-outline" size={20} color={palette.muted} />
            <Text style={styles.noteText}>{hy(s.otherInstitutionsNote)}</Text>
          </View>
        </NiloCard>
        <View style={styles.encryptedBox}>
          <Icon name="lock-outline" size={20} color={palette.darkGreen} />
          <Text style={styles.encryptedText}>{hy(s.e2eEncrypted)}</Text>
        </View>

        <NiloTextField
          label={s.yourName}
          hint={s.nameHint}
          icon="person-outline"
          ref={nameField}
          {...bind('name', name, setName)}
          autoCapitalize="words"
          autoComplete="name"
          isRequired
          onSubmitEditing={() => void sendRequest()}
          testID="test-request-name"
        />
        <NiloTextField
          label={s.callbackNumber}
          hint="+43 664 1234567"
          icon="phone"
          ref={phoneField}
          {...bind('phone', phone, setPhone)}
          keyboardType="phone-pad"
          autoComplete="tel"
          isRequired
          onSubmitEditing={() => void sendRequest()}
          testID="test-request-phone"
        />
        <NiloTextField
          label={s.emailOptional}
          hint="name@beispiel.at"
          icon="mail-outline"
          ref={emailField}
          {...bind('email', email, setEmail)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          onSubmitEditing={() => void sendRequest()}
          testID="test-request-email"
        />
        <CheckCard
          value={isAntigenPositive}
          onChanged={setAntigenPositive}
          activeBorder={palette.accent}
          accessibilityLabel={`${s.antigenPositive}. ${s.antigenPositiveHint}`}
          testID="test-request-antigen"
        >
          <Text style={styles.checkTitle}>{hy(s.antigenPositive)}</Text>
          <Text style={styles.checkHint}>{hy(s.antigenPositiveHint)}</Text>
        </CheckCard>
        <NiloTextField
          label={s.messageOptional}
          hint={s.messageHint}
          icon="chat-bubble-outline"
          ref={messageField}
          {...bind('message', message, setMessage)}
          multiline
          // Off, so the browser's session-restore file does not keep the message as typed.
          autoComplete="off"
          testID="test-request-message"
        />
        <Text style={styles.requiredNote}>{hy(`* ${s.required}`)}</Text>
        <CheckCard value={hasConsent} onChanged={setConsent} accessibilityLabel={consent} testID="test-request-consent">
          <Text style={styles.consentText}>{hy(consent)}</Text>
        </CheckCard>
        <NiloPrimaryButton
          icon="send"
          label={s.sendEncrypted}
          onPress={() => void sendRequest()}
          isLoading={isSending}
          disabled={!hasConsent || isSending}
          testID="test-request-send"
        />
      </View>
    );
  }

  // The app bar stands outside the body, so its back arrow is there on the result views too; it
  // goes back one step, while goHome goes to the top. With "handled", a tap on the send button
  // while the keyboard is open presses it at once instead of only closing the keyboard.
  return (
    <View style={styles.screen}>
      <NiloAppBar title={s.testBookingTitle} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * The card keeps no state of its own: the parent owns the value and must pass back what onChanged
 * reports, or the tick does not move.
 */
type CheckCardProps = {
  children: ReactNode;
  value: boolean;
  onChanged: (value: boolean) => void;
  /**
   * When left out, the border looks the same ticked or not, as on the consent card.
   */
  activeBorder?: string;
  /**
   * Required because it is read in place of the children, whose text has been hyphenated for
   * display.
   */
  accessibilityLabel: string;
  testID?: string;
};

/** A card that toggles as a whole; card and box are one element for screen readers. */
function CheckCard({ children, value, onChanged, activeBorder, accessibilityLabel, testID }: CheckCardProps) {
  // Needs both a tick and a colour. The antigen card then goes from a 1 wide line to 1.5 in the
  // accent colour.
  const isHighlighted = value && activeBorder !== undefined;
  // In the browser a pressable answers Space only as a button; a check box ticks with it too (and the
  // page must not scroll). Phones toggle through the screen reader's own action.
  const onKeyDown = (e: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    // Other keys pass through untouched, so Tab still moves on and Enter is left to the pressable.
    if (e.nativeEvent.key !== ' ') return;
    e.preventDefault?.();
    onChanged(!value);
  };
  // The key handler goes in through a spread, where TypeScript does not object to a prop that the
  // component's type may not list. Both checked attributes read the same value, so they cannot
  // disagree.
  return (
    <Pressable
      testID={testID}
      {...{ onKeyDown }}
      onPress={() => onChanged(!value)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
    >
      <NiloCard borderColor={isHighlighted ? activeBorder : palette.line} borderWidth={isHighlighted ? 1.5 : 1}>
        <View style={styles.checkRow}>
          <View
            style={[
              styles.checkBox,
              value
                ? { backgroundColor: componentStyles.checkbox.selectedFill, borderColor: componentStyles.checkbox.selectedFill }
                : { borderColor: componentStyles.checkbox.borderColor },
            ]}
          >
            {value ? <Icon name="check" size={18} color={componentStyles.checkbox.checkColor} /> : null}
          </View>
          <View style={styles.checkContent}>{children}</View>
        </View>
      </NiloCard>
    </Pressable>
  );
}

/**
 * Texts arrive translated but not hyphenated; the view does that itself, so callers must not do it
 * first.
 */
type ResultViewProps = { color: string; icon: IconName; heading: string; text: string; buttonLabel: string; onClose: () => void };

/**
 * Serves the sent and the queued outcome alike and knows neither: the caller supplies colour, icon
 * and words. The heading has the header role, so a screen reader can jump to it.
 */
function ResultView({ color, icon, heading, text, buttonLabel, onClose }: ResultViewProps) {
  const hy = useHyphenation();
  return (
    <View style={styles.result}>
      <Icon name={icon} size={56} color={color} />
      <Text accessibilityRole="header" aria-level={2} style={styles.resultHeading}>
        {hy(heading)}
      </Text>
      <Text style={styles.resultText}>{hy(text)}</Text>
      <View style={styles.resultButton}>
        <NiloOutlinedButton label={buttonLabel} onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * Line heights are absolute in React Native, not factors, hence the products: 15 * 1.45 = 21.75
 * and 14 * 1.4 = 19.6. A changed font size needs its product changed too. Where a text style is
 * spread, it comes first so that the members after it win. The flex: 1 on texts beside an icon
 * makes them wrap within the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.page },
  scroll: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
  form: { gap: 14 },

  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { ...textStyles.titleMedium, flex: 1 },
  cardText: { ...textStyles.bodyLarge, fontSize: 15, lineHeight: 15 * 1.45, marginTop: 8 },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  noteText: { ...textStyles.bodyMedium, flex: 1 },
  encryptedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.mint,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  encryptedText: { flex: 1, fontSize: 14, lineHeight: 14 * 1.4, fontWeight: '600', color: palette.darkGreen },

  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  checkBox: {
    width: 24,
    height: 24,
    borderRadius: componentStyles.checkbox.borderRadius,
    borderWidth: componentStyles.checkbox.borderWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkContent: { flex: 1 },
  checkTitle: { ...textStyles.titleSmall, fontSize: 15 },
  checkHint: { ...textStyles.bodySmall, marginTop: 4 },
  consentText: { ...textStyles.bodyMedium, color: palette.ink },
  requiredNote: { ...textStyles.bodySmall },

  result: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 8 },
  resultHeading: { ...textStyles.headlineMedium, textAlign: 'center', marginTop: 16 },
  resultText: { ...textStyles.bodyLarge, color: palette.muted, textAlign: 'center', marginTop: 12 },
  resultButton: { marginTop: 28, alignSelf: 'stretch' },
});
