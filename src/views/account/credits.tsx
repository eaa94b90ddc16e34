/*
 * Shows the wallet's balance and transactions, read through `CreditsPageState` from the wallet
 * controller. Opening the page, the refresh icon, pulling down and the retry button all end in the
 * same `getCredits`. The list then draws from what the controller holds: a wallet with its
 * history, a failure with a retry, or nothing yet. Loading only lays a progress bar over this.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { creditsAmount, creditsDate } from './credits_format';
import { CreditsPageState } from './credits_state';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { AppBarIcon, useAppBar } from '../components/app_bar';
import { EmptyState, LoadFailed } from '../components/load_failed';
import { ThinProgress } from '../components/thin_progress';

export const CreditsPage = observer(function CreditsPage({ navigation }: ScreenProps<'CreditsPage'>) {
  // The state keeps no copy of the wallet. Its getters read the controller during render, which is
  // where the observer picks up what to follow.
  const [state] = useState(() => new CreditsPageState());
  // Asks on each mount, even when the controller already holds a wallet, so an earlier balance can
  // show while the new one loads.
  useEffect(() => {
    void state.getCredits();
  }, [state]);
  // Kept between renders so that `useAppBar` receives the same element until the state changes;
  // built inline, it would be a new one each time.
  const refresh = useMemo(
    () => <AppBarIcon name="refresh" label="Refresh credits" onPress={() => void state.getCredits()} />,
    [state],
  );
  useAppBar(navigation, 'Credits', refresh);

  // No wallet and an empty wallet are different cases. A wallet with 0 transactions shows its
  // balance and the "No wallet transactions yet" text. A null wallet shows no header, and the
  // empty slot holds the retry after a failure or stays blank while the first load runs.
  const hasWallet = state.wallet !== null;
  // `refreshing` stays false because the thin bar shows progress for every way of loading, so a
  // pull does not add a second spinner. An amount that is null comes out as empty text, which
  // leaves its place blank while the rest of the row still shows. Rows are keyed by position and
  // hold no state of their own.
  return (
    <View style={styles.page}>
      {state.loading ? <ThinProgress overlay testID="credits-loading" /> : null}
      <FlatList
        style={styles.page}
        data={hasWallet ? state.transactions : []}
        keyExtractor={(_, i) => String(i)}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void state.getCredits()}
            colors={[colors.pink]}
          />
        }
        ListHeaderComponent={
          hasWallet ? (
            <View>
              <View style={styles.panel} testID="credits-wallet">
                <Text style={styles.panelTitle}>VANTLE WALLET</Text>
                <View style={styles.balanceRow}>
                  <Text style={styles.balanceLabel}>Available Balance:</Text>
                  <Text style={styles.balance} testID="credits-balance">
                    {creditsAmount(state.amount)}
                  </Text>
                </View>
              </View>
              <Text style={styles.heading} accessibilityRole="header">
                Transaction History
              </Text>
            </View>
          ) : null
        }
        ListEmptyComponent={
          hasWallet ? (
            <EmptyState text="No wallet transactions yet. Credits you earn or spend show here." />
          ) : state.failed ? (
            <LoadFailed
              text="Your wallet could not be loaded. Pull down or tap refresh to try again."
              onRetry={() => void state.getCredits()}
              testID="credits-failed"
            />
          ) : null
        }
        renderItem={({ item }) => (
          <View style={styles.row} testID="credits-transaction">
            <View style={styles.rowText}>
              <Text style={styles.date}>{creditsDate(item.createdAt)}</Text>
              <Text style={styles.reference}>{item.reference}</Text>
            </View>
            <Text style={styles.amount}>{creditsAmount(item.amount)}</Text>
          </View>
        )}
      />
    </View>
  );
});

export default CreditsPage;

/**
 * `rowText` takes the width that the amount leaves over, so a long reference wraps instead of
 * pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  panel: { backgroundColor: colors.pink, margin: 20, padding: 20, borderRadius: 4 },
  panelTitle: { color: colors.white, fontSize: 20, fontFamily: fonts.bold },
  balanceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 20 },
  balanceLabel: { color: colors.white, fontFamily: fonts.bold, fontSize: 14 },
  balance: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
  heading: { marginHorizontal: 20, fontSize: 15, fontFamily: fonts.bold, color: colors.nearBlack },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 20,
    marginTop: 20,
    marginBottom: 20,
    marginRight: 10,
  },
  rowText: { flex: 1, marginRight: 20 },
  date: { fontSize: 14, fontFamily: fonts.regular, color: colors.nearBlack },
  reference: { marginTop: 4, fontSize: 13, fontFamily: fonts.regular, color: colors.grey },
  empty: { margin: 20, fontSize: 14, fontFamily: fonts.regular, color: colors.grey700 },
  amount: { fontSize: 14, fontFamily: fonts.bold, color: colors.nearBlack },
});
