import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { palette } from '@/theme/app_theme';

import { splitWords, useFittedFontSize } from './fitted_text';
import { pressRipple } from './nilo_pressable';
import { useRovingChoice, type ChoiceItemProps } from './roving_choice';

const segmentBaseSize = 15;

/** Text width in one of `count` segments of a control `width` wide: border 2, pill margin 8, pill padding 20. */
export function segmentTextWidth(width: number, count: number): number {
  const n = Math.max(1, count);
  return Math.max(20, (width - 2) / n - 8 - 20);
}

type NiloSegmentedProps = {
  labels: string[];
  selectedIndex: number;
  onChanged: (index: number) => void;
  testID?: string;
};

export function NiloSegmented({ labels, selectedIndex, onChanged, testID }: NiloSegmentedProps) {
  const [width, setWidth] = useState(0);
  const { fontSize, measurer } = useFittedFontSize({
    words: splitWords(labels),
    // until the control has been laid out there is nothing to fit into
    availableWidth: width > 0 ? segmentTextWidth(width, labels.length) : Number.POSITIVE_INFINITY,
    baseSize: segmentBaseSize,
    fontWeight: '700',
  });
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const choice = useRovingChoice({ kind: 'radio', count: labels.length, selectedIndex, onSelect: onChanged });

  return (
    <View testID={testID} style={styles.segmented} onLayout={onLayout} {...choice.group}>
      {labels.map((label, i) => (
        <Segment
          key={i}
          label={label}
          isSelected={i === selectedIndex}
          fontSize={fontSize}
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
  choiceProps,
  onPress,
}: {
  label: string;
  isSelected: boolean;
  fontSize: number;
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
      style={styles.segmentSlot}
      onPress={onPress}
      android_ripple={pressRipple}
      accessibilityLabel={label}
      {...choiceProps}
    >
      <View style={styles.segmentPill}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.segmentFill, { opacity: fill }]} />
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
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
          {label}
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
  segmentSlot: { flex: 1, margin: 4 },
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
