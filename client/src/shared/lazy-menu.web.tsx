import { useLayoutEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Dimensions, View } from 'react-native';
import { Menu } from 'react-native-paper';

type Point = { x: number; y: number };

/**
 * Paper's menu, mounted only while open (as on native: a mounted but closed menu takes the browser's
 * focus). Paper measures its anchor in page coordinates, counted from the left, but in a right-to-left
 * app it writes that offset to the menu's right side, which mirrors the menu across the page. So the
 * menu is given its anchor as a point counted from the right edge: Paper then places and clamps it as
 * in a left-to-right page, and the mirror lands it on its anchor, lined up with the anchor's right edge.
 */
export function LazyMenu({
  anchor,
  anchorPosition,
  visible,
  ...menu
}: Omit<ComponentProps<typeof Menu>, 'anchor'> & { anchor: ReactNode }) {
  const anchorRef = useRef<View>(null);
  const [point, setPoint] = useState<Point>();

  // Measured afresh at every opening: the anchor may have moved (scrolled) since the last one.
  useLayoutEffect(() => {
    if (!visible) return;
    anchorRef.current?.measureInWindow((x, y, width, height) =>
      setPoint({
        x: Dimensions.get('window').width - x - width,
        y: anchorPosition === 'bottom' ? y + height : y,
      }),
    );
    return () => setPoint(undefined);
  }, [visible, anchorPosition]);

  return (
    <View ref={anchorRef} collapsable={false}>
      {anchor}
      {visible && point !== undefined && <Menu {...menu} visible anchor={point} />}
    </View>
  );
}
