/*
 * Lists the questions and answers as numbered cards. The page loads them when it opens, and again
 * from the app bar icon, a pull on the list or the retry button. All loading goes through one
 * FaqsPageState, whose loader also decides what an empty list says. observer redraws the page as
 * that loader changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { FaqsPageState, type FaqEntry } from './faqs_state';
import type { ScreenProps } from '../../route_params';
import { colors, fonts, withOpacity } from '../../theme';
import { AppBarIcon, useAppBar } from '../components/app_bar';
import { EmptyState, LoadFailed } from '../components/load_failed';
import { ThinProgress } from '../components/thin_progress';

/**
 * A question without a body gets its title row alone. The test is for undefined, so an empty body
 * would still draw its Text with the top margin.
 */
function FaqCard({ entry, position }: { entry: FaqEntry; position: number }) {
  return (
    <View style={styles.card} testID="faq-card">
      <View style={styles.titleRow}>
        <View style={styles.circle} accessibilityLabel={`Question ${position}`}>
          <Text style={styles.number}>{position}</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {entry.title}
        </Text>
      </View>
      {entry.body !== undefined ? <Text style={styles.body}>{entry.body}</Text> : null}
    </View>
  );
}

export const FaqsPage = observer(function FaqsPage({ navigation }: ScreenProps<'FaqsPage'>) {
  // Made once per mounted page, which keeps the effect and the memo below from running again on
  // each redraw.
  const [state] = useState(() => new FaqsPageState());
  useEffect(() => {
    void state.listFaqs();
  }, [state]);
  // The icon element stays the same across redraws, because state never changes while the page is
  // mounted.
  const refresh = useMemo(
    () => <AppBarIcon name="refresh" label="Refresh questions" onPress={() => void state.listFaqs()} />,
    [state],
  );
  useAppBar(navigation, "F.A.Q's", refresh);

  // An empty list has three readings, tried in order: a failure offers a retry, a finished load
  // says there are no questions, and before either of these nothing is drawn, so the empty text
  // does not flash up during the first load. refreshing stays false because the thin bar shows the
  // progress. Cards are keyed by place in the list, and the position adds 1 to the index, so index
  // 0 reads 1.
  return (
    <View style={styles.page}>
      {state.faqs.loading ? <ThinProgress overlay testID="faqs-loading" /> : null}
      <FlatList
        style={styles.page}
        // The answers are text only: the list itself takes the focus, so the keyboard can scroll it.
        focusable
        data={state.entries}
        keyExtractor={(_, i) => String(i)}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void state.listFaqs()}
            colors={[colors.accent]}
          />
        }
        ListEmptyComponent={
          state.faqs.failed !== null ? (
            <LoadFailed
              text={state.faqs.failed}
              onRetry={() => void state.faqs.retry()}
              testID="faqs-failed"
            />
          ) : state.faqs.loaded ? (
            <EmptyState
              text="There are no questions here yet. Tap refresh to look again."
              testID="faqs-empty"
            />
          ) : null
        }
        renderItem={({ item, index }) => <FaqCard entry={item} position={index + 1} />}
      />
    </View>
  );
});

export default FaqsPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: {
    margin: 10,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 40,
    backgroundColor: colors.background,
    borderRadius: 4,
    elevation: 1,
    boxShadow: `0px 1px 3px ${withOpacity(colors.black, 0.12)}`,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: colors.onAccent, fontSize: 12, fontFamily: fonts.regular },
  title: { flex: 1, marginLeft: 12, fontSize: 15, fontFamily: fonts.bold, color: colors.text },
  body: {
    marginTop: 16,
    fontSize: 14,
    lineHeight: 20,
    fontFamily: fonts.regular,
    color: colors.secondaryText,
  },
});
