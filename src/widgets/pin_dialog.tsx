import { useCallback, useEffect, useRef, useState } from 'react';

import { currentStrings, useStrings } from '@/l10n/use_strings';
import { ProfileService } from '@/services/profile_service';
import { useMounted } from '@/util/use_mounted';

import { DialogFrame } from './overlay/dialog_frame';
import { NiloTextButton } from './nilo_text_button';
import { NiloTextField, useFocusAfterRender, type NiloTextFieldHandle } from './nilo_text_field';
import { showDialog } from './overlay/overlay_host';

export const MAX_PIN_LENGTH = 8;

/** Only digits, at most eight. */
export function pinDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, MAX_PIN_LENGTH);
}

export type PinDialogOptions = {
  /** Checks the typed PIN; a failure counts as a wrong PIN. */
  verify: (pin: string) => Promise<boolean>;
  /** Drops everything but digits while typing. */
  isDigitsOnly?: boolean;
  /** The keyboard's submit key (Enter in the browser) unlocks as the button does; true by default. */
  isSubmitOnEnter?: boolean;
  /** How long until the next PIN is checked (after too many wrong ones); the profile's wait by default. */
  waitMs?: () => Promise<number>;
  testID?: string;
};

/**
 * Asks for the PIN until it is right or the user cancels; answers true only for a right PIN.
 * A tap outside leaves it open; back cancels it like its own button, so the caller leaves the page it guards.
 */
export async function showPinDialog(options: PinDialogOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <PinDialog {...options} onDone={close} />, { isDismissible: false });
  return answer === true;
}

type PinDialogProps = PinDialogOptions & { onDone: (isRight: boolean) => void };

function PinDialog({ verify, isDigitsOnly = false, isSubmitOnEnter = true, waitMs = readProfileWait, testID, onDone }: PinDialogProps) {
  const s = useStrings();
  const isMounted = useMounted();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The instant the running wait ends (0: none), and a clock that ticks once a second while it runs.
  const [waitUntil, setWaitUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  // One check at a time: a double tap or Enter during a check must not run a second one.
  const isChecking = useRef(false);
  const field = useRef<NiloTextFieldHandle>(null);
  const focusField = useFocusAfterRender();

  const applyWait = useCallback((ms: number) => {
    const at = Date.now();
    setNow(at);
    setWaitUntil(ms > 0 ? at + ms : 0);
  }, []);

  const readWait = async () => {
    const ms = await waitMs().catch(() => 0);
    if (isMounted()) applyWait(ms);
  };

  // A wait still running from earlier tries shows as soon as the dialog opens (once, whatever the caller passes).
  const firstWaitMs = useRef(waitMs);
  useEffect(() => {
    let isLive = true;
    firstWaitMs.current().then(
      (ms) => {
        if (isLive) applyWait(ms);
      },
      () => undefined,
    );
    return () => {
      isLive = false;
    };
  }, [applyWait]);

  const isWaiting = waitUntil > now;
  useEffect(() => {
    if (!isWaiting) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [isWaiting]);

  const unlock = async () => {
    if (isChecking.current || waitUntil > Date.now()) return;
    isChecking.current = true;
    let isRight = false;
    try {
      isRight = await verify(pin);
    } catch {
      isRight = false;
    } finally {
      isChecking.current = false;
    }
    if (!isMounted()) return;
    if (isRight) {
      onDone(true);
      return;
    }
    // The typed text stays, so a typo can be fixed; the focus goes back to it with its message.
    setError(currentStrings().wrongPin);
    focusField(field);
    await readWait();
  };

  const shownError = isWaiting ? s.pinWaitMessage(waitUntil - now) : error;

  return (
    <DialogFrame
      title={s.enterPin}
      actions={
        <>
          <NiloTextButton label={s.cancel} onPress={() => onDone(false)} />
          <NiloTextButton label={s.unlock} onPress={() => void unlock()} />
        </>
      }
    >
      <NiloTextField
        ref={field}
        label={s.pinFieldLabel}
        value={pin}
        onChangeText={(text) => setPin(isDigitsOnly ? pinDigits(text) : text)}
        error={shownError}
        maxLength={MAX_PIN_LENGTH}
        keyboardType="number-pad"
        secureTextEntry
        autoComplete="off"
        autoFocus
        returnKeyType={isSubmitOnEnter ? 'done' : undefined}
        onSubmitEditing={isSubmitOnEnter ? () => void unlock() : undefined}
        testID={testID}
      />
    </DialogFrame>
  );
}

function readProfileWait(): Promise<number> {
  return ProfileService.pinWaitMs();
}
