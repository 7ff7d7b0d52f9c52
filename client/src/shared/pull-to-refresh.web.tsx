/*
 * Gives a list a refresh row where there is no pull gesture: the hook fills `refreshRow` and
 * leaves `refreshControl` unset. The row swaps its button for a spinner while `refreshing` is
 * true, so it cannot start a second refresh during one.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import type { PullToRefresh } from './pull-to-refresh';
import { nearBlack } from './theme';

export type { PullToRefresh };

/** Browsers have no pull gesture for a scrolled element, so the list gets a refresh button instead. */
export function usePullToRefresh(refreshing: boolean, onRefresh: () => void): PullToRefresh {
  return {
    refreshRow: (
      <View style={styles.row}>
        {refreshing ? (
          <ActivityIndicator
            size={18}
            color={nearBlack}
            style={styles.spinner}
            testID="pull-to-refresh-busy"
          />
        ) : (
          <Button compact icon="refresh" textColor={nearBlack} onPress={onRefresh} testID="pull-to-refresh">
            تحديث
          </Button>
        )}
      </View>
    ),
  };
}

/**
 * The fixed height keeps the list below from shifting when button and spinner swap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    height: 36,
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  spinner: { marginHorizontal: 16 },
});
