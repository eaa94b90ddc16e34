import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyButton } from './my_button';
import { requestTab } from './tab_requests';
import { ThinProgress } from './thin_progress';
import { backN } from '../../platform/navigation';
import { colors, fonts } from '../../theme';

type Loaded<T> = { kind: 'loading' } | { kind: 'ok'; record: T } | { kind: 'failed' };

type Props<T> = {
  // The record the screen was opened with from a listing; absent when opened from a path.
  given: T | undefined;
  // Reads the record by the ids of the path; throws when it cannot.
  load: () => Promise<T>;
  failedText: string;
  children: (record: T) => ReactElement;
};

// A screen opened from a path (a reload, a link, Forward) has only ids: this loads the record
// and then shows the screen, or says that it could not, with a way on.
export function LinkedRecord<T>({ given, load, failedText, children }: Props<T>) {
  const [loaded, setLoaded] = useState<Loaded<T>>(() =>
    given === undefined ? { kind: 'loading' } : { kind: 'ok', record: given },
  );
  const [read] = useState(() => load);

  const settle = useCallback(() => {
    read().then(
      (record) => setLoaded({ kind: 'ok', record }),
      () => setLoaded({ kind: 'failed' }),
    );
  }, [read]);

  const retry = () => {
    setLoaded({ kind: 'loading' });
    settle();
  };

  // The first state is already "loading": the effect only starts the request.
  useEffect(() => {
    if (given === undefined) settle();
  }, [given, settle]);

  if (loaded.kind === 'ok') return children(loaded.record);
  if (loaded.kind === 'loading') return <ThinProgress testID="linked-record-progress" />;
  return (
    <View style={styles.failed} testID="linked-record-failed">
      <Text style={styles.text}>{failedText}</Text>
      <View style={styles.button}>
        <MyButton text="TRY AGAIN" onPressed={retry} />
      </View>
      <View style={styles.button}>
        <MyButton
          text="START SHOPPING"
          onPressed={() => {
            backN(Number.MAX_SAFE_INTEGER);
            requestTab(0);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, padding: 40, justifyContent: 'center', backgroundColor: colors.background },
  text: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, textAlign: 'center' },
  button: { marginTop: 16 },
});
