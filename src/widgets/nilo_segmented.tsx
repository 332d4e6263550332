import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { palette, textStyles } from '@/theme/app_theme';

import { fittedFontSize, useWidestWordAndPiece } from './fitted_text';
import { pressRipple } from './nilo_pressable';
import { useRovingChoice, type ChoiceItemProps } from './roving_choice';
import { withSoftHyphens } from './soft_hyphens';

export const segmentBaseSize = 15;
// Labels shrink to fit side by side, but never below the body text.
export const segmentMinSize = textStyles.bodyMedium.fontSize ?? 14;

/** Text width in one of `count` segments of a control `width` wide: border 2, pill margin 8, pill padding 20. */
export function segmentTextWidth(width: number, count: number): number {
  const n = Math.max(1, count);
  return Math.max(20, (width - 2) / n - 8 - 20);
}

export type SegmentLayout = { isStacked: boolean; fontSize: number };

/**
 * Segments side by side while the widest word of their labels fits at the body size or more;
 * otherwise one above the other at full width, where the labels keep their size and break only
 * between words and at soft hyphens (shrinking, never below the body size, only when even a piece
 * would not fit). Widths are measured at the base size and the user's text scale; null until measured.
 */
export function segmentLayout(width: number, count: number, widestWord: number | null, widestPiece: number | null): SegmentLayout {
  if (!(width > 0) || widestWord === null) return { isStacked: false, fontSize: segmentBaseSize };
  const sideBySide = fittedFontSize(segmentTextWidth(width, count), widestWord, segmentBaseSize);
  if (sideBySide >= segmentMinSize || count <= 1) return { isStacked: false, fontSize: Math.max(segmentMinSize, sideBySide) };
  const stacked = fittedFontSize(segmentTextWidth(width, 1), widestPiece ?? widestWord, segmentBaseSize);
  return { isStacked: true, fontSize: Math.max(segmentMinSize, stacked) };
}

type NiloSegmentedProps = {
  labels: string[];
  selectedIndex: number;
  onChanged: (index: number) => void;
  testID?: string;
};

export function NiloSegmented({ labels, selectedIndex, onChanged, testID }: NiloSegmentedProps) {
  const [width, setWidth] = useState(0);
  const { widestWord, widestPiece, measurer } = useWidestWordAndPiece({ texts: labels, baseSize: segmentBaseSize, fontWeight: '700' });
  // until the control has been laid out there is nothing to fit into
  const { isStacked, fontSize } = segmentLayout(width, labels.length, widestWord, widestPiece);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const choice = useRovingChoice({ kind: 'radio', count: labels.length, selectedIndex, onSelect: onChanged });

  return (
    <View testID={testID} style={[styles.segmented, isStacked ? styles.stacked : null]} onLayout={onLayout} {...choice.group}>
      {labels.map((label, i) => (
        <Segment
          key={i}
          label={label}
          isSelected={i === selectedIndex}
          fontSize={fontSize}
          isStacked={isStacked}
          choiceProps={choice.item(i)}
          onPress={() => {
            if (i !== selectedIndex) onChanged(i);
          }}
        />
      ))}
      {measurer}
    </View>
  );
}

function Segment({
  label,
  isSelected,
  fontSize,
  isStacked,
  choiceProps,
  onPress,
}: {
  label: string;
  isSelected: boolean;
  fontSize: number;
  isStacked: boolean;
  choiceProps: ChoiceItemProps;
  onPress: () => void;
}) {
  // The ink fill fades in and out; opacity runs on the native driver, so no re-render per frame.
  const [fill] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  const wasSelected = useRef(isSelected);
  useEffect(() => {
    if (wasSelected.current === isSelected) return;
    wasSelected.current = isSelected;
    const animation = Animated.timing(fill, {
      toValue: isSelected ? 1 : 0,
      duration: 160,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [isSelected, fill]);

  return (
    <Pressable
      style={isStacked ? styles.stackedSlot : styles.segmentSlot}
      onPress={onPress}
      android_ripple={pressRipple}
      accessibilityLabel={label}
      {...choiceProps}
    >
      <View style={styles.segmentPill}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.segmentFill, { opacity: fill }]} />
        <Text
          style={[
            styles.segmentLabel,
            {
              fontSize,
              lineHeight: fontSize * 1.15,
              color: isSelected ? palette.white : palette.ink,
              fontWeight: isSelected ? '700' : '600',
            },
          ]}
        >
          {isStacked ? withSoftHyphens(label) : label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  segmented: {
    flexDirection: 'row',
    borderRadius: 26,
    borderWidth: 1,
    borderColor: palette.controlOutline,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  // one segment per row on a window too narrow for the labels side by side
  stacked: { flexDirection: 'column', borderRadius: 24, paddingVertical: 2 },
  segmentSlot: { flex: 1, margin: 4 },
  stackedSlot: { marginHorizontal: 4, marginVertical: 2 },
  segmentPill: {
    flexGrow: 1,
    minHeight: 44,
    borderRadius: 22,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentFill: { borderRadius: 22, backgroundColor: palette.ink },
  segmentLabel: { textAlign: 'center' },
});
