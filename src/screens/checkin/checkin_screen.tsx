/*
 * Runs a check-in timer page: the user starts a countdown, confirms or extends it before it ends,
 * and manages the people who are told when it runs out. CheckinScreen holds a copy of the
 * service's state, and its session actions, like those on the user's own pairings, follow one
 * path: through run, into CheckinService, then back through load() to replace the copy. Countdown,
 * alarm prompt, alarm sound and polling are all derived from session.endsAt compared with the
 * ticking now. The cards receive values and callbacks as props and keep only form input or label
 * text of their own.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { port } from '@/platform/platform';
import type { HelperPairing } from '@/platform/push_receiver/types';
import { useRootNavigation } from '@/navigation/routes';
import { checkinInfo, type CheckinInfo } from '@/services/checkin_api';
import { CheckinHelperService } from '@/services/checkin_helper_service';
import {
  ALARM_LEAD_MS,
  CheckinService,
  inviteLink,
  namesOf,
  pairedPeople,
  type CheckinState,
  type Failure,
  type LocalPairing,
} from '@/services/checkin_service';
import { palette } from '@/theme/app_theme';
import { openLink } from '@/services/link_opener';
import { useMounted } from '@/util/use_mounted';
import { InfoSection } from '@/widgets/info_section';
import { NiloAppBar } from '@/widgets/nilo_app_bar';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloOutlinedButton } from '@/widgets/nilo_outlined_button';
import { NiloPressable } from '@/widgets/nilo_pressable';
import { NiloPrimaryButton } from '@/widgets/nilo_primary_button';
import { NiloSwitch } from '@/widgets/nilo_switch';
import { NiloTextField } from '@/widgets/nilo_text_field';
import { QrCode } from '@/widgets/qr_code';
import { useRovingChoice } from '@/widgets/roving_choice';
import { withSoftHyphens } from '@/widgets/soft_hyphens';

/**
 * The order is also the order of the choices on the start card, which translates between index and
 * minutes. The const tuple type is what makes the cast at indexOf necessary there.
 */
export const CHECKIN_MINUTES = [2, 5, 10, 15, 20, 30] as const;
/**
 * Pause between two questions to the server while the page waits for something to change there.
 */
const POLL_MS = 5_000;

/**
 * Turns a failure reason into the text for the notice. The default branch also serves 'error',
 * which callers pass when a failed result carries no reason of its own.
 */
function failureText(s: AppStrings, reason: Failure): string {
  switch (reason) {
    case 'offline':
      return s.checkinOffline;
    case 'limit':
      return s.checkinLimit;
    case 'no-person':
      return s.checkinNeedsPerson;
    default:
      return s.checkinError;
  }
}

/**
 * Formats a duration as minutes and seconds. Rounding up keeps 0:00 back until the time is really
 * used up: 61,200 ms becomes 62 seconds and shows 1:02, and 300 ms still shows 0:01. Negative
 * values are held at 0:00.
 */
function clockText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const m = Math.floor(total / 60);
  const sec = total % 60;
  return `${m}:${String(sec).padStart(2, '0')}`;
}

/** "Nicht allein": what it is, the timer, the people who are alerted, and (in a browser) whom this browser watches for. */
export function CheckinScreen() {
  const s = useStrings();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  // Three states: undefined while the answer is pending, null when there is none, otherwise the
  // server's values. Null replaces the start and people cards with the offline text; undefined
  // does not, so the cards can appear early with fallback limits.
  const [info, setInfo] = useState<CheckinInfo | null | undefined>(undefined);
  // Stays null until the first load() has answered; until then neither the session card nor the
  // other cards are drawn.
  const [state, setState] = useState<CheckinState | null>(null);
  const [helperPairings, setHelperPairings] = useState<HelperPairing[]>([]);
  // One slot for every message on the page, so the latest writer wins. The alarm prompt shows the
  // same text.
  const [notice, setNotice] = useState<string | null>(null);
  // The one clock of the page. Past-end, alarm and countdown are all computed from it, so they
  // cannot disagree within one render.
  const [now, setNow] = useState(() => Date.now());
  const [busy, setBusy] = useState(false);
  const scroller = useRef<ScrollView | null>(null);

  // Takes over the state the service returns and lists each vanished pairing on its own line of
  // the notice. With nothing gone the notice is left alone, so polling does not wipe an earlier
  // message.
  const refresh = useCallback(async () => {
    const result = await CheckinService.refresh();
    // The user may have left the page during the request, hence the check before touching state.
    if (!isMounted()) return;
    setState(result.state);
    if (result.gone.length > 0) setNotice(result.gone.map((name) => s.checkinPairingGone(name)).join('\n'));
  }, [isMounted, s]);

  useEffect(() => {
    void checkinInfo().then((i) => isMounted() && setInfo(i));
    // What load() returns is shown first and refresh() follows, so the page does not have to wait
    // for the server before it shows a running timer.
    void CheckinService.load().then((st) => {
      if (!isMounted()) return;
      setState(st);
      void refresh();
    });
    // Pairings in which this device is the watching side are kept apart from CheckinState and are
    // read only where the helper service is supported.
    if (CheckinHelperService.isSupported) {
      void CheckinHelperService.list().then(({ pairings, ended }) => {
        if (!isMounted()) return;
        setHelperPairings(pairings);
        if (ended > 0) setNotice(s.checkinHelperEnded);
      });
    }
    // once per visit of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const session = state?.session ?? null;
  // False as long as the state is not loaded, so polling cannot start before there is something to
  // wait for.
  const isWaitingForInvite = state?.pairings.some((p) => p.state === 'invited') ?? false;
  // The time is up but the result is not known yet. Once an outcome arrives this turns false
  // again, which also ends the polling.
  const isPastEnd = session !== null && !session.outcome && now >= session.endsAt;

  // The clock of the running timer.
  useEffect(() => {
    // Ticks only while a session exists. Without one, now stands still, which is why starting a
    // timer has to set it by hand.
    if (session === null) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [session]);

  // The server is asked again while an invitation waits or an ended timer waits for its outcome.
  useEffect(() => {
    // The dependencies are booleans and not now itself: with now among them, the one-second tick
    // would reset this five-second interval again and again and it would never fire.
    if (!isWaitingForInvite && !isPastEnd) return;
    const timer = setInterval(() => void refresh(), POLL_MS);
    return () => clearInterval(timer);
  }, [isWaitingForInvite, isPastEnd, refresh]);

  // Stays true after the end until an outcome arrives, so the prompt remains while the alert is
  // being sent. Extending moves endsAt, and the prompt goes away if the new end is further off
  // than the lead time.
  const isAlarm = session !== null && !session.outcome && now >= session.endsAt - ALARM_LEAD_MS;
  // A new timer, the end of the prompt and the outcome all show at the top of the page.
  const topic = session === null ? 'none' : session.outcome ?? (isAlarm ? 'alarm' : `running:${session.startedAt}`);
  // Compares topic as a string, so reloading the same session does not move the page. The start
  // time inside the running key makes a new timer count as a new topic.
  useEffect(() => {
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [topic]);
  // The sound covers only the stretch between the start of the alarm and the end of the timer. The
  // cleanup silences it when the page is left during the alarm. stop() is also called when nothing
  // was started, as on the first render, so the port has to accept that.
  useEffect(() => {
    const alarm = port('alarmSound');
    if (isAlarm && !isPastEnd) alarm.start();
    else alarm.stop();
    return () => alarm.stop();
  }, [isAlarm, isPastEnd]);

  // Gate for the actions that change something. One busy flag serves the whole page, so starting a
  // timer also blocks inviting or ending a pairing. It returns at once if its render was already
  // busy, and the finally block releases the flag even when the action throws; otherwise the
  // buttons would stay blocked.
  const run = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // "Mir geht's gut" and "+5 Min." on the card and on the alarm prompt alike.
  const finishSession = (noticeAfter: string | null) =>
    run(async () => {
      // Also used to dismiss the card of a finished session. In that case the caller passes null,
      // which clears the notice instead of announcing that the timer was ended. On failure the
      // state is not reloaded, so the session stays on screen and can be answered again.
      const r = await CheckinService.finish();
      if (!isMounted()) return;
      if (r.ok) {
        setState(await CheckinService.load());
        setNotice(noticeAfter);
      } else setNotice(failureText(s, r.reason ?? 'error'));
    });
  const extendSession = () =>
    run(async () => {
      // Falls back to 300 seconds, the five minutes the button speaks of, while the server's value
      // is not there.
      const r = await CheckinService.extend(info?.extendSeconds ?? 300, s);
      if (!isMounted()) return;
      if (r.ok) {
        setState(await CheckinService.load());
        // Brings the clock up to date together with the new end, so the prompt and countdown are
        // worked out from a fresh pair of values.
        setNow(Date.now());
      } else setNotice(failureText(s, r.reason));
    });

  // Names for the pairings that belong to this session, not for everyone on the list. Someone
  // invited while the timer runs is therefore not named as a person being told.
  const names = state && session ? namesOf(state, session.pairingIds) : '';

  // The session card stands above the offline branch on purpose of order: a running timer can
  // still be answered when info is null. The alarm prompt is a sibling of the ScrollView, not a
  // child, so it covers the app bar too and does not scroll away.
  return (
    <View style={styles.page}>
      <NiloAppBar title={s.checkinTitle} onBack={() => navigation.goBack()} />
      <ScrollView
        ref={scroller}
        contentContainerStyle={[styles.content, { paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right, paddingBottom: 40 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {notice !== null ? (
          <View style={styles.notice} accessibilityRole="alert" aria-live="polite">
            <Text style={styles.noticeText}>{withSoftHyphens(notice)}</Text>
          </View>
        ) : null}
        {session && state ? (
          <View style={styles.sessionFirst}>
            <SessionCard
              s={s}
              endsAt={session.endsAt}
              now={now}
              names={names}
              outcome={session.outcome}
              isPastEnd={isPastEnd}
              busy={busy}
              onOk={() => void finishSession(session.outcome ? null : s.checkinEnded)}
              onExtend={() => void extendSession()}
            />
          </View>
        ) : null}
        <Text style={styles.intro}>{withSoftHyphens(s.checkinIntro)}</Text>
        <View style={styles.gap16} />
        <InfoSection icon="info-outline" accentColor={palette.green} title={s.checkinFactsTitle} items={s.checkinFacts} />
        <View style={styles.gap12} />
        <NiloOutlinedButton icon="phone" label={s.checkinCall144} onPress={() => void openLink('tel:144')} />


        {info === null ? (
          <Text style={[styles.body, styles.gap24]}>{withSoftHyphens(s.checkinOffline)}</Text>
        ) : state === null ? null : (
          <>
            {session ? null : (
              <StartCard
                s={s}
                hasPerson={pairedPeople(state).length > 0}
                busy={busy}
                onStart={(minutes, withPosition) =>
                  run(async () => {
                    // A missing position does not stop the timer: the start counts as successful
                    // and the notice only says that the position is lacking.
                    const r = await CheckinService.start(minutes, withPosition, s);
                    if (!isMounted()) return;
                    if (r.ok) {
                      setState(await CheckinService.load());
                      // Needed because now has not moved since the page opened if no session was
                      // running. For a page opened at 10:00 and a ten-minute timer started at
                      // 10:03, the old value would show 13:00 until the first tick.
                      setNow(Date.now());
                      setNotice(r.positionMissing ? s.checkinNoPosition : null);
                    } else setNotice(failureText(s, r.reason));
                  })
                }
              />
            )}

            <PeopleCard
              s={s}
              pairings={state.pairings}
              limit={info?.pairingsPerDevice ?? 3}
              busy={busy}
              onInvite={(name) =>
                run(async () => {
                  // The name is handed on as typed, without trimming. PeopleCard is not told about
                  // success directly; it notices that the reloaded list has grown and closes its
                  // form.
                  const r = await CheckinService.invite(name);
                  if (!isMounted()) return;
                  if (r.ok) {
                    setState(await CheckinService.load());
                    setNotice(null);
                  } else setNotice(failureText(s, r.reason));
                })
              }
              onEnd={(pairingId) =>
                run(async () => {
                  // Success leaves the current notice standing, unlike a successful invitation,
                  // which clears it.
                  const r = await CheckinService.endPairing(pairingId);
                  if (!isMounted()) return;
                  if (r.ok) setState(await CheckinService.load());
                  else setNotice(failureText(s, r.reason ?? 'error'));
                })
              }
            />

            {helperPairings.length > 0 ? (
              <NiloCard style={styles.gap24}>
                <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
                  {withSoftHyphens(s.checkinHelperTitle)}
                </Text>
                {helperPairings.map((p) => (
                  <View key={p.pairingId} style={styles.person}>
                    <Text style={styles.personName}>{p.name}</Text>
                    <Text style={styles.body}>{withSoftHyphens(s.checkinCheckCode(p.checkCode))}</Text>
                    <NiloOutlinedButton
                      label={s.checkinEndPairing}
                      accessibilityLabel={`${s.checkinEndPairing}: ${p.name}`}
                      onPress={() =>
                        run(async () => {
                          // On success the entry is filtered out of the local list rather than
                          // read again. The updater form works on the latest list, not on the one
                          // this render saw. A false result is reported with the offline text.
                          if (await CheckinHelperService.end(p)) {
                            if (isMounted()) setHelperPairings((list) => list.filter((x) => x.pairingId !== p.pairingId));
                          } else if (isMounted()) setNotice(s.checkinOffline);
                        })
                      }
                    />
                  </View>
                ))}
              </NiloCard>
            ) : null}
          </>
        )}
      </ScrollView>

      {session && isAlarm && !session.outcome ? (
        <AlarmPrompt
          s={s}
          names={names}
          notice={notice}
          remaining={session.endsAt - now}
          isPastEnd={isPastEnd}
          busy={busy}
          onOk={() => void finishSession(s.checkinEnded)}
          onExtend={() => void extendSession()}
        />
      ) : null}
    </View>
  );
}

/**
 * Keeps duration and position choice to itself until the button hands both over. The page removes
 * this card while a session exists, so the next timer begins again with ten minutes and no
 * position.
 */
function StartCard({ s, hasPerson, busy, onStart }: { s: AppStrings; hasPerson: boolean; busy: boolean; onStart: (minutes: number, withPosition: boolean) => void }) {
  // The initial value has to be one of CHECKIN_MINUTES; otherwise indexOf yields -1 and no choice
  // is marked as selected.
  const [minutes, setMinutes] = useState<number>(10);
  const [withPosition, setWithPosition] = useState(false);
  // Makes the six buttons behave as one radio group. The hook works with positions while the state
  // holds minutes: 10 is passed in as index 2, and selecting index 3 sets 15. Its group and item
  // props must go to the container and the matching button.
  const choice = useRovingChoice({
    kind: 'radio',
    count: CHECKIN_MINUTES.length,
    selectedIndex: CHECKIN_MINUTES.indexOf(minutes as (typeof CHECKIN_MINUTES)[number]),
    onSelect: (i) => setMinutes(CHECKIN_MINUTES[i]),
  });
  // Without a paired person the start button is disabled and the reason is spelled out above it;
  // an invitation that is still waiting does not count as a person.
  return (
    <NiloCard style={styles.gap24}>
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        {withSoftHyphens(s.checkinStartTitle)}
      </Text>
      <View style={styles.minutes} {...choice.group}>
        {CHECKIN_MINUTES.map((m, i) => {
          const selected = m === minutes;
          return (
            <NiloPressable
              key={m}
              {...choice.item(i)}
              onPress={() => setMinutes(m)}
              accessibilityLabel={s.checkinMinutesLabel(m)}
              style={[styles.minute, selected ? styles.minuteOn : null]}
            >
              <Text style={[styles.minuteText, selected ? styles.minuteTextOn : null]}>{withSoftHyphens(s.checkinMinutes(m))}</Text>
            </NiloPressable>
          );
        })}
      </View>
      <View style={styles.switchRow}>
        <View style={styles.flex}>
          <Text style={styles.personName}>{withSoftHyphens(s.checkinWithPosition)}</Text>
          <Text style={styles.small}>{withSoftHyphens(s.checkinWithPositionHint)}</Text>
        </View>
        <NiloSwitch value={withPosition} onValueChange={setWithPosition} accessibilityLabel={s.checkinWithPosition} testID="checkin-position" />
      </View>
      {!hasPerson ? <Text style={[styles.body, styles.gap12]}>{withSoftHyphens(s.checkinNeedsPerson)}</Text> : null}
      <View style={styles.gap16} />
      <NiloPrimaryButton label={s.checkinStart} icon="play-arrow" disabled={!hasPerson} isLoading={busy} onPress={() => onStart(minutes, withPosition)} />
    </NiloCard>
  );
}

/**
 * Shows one of three stages: counting down, waiting for the result after the end, or the outcome.
 * It has no clock of its own and is redrawn with each new now from the page.
 */
function SessionCard({
  s,
  endsAt,
  now,
  names,
  outcome,
  isPastEnd,
  busy,
  onOk,
  onExtend,
}: {
  s: AppStrings;
  /**
   * Milliseconds on the same scale as now, since the countdown is simply their difference.
   */
  endsAt: number;
  now: number;
  names: string;
  /**
   * Left undefined until it is known whether the alert went out; both values lead to the red card,
   * with different headings.
   */
  outcome?: 'alerted' | 'failed';
  isPastEnd: boolean;
  busy: boolean;
  onOk: () => void;
  onExtend: () => void;
}) {
  // Checked before anything else, because a session with an outcome must not offer a countdown or
  // an extension any more. Here onOk only closes the finished session.
  if (outcome) {
    return (
      <NiloCard fillColor={palette.dangerContainer} borderColor={palette.danger}>
        <Text accessibilityRole="header" aria-level={2} style={styles.heading} aria-live="assertive">
          {withSoftHyphens(outcome === 'alerted' ? s.checkinAlerted(names) : s.checkinAlertFailed(names))}
        </Text>
        <Text style={styles.body}>{withSoftHyphens(s.checkinAlertedHint)}</Text>
        <View style={styles.gap16} />
        <NiloOutlinedButton icon="phone" label={s.checkinCall144} onPress={() => void openLink('tel:144')} />
        <View style={styles.gap12} />
        <NiloPrimaryButton label={s.checkinDone} onPress={onOk} isLoading={busy} />
      </NiloCard>
    );
  }
  // Past the end, the countdown and the extend button disappear, but the OK button stays, so the
  // user can still answer while the alert is being sent.
  return (
    <NiloCard fillColor={palette.greenContainer} borderColor={palette.green}>
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        {withSoftHyphens(isPastEnd ? s.checkinSending(names) : s.checkinRunning)}
      </Text>
      {!isPastEnd ? (
        <Text style={styles.countdown} accessibilityLabel={s.checkinRemaining(clockText(endsAt - now))}>
          {clockText(endsAt - now)}
        </Text>
      ) : null}
      <Text style={styles.small}>{withSoftHyphens(s.checkinAlarmHint)}</Text>
      <View style={styles.gap16} />
      <BigOk label={s.checkinOk} onPress={onOk} disabled={busy} />
      <View style={styles.gap12} />
      {!isPastEnd ? <NiloOutlinedButton label={s.checkinExtend} accessibilityLabel={s.checkinExtendLabel} onPress={onExtend} disabled={busy} /> : null}
    </NiloCard>
  );
}

/**
 * Shared by the session card and the alarm prompt, so the most important answer looks and reads
 * the same in both places.
 */
function BigOk({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <NiloPressable onPress={onPress} disabled={disabled} accessibilityRole="button" accessibilityLabel={label} style={styles.bigOk}>
      <Text style={styles.bigOkText}>{label}</Text>
    </NiloPressable>
  );
}

/**
 * Covers the page from the start of the alarm until an outcome arrives or the session goes away.
 * With an outcome it makes room for the red session card underneath, to which the page has
 * scrolled.
 */
function AlarmPrompt({
  s,
  names,
  notice,
  remaining,
  isPastEnd,
  busy,
  onOk,
  onExtend,
}: {
  s: AppStrings;
  names: string;
  /** A failed answer must show here: the prompt covers the page. */
  notice: string | null;
  /**
   * May be negative once the end has passed; the display then switches to a fixed 0:00.
   */
  remaining: number;
  isPastEnd: boolean;
  busy: boolean;
  onOk: () => void;
  onExtend: () => void;
}) {
  // The modal and alertdialog attributes tell screen readers to stay inside the prompt, matching
  // what sighted users see. Extending is offered only before the end, and both buttons lock while
  // an action runs.
  return (
    <View style={styles.alarm} accessibilityViewIsModal role="alertdialog" aria-modal aria-label={s.checkinAlarmTitle} testID="checkin-alarm">
      <Text style={styles.alarmTitle} accessibilityRole="header" aria-level={1}>
        {withSoftHyphens(s.checkinAlarmTitle)}
      </Text>
      <Text style={styles.alarmClock}>{isPastEnd ? '0:00' : clockText(remaining)}</Text>
      <Text style={styles.alarmBody}>{withSoftHyphens(isPastEnd ? s.checkinSending(names) : s.checkinAlarmBody(names))}</Text>
      {notice !== null ? (
        <View style={[styles.notice, styles.gap16]} accessibilityRole="alert">
          <Text style={styles.noticeText}>{withSoftHyphens(notice)}</Text>
        </View>
      ) : null}
      <View style={styles.gap24} />
      <BigOk label={s.checkinOk} onPress={onOk} disabled={busy} />
      <View style={styles.gap12} />
      {!isPastEnd ? (
        <NiloPressable onPress={onExtend} disabled={busy} accessibilityRole="button" accessibilityLabel={s.checkinExtendLabel} style={styles.alarmExtend}>
          <Text style={styles.alarmExtendText}>{withSoftHyphens(s.checkinExtend)}</Text>
        </NiloPressable>
      ) : null}
    </View>
  );
}

/**
 * Lists the user's own pairings and holds the invitation form. If an invitation fails, the list
 * does not grow, so the form stays open with the typed name and can be sent again.
 */
function PeopleCard({
  s,
  pairings,
  limit,
  busy,
  onInvite,
  onEnd,
}: {
  s: AppStrings;
  pairings: LocalPairing[];
  /**
   * Counts invited and paired entries alike: with a limit of 3, two paired people and one waiting
   * invitation already hide the invite button.
   */
  limit: number;
  busy: boolean;
  onInvite: (name: string) => void;
  onEnd: (pairingId: string) => void;
}) {
  const [name, setName] = useState('');
  const [isAdding, setIsAdding] = useState(false);
  // The count at the previous run of the effect. It is a ref because changing it should not cause
  // another render.
  const shownBefore = useRef(pairings.length);
  // A new invitation closes the form.
  useEffect(() => {
    // Only growth closes the form; ending a pairing while a name is being typed leaves the input
    // untouched.
    if (pairings.length > shownBefore.current) {
      setIsAdding(false);
      setName('');
    }
    // Has to follow decreases as well. If the count goes from 2 to 1 and then back to 2, a
    // remembered 2 would hide the new invitation and the form would stay open.
    shownBefore.current = pairings.length;
  }, [pairings.length]);
  return (
    <NiloCard style={styles.gap24}>
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        {withSoftHyphens(s.checkinPeopleTitle)}
      </Text>
      {pairings.length === 0 ? <Text style={styles.body}>{withSoftHyphens(s.checkinNoPeople)}</Text> : null}
      {pairings.map((p) => (
        <PersonRow key={p.pairingId} s={s} pairing={p} onEnd={() => onEnd(p.pairingId)} busy={busy} />
      ))}
      {isAdding ? (
        <View style={styles.gap16}>
          <NiloTextField label={s.checkinNameLabel} value={name} onChangeText={setName} helper={s.checkinNameHint} maxLength={40} />
          <View style={styles.gap12} />
          <NiloPrimaryButton label={s.checkinCreateInvite} disabled={name.trim() === ''} isLoading={busy} onPress={() => onInvite(name)} />
        </View>
      ) : pairings.length < limit ? (
        <View style={styles.gap16}>
          <NiloOutlinedButton icon="add" label={s.checkinInvite} onPress={() => setIsAdding(true)} />
        </View>
      ) : null}
    </NiloCard>
  );
}

/**
 * Shows what the pairing's state calls for: an open invitation gets the QR code and link, a
 * completed one gets the code both sides compare. Ending is possible in either state.
 */
function PersonRow({ s, pairing, onEnd, busy }: { s: AppStrings; pairing: LocalPairing; onEnd: () => void; busy: boolean }) {
  // Can be null, in which case the invitation block is left out even for a waiting entry.
  const link = inviteLink(pairing);
  // Replaces the share button's label once the link went to the clipboard instead of a share
  // sheet. Nothing sets it back, so the confirmation stays for as long as the row is mounted.
  const [copied, setCopied] = useState<string | null>(null);
  return (
    <View style={styles.person} testID={`checkin-person-${pairing.state}`}>
      <Text style={styles.personName}>{pairing.name}</Text>
      <Text style={[styles.small, pairing.state === 'paired' ? styles.paired : null]}>{pairing.state === 'paired' ? s.checkinPaired : s.checkinWaiting}</Text>
      {pairing.state === 'paired' && pairing.checkCode ? (
        <>
          <Text style={styles.code} testID="checkin-code">
            {withSoftHyphens(s.checkinCheckCode(pairing.checkCode))}
          </Text>
          <Text style={styles.small}>{withSoftHyphens(s.checkinCompareCode)}</Text>
        </>
      ) : null}
      {pairing.state === 'invited' && link !== null ? (
        <View style={styles.invite}>
          <Text style={styles.body}>{withSoftHyphens(s.checkinInviteHowTo(pairing.name))}</Text>
          <View style={styles.qr}>
            <QrCode text={link} size={220} accessibilityLabel={s.checkinQrLabel} />
          </View>
          <Text selectable style={styles.link} testID="checkin-invite-link">
            {link}
          </Text>
          <NiloOutlinedButton
            icon="share"
            label={copied ?? s.checkinShareLink}
            onPress={() =>
              void CheckinService.shareLink(link).then((r) => r === 'copied' && setCopied(s.checkinLinkCopied))
            }
          />
        </View>
      ) : null}
      <View style={styles.gap8} />
      <NiloOutlinedButton label={s.checkinEndPairing} accessibilityLabel={`${s.checkinEndPairing}: ${pairing.name}`} onPress={onEnd} disabled={busy} />
    </View>
  );
}

/**
 * The gap styles carry only a top margin and serve both as empty spacer views and on real
 * elements. The link style breaks anywhere on the web, because a long link without spaces would
 * run out of the card; the cast is there since wordBreak is not part of React Native's style
 * types.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingTop: 8 },
  sessionFirst: { marginBottom: 24 },
  flex: { flex: 1 },
  intro: { fontSize: 17, lineHeight: 25, color: palette.ink },
  body: { fontSize: 16, lineHeight: 23, color: palette.ink },
  small: { fontSize: 14, lineHeight: 20, color: palette.muted },
  heading: { fontSize: 20, fontWeight: '800', color: palette.ink, marginBottom: 8 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  gap24: { marginTop: 24 },
  notice: { marginBottom: 16, padding: 14, borderRadius: 14, backgroundColor: palette.accentContainer },
  noticeText: { fontSize: 16, lineHeight: 23, color: palette.onAccentContainer },
  minutes: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 4 },
  minute: {
    minWidth: 88,
    minHeight: 56,
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 2,
    borderColor: palette.controlOutline,
    backgroundColor: palette.surface,
  },
  minuteOn: { borderColor: palette.green, backgroundColor: palette.green },
  minuteText: { fontSize: 18, fontWeight: '800', color: palette.ink },
  minuteTextOn: { color: palette.white },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  countdown: { fontSize: 56, fontWeight: '800', color: palette.darkGreen, textAlign: 'center', marginVertical: 8, fontVariant: ['tabular-nums'] },
  bigOk: { minHeight: 72, borderRadius: 20, backgroundColor: palette.green, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  bigOkText: { fontSize: 24, fontWeight: '800', color: palette.white, textAlign: 'center' },
  person: { paddingVertical: 12, borderTopWidth: 1, borderTopColor: palette.line, gap: 4 },
  personName: { fontSize: 17, fontWeight: '700', color: palette.ink },
  paired: { color: palette.green, fontWeight: '700' },
  code: { fontSize: 22, fontWeight: '800', color: palette.ink, letterSpacing: 1, marginTop: 4 },
  invite: { gap: 12, marginTop: 8 },
  qr: { alignItems: 'center', paddingVertical: 8 },
  link: { fontSize: 13, lineHeight: 18, color: palette.ink, ...(Platform.OS === 'web' ? { wordBreak: 'break-all' } : null) } as never,
  alarm: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.darkDanger,
    padding: 24,
    justifyContent: 'center',
    zIndex: 10,
  },
  alarmTitle: { fontSize: 44, fontWeight: '800', color: palette.white, textAlign: 'center' },
  alarmClock: { fontSize: 40, fontWeight: '800', color: palette.white, textAlign: 'center', marginTop: 8, fontVariant: ['tabular-nums'] },
  alarmBody: { fontSize: 18, lineHeight: 26, color: palette.white, textAlign: 'center', marginTop: 12 },
  alarmExtend: { minHeight: 60, borderRadius: 20, borderWidth: 2, borderColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  alarmExtendText: { fontSize: 20, fontWeight: '800', color: palette.white },
});
