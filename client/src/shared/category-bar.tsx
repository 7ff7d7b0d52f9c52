import { memo, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { textOf, type JsonObject } from '@/core/wire';
import { categoryBarEntries, categoryLabel } from './category-entries';
import { MaterialIcons } from './icons';
import { brandYellow, nearBlack } from './theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// The bundled Material Icons font has one style, so the outlined glyphs are drawn by their base names.
const barIcons: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  ['real-estate', 'home'],
  ['vehicles', 'directions-car'],
  ['mobiles', 'devices-other'],
  ['electronics', 'electrical-services'],
  ['jobs', 'work-outline'],
  ['services', 'handyman'],
  ['furniture', 'chair'],
  ['fashion', 'checkroom'],
  ['animals', 'pets'],
  ['industrial', 'precision-manufacturing'],
  ['agriculture', 'restaurant'],
  ['other', 'keyboard-control'],
]);

function iconFor(slug: string): IconName {
  return barIcons.get(slug) ?? 'category';
}

/** A target with a small satellite, standing for every section at once; redrawn only for a new colour. */
export const _AllCategoriesPainter = memo(function AllCategoriesPainter({ color }: { color: string }) {
  const w = 26;
  const h = 26;
  return (
    <Svg width={w} height={h} testID="all-categories-mark">
      <Circle cx={w / 2} cy={h / 2} r={11} stroke={color} strokeWidth={2.8} fill="none" />
      <Circle cx={w / 2} cy={h / 2} r={5.8} stroke={color} strokeWidth={2.8} fill="none" />
      <Circle cx={w / 2} cy={h / 2} r={2.6} fill={color} />
      <Circle cx={0.72 * w} cy={0.28 * h} r={3.2} stroke={color} strokeWidth={2.8} fill="none" />
    </Svg>
  );
});

function CategoryIcon({ slug, color }: { slug: string; color: string }) {
  return slug === 'all' ? (
    <_AllCategoriesPainter color={color} />
  ) : (
    <MaterialIcons name={iconFor(slug)} size={24} color={color} />
  );
}

function SelectionUnderline({ selected }: { selected: boolean }) {
  const target = selected ? 22 : 0;
  const [width] = useState(() => new Animated.Value(target));
  // The first drawing starts at its width; only a change of selection animates.
  const drawnTarget = useRef(target);
  useEffect(() => {
    if (drawnTarget.current === target) return;
    drawnTarget.current = target;
    Animated.timing(width, { toValue: target, duration: 180, useNativeDriver: false }).start();
  }, [target, width]);
  return <Animated.View style={[styles.underline, { width }]} testID="category-underline" />;
}

type Props = {
  /** The sections to offer; while none are given (loading, failed) the built-in list stands in. */
  categories: readonly JsonObject[];
  /** The selected entry's id; absent selects the all entry. */
  selectedId?: string;
  /** Called with the tapped entry's id; absent makes the bar inert. */
  onSelected?: (id: string) => void;
};

/** The strip of circular section buttons; it holds no state of its own. */
export const CategoryBar = memo(function CategoryBar({ categories, selectedId, onSelected }: Props) {
  return (
    <View style={styles.box}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {categoryBarEntries(categories).map((entry, index) => {
          const id = textOf(entry.id) ?? '';
          const slug = textOf(entry.slug) ?? '';
          const selected = selectedId === undefined ? id === 'all' : id === selectedId;
          return (
            <Pressable
              key={`${id}-${index}`}
              style={styles.entry}
              onPress={onSelected && (() => onSelected(id))}
              disabled={onSelected === undefined}
              accessibilityRole="button"
              accessibilityState={{ selected, disabled: onSelected === undefined }}
              testID={`category-entry-${id}`}
            >
              <View style={[styles.circle, { backgroundColor: selected ? nearBlack : brandYellow }]}>
                <CategoryIcon slug={slug} color={selected ? brandYellow : nearBlack} />
              </View>
              <Text variant="labelMedium" numberOfLines={2} style={styles.label}>
                {categoryLabel(entry)}
              </Text>
              <SelectionUnderline selected={selected} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingVertical: 10 },
  entry: { width: 82, alignItems: 'center', gap: 6 },
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: 'bold', textAlign: 'center' },
  underline: { height: 3, borderRadius: 2, backgroundColor: '#000000' },
});
