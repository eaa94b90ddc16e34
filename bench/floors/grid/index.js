// The grid floor: a bare FlashList of 1,000 plain cards, the cheapest grid this toolkit can draw.
// The app's category grid is measured against it in the same run (bench/compare.mjs).
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

const items = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  name: `BENCH ITEM ${String(i + 1).padStart(4, '0')}`,
}));

function Card({ item }) {
  return (
    <View style={styles.card}>
      <View style={styles.picture} />
      <Text style={styles.name}>{item.name}</Text>
      <Text style={styles.price}>R10.00</Text>
    </View>
  );
}

function App() {
  return (
    <View style={styles.page}>
      <FlashList
        data={items}
        numColumns={2}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <Card item={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  card: {
    // The app card's row: 276 high plus the 8 of its margins, 284 in all.
    height: 276,
    margin: 4,
    padding: 8,
    backgroundColor: '#fff',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#eee',
  },
  picture: { height: 100, backgroundColor: '#f2f2f2' },
  name: { marginTop: 8, fontSize: 14 },
  price: { marginTop: 4, fontSize: 14, fontWeight: 'bold' },
});

registerRootComponent(App);
