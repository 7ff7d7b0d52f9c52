/*
 * Lets the user pick a bid currency from a menu anchored to a read-only text field. The parent
 * owns the chosen code and gets each pick through `onChange`; only the menu's open state is kept
 * here. The choices and their labels come from `bidCurrencies`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { LazyMenu } from '@/shared/lazy-menu';
import { LabelledTextField } from '@/shared/labelled-text-field';
import { bidCurrencies } from './bidding-rules';
import { materialIcon } from '@/shared/dropdown-field';

type BidCurrencyFieldProps = { value: string; onChange: (code: string) => void };

/** The drop-down of the currencies a bid may be made in; it sizes itself to the dialog. */
export function BidCurrencyField({ value, onChange }: BidCurrencyFieldProps) {
  const [open, setOpen] = useState(false);
  // Maps the code to its label, so 'USD' shows as 'دولار أمريكي'. A code outside `bidCurrencies`
  // leaves the field empty.
  const shown = bidCurrencies.find((currency) => currency.code === value)?.label ?? '';
  return (
    <LazyMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="العملة"
          testID="bid-currency"
        >
          {/* The field only shows the choice; the press belongs to the wrapper. */}
          <View style={styles.passThrough}>
            <LabelledTextField
              label="العملة"
              value={shown}
              editable={false}
              end={<TextInput.Icon icon={materialIcon('arrow-drop-down')} />}
              style={styles.field}
            />
          </View>
        </Pressable>
      }
    >
      {bidCurrencies.map((currency) => (
        <Menu.Item
          key={currency.code}
          title={currency.label}
          onPress={() => {
            // Closing is done here because `onDismiss` serves dismissals, not picks. Picking the
            // current currency again still calls `onChange`.
            setOpen(false);
            onChange(currency.code);
          }}
          testID={`bid-currency-${currency.code}`}
        />
      ))}
    </LazyMenu>
  );
}

/**
 * Without `pointerEvents: 'none'` the text field could take the touch itself, and the surrounding
 * `Pressable` would not open the menu.
 */
const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  field: { backgroundColor: 'white' },
  menu: { backgroundColor: 'white' },
});
