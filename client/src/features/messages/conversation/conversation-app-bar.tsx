/*
 * Draws the conversation's header, deciding between going back and going home from the router's
 * history, and passes the menu choice to the parent as one boolean: false for reporting, true for
 * blocking. Only whether the menu is open is kept here; acting on the choice is left to
 * `onChoose`.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Appbar, Menu } from 'react-native-paper';

import { BackAction } from '@/shared/back-action';
import { goTo } from '@/shared/go-to';
import { LazyMenu } from '@/shared/lazy-menu';
import { Tooltip } from '@/shared/tooltip';

/** "المحادثة" with back (or home, when opened directly) and the menu of reporting and blocking. */
/** Without `onChoose` (a guest's view) there is no menu. */
export function ConversationAppBar({ onChoose }: { onChoose?: (block: boolean) => void }) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Read once per render and used for both the label and the press handler, so the button does
  // what its label says.
  const canGoBack = router.canGoBack();
  const backLabel = canGoBack ? 'رجوع' : 'الرئيسية';
  const choose = (block: boolean) => {
    // The menu closes before the parent is told, so it is not left open over whatever the parent
    // shows in response.
    setMenuOpen(false);
    onChoose?.(block);
  };
  return (
    <Appbar.Header>
      <Tooltip title={backLabel}>
        <BackAction label={backLabel} onPress={() => (canGoBack ? router.back() : goTo('/'))} />
      </Tooltip>
      <Appbar.Content title="المحادثة" />
      {onChoose && (
        <LazyMenu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          anchor={
            <Appbar.Action
              icon="dots-vertical"
              accessibilityLabel="خيارات المحادثة"
              onPress={() => setMenuOpen(true)}
              testID="conversation-menu"
            />
          }
        >
          <Menu.Item
            leadingIcon="flag-outline"
            title="إبلاغ"
            onPress={() => choose(false)}
            testID="conversation-report"
          />
          <Menu.Item
            leadingIcon="block-helper"
            title="حظر"
            onPress={() => choose(true)}
            testID="conversation-block"
          />
        </LazyMenu>
      )}
    </Appbar.Header>
  );
}
