import type { ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

/**
 * Paper's menu, mounted only while open. A mounted but closed menu moves the browser's focus to its
 * anchor, so every screen with one would open with a focus ring on it, or take the focus from the
 * field being typed in when it appears.
 */
export function LazyMenu(props: ComponentProps<typeof Menu>) {
  if (!props.visible) return props.anchor as React.ReactElement;
  return <Menu {...props} />;
}
