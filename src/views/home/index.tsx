import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type Ref, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HomeBody, LocationPicture } from './home_body';
import { HomeState } from './home_state';
import { AuthController } from '../../controllers/auth';
import { CartController } from '../../controllers/cart';
import { usablePosition } from '../../models/address';
import { removeBadge } from '../../platform/badge';
import { push } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { colors, fonts } from '../../theme';
import { useCatchUp } from '../components/catch_up';
import { ChoiceDialog } from '../components/dialog';
import { MyButton } from '../components/my_button';
import { UpdatedNote } from '../components/updated_note';

export { HomeState } from './home_state';

function SetLocationPrompt({ state }: { state: HomeState }) {
  return (
    <View style={styles.prompt} testID="home-set-location">
      <LocationPicture />
      <Text style={styles.promptText}>Set your location</Text>
      <View style={styles.promptButton}>
        <MyButton
          text="SET YOUR ADDRESS"
          onPressed={() => push('AddAddress', { onClosed: () => void state.getSilos() })}
        />
      </View>
    </View>
  );
}

// The first tab. The tab shell holds its state through `ref` to send it home again. Any usable
// delivery position shows the stores, a guest's chosen place included; the prompt waits until
// the refreshed profile has confirmed that there is no usable position.
function Home({ ref }: { ref?: Ref<HomeState> }) {
  const [state] = useState(() => new HomeState());
  const auth = find(AuthController);
  useImperativeHandle(ref, () => state, [state]);
  useCatchUp(useCallback(() => void state.getSilos(), [state]));

  useEffect(() => {
    void state.getSilos();
    // A guest's new place means other stores, and nothing else sends the guest home after picking
    // it. A customer's address changes only through screens that already reload the silos when
    // they close; answering those changes here as well would load every silo twice.
    return reaction(
      () => {
        const p = usablePosition(auth.address);
        return p ? `${p.latitude},${p.longitude}` : '';
      },
      (position) => {
        if (position !== '' && auth.isGuest) void state.getSilos();
      },
    );
  }, [state, auth]);

  // Another silo's store chosen elsewhere (search offers them) brings its tab forward here.
  useEffect(
    () =>
      reaction(
        () => find(CartController).selectedStoreId,
        (storeId) => state.followStore(storeId),
      ),
    [state],
  );

  useEffect(() => {
    void removeBadge();
  });

  return (
    <View style={styles.page}>
      <UpdatedNote at={state.keptAt} />
      {usablePosition(auth.address) ? (
        <HomeBody state={state} />
      ) : state.needsAddress ? (
        <SetLocationPrompt state={state} />
      ) : null}
      {state.askingAge ? (
        <ChoiceDialog
          visible
          text="You must be 18 or older to buy liquor. Are you 18 or older?"
          onDismiss={() => state.answerAge(false)}
          testID="age-check"
          buttons={[
            { label: 'NO', onPress: () => state.answerAge(false) },
            { label: 'YES', onPress: () => state.answerAge(true), bold: true },
          ]}
        />
      ) : null}
    </View>
  );
}

export default observer(Home);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.sunken },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  promptText: {
    marginTop: 20,
    fontSize: 18,
    fontFamily: fonts.bold,
    color: colors.text,
    textAlign: 'center',
  },
  promptButton: { marginTop: 30, alignSelf: 'stretch' },
});
