/*
 * Starts reading aloud for a screen and draws the controls for it. The playlist, position and
 * pause state live in the shared ReadAloudController: the player bar subscribes to it, shows
 * itself only for its own playlist, and sends presses back to the controller, whose next change
 * redraws the bar. The speaker button, the pill and the chip keep no state and draw what their
 * props say. A start passes through readAloud, and a missing voice becomes a snackbar here, so
 * callers only see whether reading began.
 */
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { currentStrings, useStrings } from '@/l10n/use_strings';
import { readAloud, ReadAloudController, type ReadAloudPart, type ReadAloudState } from '@/services/read_aloud_service';
import { palette } from '@/theme/app_theme';
import { useListenable } from '@/util/value_notifier';
import { Icon, type IconName } from '@/widgets/icons';
import { useNarrowRow } from '@/widgets/narrow_layout';
import { showSnackbar } from '@/widgets/overlay/overlay_host';
import { hyphenated } from '@/widgets/soft_hyphens';

/**
 * Translucent white, so the bars of later parts appear as a faint tint of the dark bar behind
 * them.
 */
const LATER_PART = 'rgba(255, 255, 255, 0.25)';

/**
 * Starts reading for a screen. When no voice of the app language is installed and the screen is
 * still shown, a snackbar says how to get one. True when reading started.
 */
export async function startReadAloud(
  isMounted: () => boolean,
  playlistId: string,
  parts: readonly ReadAloudPart[],
  options: { single?: boolean; start?: number } = {},
): Promise<boolean> {
  // The screen can disappear during this await, which is why isMounted is a function asked
  // afterwards and not a value passed in.
  const outcome = await readAloud(playlistId, parts, options);
  if (outcome === 'no-voice' && isMounted()) showSnackbar({ message: currentStrings().voiceMissing });
  // Any outcome other than "reading" gives false, including those that show no message.
  return outcome === 'reading';
}

/** The controller's state, redrawn on every change (playlist, part, pause). */
export function useReadAloudState(): ReadAloudState {
  // Subscribes the calling component to the one shared controller, so several components on a page
  // see the same state.
  return useListenable(ReadAloudController.instance);
}

/** Tooltip on the web: the browser shows `title` on hover. */
function tooltip(text: string) {
  // Callers spread the result into their props; spreading null adds nothing, so native platforms
  // get no title.
  return Platform.OS === 'web' ? { title: text } : null;
}

type PlayerIconButtonProps = { icon: IconName; tooltip: string; onPress: () => void; color: string };

/**
 * The tooltip prop is renamed to label because it would otherwise hide the tooltip function called
 * below. The one text serves as both the accessible name and the hover title.
 */
function PlayerIconButton({ icon, tooltip: label, onPress, color }: PlayerIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.iconButton, pressed ? styles.iconButtonPressed : null]}
      {...tooltip(label)}
    >
      <Icon name={icon} size={26} color={color} />
    </Pressable>
  );
}

type ReadAloudPlayerBarProps = {
  playlistId: string;
  /** Where the bar floats; by default at the bottom of its parent. */
  style?: StyleProp<ViewStyle>;
};

/** Floats over a screen while one of its playlists is being read; takes no space otherwise. */
export function ReadAloudPlayerBar({ playlistId, style }: ReadAloudPlayerBarProps) {
  // The hooks must all run before the early return below, since React needs the same hooks in the
  // same order on every render, whether the bar is visible or not.
  const state = useReadAloudState();
  const s = useStrings();
  // On a narrow window (large zoom or text) the texts take a line of their own above the buttons.
  const narrow = useNarrowRow(barButtonsWidth);
  // A negative index means no part is current. Past this line the index can be used to look up a
  // part.
  if (state.playlistId !== playlistId || state.currentIndex < 0) return null;
  const reader = ReadAloudController.instance;
  const total = state.parts.length;
  const part = state.parts[state.currentIndex];
  // A part's own label, such as "Schritt 1 von 10", wins over the count. Otherwise the index,
  // which starts at 0, is raised by one: index 2 of five parts gives "Teil 3 von 5".
  const position = part.label ?? s.partOf(state.currentIndex + 1, total);
  const positionLine = state.isPaused ? `${position} · ${s.readingPaused}` : position;
  // Names what a press will do, not the present state, and therefore changes together with the
  // icon.
  const toggleLabel = state.isPaused ? s.resumeReading : s.pauseReading;

  // The caller's style comes after the default one, so it can override single values such as the
  // bottom offset. In the narrow layout the texts take a full row and may wrap, with long titles
  // hyphenated; otherwise each is cut to one line. The progress strip is hidden from screen
  // readers because the position line already says the same in words.
  return (
    <View style={[styles.bar, style]} testID="read-aloud-player-bar" onLayout={narrow.onLayout}>
      <View style={[styles.row, narrow.isNarrow ? styles.rowNarrow : null]}>
        <View style={[styles.texts, narrow.isNarrow ? styles.textsNarrow : null]}>
          <Text numberOfLines={narrow.isNarrow ? undefined : 1} style={styles.position}>
            {positionLine}
          </Text>
          <Text numberOfLines={narrow.isNarrow ? undefined : 1} ellipsizeMode="tail" style={styles.title}>
            {narrow.isNarrow ? hyphenated(part.title) : part.title}
          </Text>
        </View>
        <PlayerIconButton icon="skip-previous" tooltip={s.previousPart} onPress={() => void reader.previous()} color={palette.white} />
        <Pressable
          onPress={() => void reader.togglePause()}
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          style={({ pressed }) => [styles.toggle, pressed ? styles.togglePressed : null]}
          {...tooltip(toggleLabel)}
        >
          <Icon name={state.isPaused ? 'play-arrow' : 'pause'} size={30} color={palette.ink} />
        </Pressable>
        <PlayerIconButton icon="skip-next" tooltip={s.nextPart} onPress={() => void reader.next()} color={palette.white} />
        <PlayerIconButton icon="close" tooltip={s.stopReading} onPress={() => void reader.stop()} color={palette.disabled} />
      </View>
      <View style={styles.progress} accessible={false} importantForAccessibility="no-hide-descendants">
        {state.parts.map((_, i) => (
          <View
            key={i}
            testID={`read-aloud-progress-${i}`}
            style={[
              styles.progressBar,
              {
                backgroundColor:
                  i < state.currentIndex ? palette.white : i === state.currentIndex ? palette.currentPart : LATER_PART,
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

type ReadAloudSpeakerButtonProps = {
  /**
   * Chooses the colours alone and, together with isPaused, the symbol: active and running shows
   * pause, while active and paused keeps the green background but shows the speaker again.
   */
  isActive: boolean;
  /**
   * Has no effect unless isActive is also true.
   */
  isPaused: boolean;
  onPress: () => void;
  /** Screens pass `readPart` of the section's title. */
  accessibilityLabel: string;
};

/** The round button beside a readable section: a speaker, or a pause symbol while that section is read. */
export function ReadAloudSpeakerButton({ isActive, isPaused, onPress, accessibilityLabel }: ReadAloudSpeakerButtonProps) {
  // The button is 44 wide and high; hitSlop extends the touch area by 4 on each side, to 52.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={4}
      style={({ pressed }) => [
        styles.speaker,
        isActive ? styles.speakerActive : styles.speakerIdle,
        pressed ? styles.speakerPressed : null,
      ]}
      {...tooltip(accessibilityLabel)}
    >
      <Icon
        name={isActive && !isPaused ? 'pause' : 'volume-up'}
        size={22}
        color={isActive ? palette.white : palette.green}
      />
    </Pressable>
  );
}

/** The green pill that reads a whole screen; the caller places it (a stretching column makes it full width). */
export function ReadAloudAllButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Has no hover title, unlike the icon buttons, because its label is already visible as text.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.allButton, pressed ? styles.allButtonPressed : null]}
    >
      <Icon name="volume-up" size={20} color={palette.white} />
      <Text numberOfLines={1} style={styles.allButtonLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Marks the part being read (the safer-use step). */
export function ReadAloudChip({ isPaused }: { isPaused: boolean }) {
  const s = useStrings();
  // Sizes itself to its content through alignSelf, even in a column that stretches its children.
  // It does not check whether anything is being read, so the caller decides when to render it.
  return (
    <View style={styles.chip}>
      <Icon name="graphic-eq" size={14} color={palette.white} />
      <Text numberOfLines={1} style={styles.chipText}>
        {isPaused ? s.readingPaused : s.readingNow}
      </Text>
    </View>
  );
}

// The bar's side paddings and its four buttons.
const barButtonsWidth = 16 + 6 + 3 * 44 + 52 + 4;

/**
 * The width above adds up to 210: side paddings 16 and 6, three icon buttons of 44, the toggle of
 * 52 and its two margins of 2. It repeats numbers from bar, iconButton and toggle, so a change
 * there must be made in both places, or the bar switches to its narrow layout at the wrong width.
 * The progress strip's right margin of 10 plus the bar's right padding of 6 equals the left
 * padding of 16, which centres the strip. The components above may use both constants because they
 * read them only when rendering, after the module has loaded.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    backgroundColor: palette.ink,
    borderRadius: 22,
    paddingLeft: 16,
    paddingRight: 6,
    paddingTop: 10,
    paddingBottom: 14,
    shadowColor: palette.ink,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowNarrow: { flexWrap: 'wrap', justifyContent: 'space-between' },
  texts: { flex: 1, marginRight: 4 },
  textsNarrow: { flexBasis: '100%', marginBottom: 6 },
  position: { fontSize: 12, lineHeight: 16, fontWeight: '600', color: palette.disabled },
  title: { fontSize: 15, lineHeight: 20, fontWeight: '700', color: palette.white },
  iconButton: { width: 44, height: 44, padding: 0, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  iconButtonPressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  toggle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 2,
  },
  togglePressed: { backgroundColor: palette.surfaceHigh },
  progress: { flexDirection: 'row', gap: 3, marginTop: 10, marginRight: 10 },
  progressBar: { flex: 1, height: 4, borderRadius: 2 },
  speaker: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  speakerActive: { backgroundColor: palette.green },
  speakerIdle: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.controlOutline },
  speakerPressed: { opacity: 0.8 },
  allButton: {
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.green,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  allButtonPressed: { backgroundColor: palette.darkGreen },
  allButtonLabel: { fontSize: 15, fontWeight: '700', color: palette.white },
  chip: {
    height: 26,
    borderRadius: 13,
    backgroundColor: palette.green,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
  },
  chipText: { fontSize: 12, fontWeight: '700', color: palette.white },
});
