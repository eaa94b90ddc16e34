/*
 * Draws the introduction as a row of slides inside a swipeable pager and reports where the visitor
 * wants to go. The slides come from a constant list, each turned into a page, and the pager adds
 * the skip and done buttons. Each exit ends in the onOpen callback with a target name, so the
 * caller does the actual move.
 */
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IntroPager } from './intro_pager';
import { IntroPicture } from './intro_picture';
import { colors, fonts } from '../../theme';

/**
 * With browse set, the slide also gets the link that leaves for 'SetLocation' without signing in.
 */
type Slide = { image: ImageSourcePropType; title: string; browse?: boolean };

/** Where the introduction leads; the opener moves there (the web's first screen loads the app first). */
export type IntroTarget = 'Login' | 'SetLocation';
type OnOpen = (target: IntroTarget) => void;

/**
 * Array order is page order, and the titles serve as React keys below, so they must stay unique.
 */
const slides: Slide[] = [
  { image: require('../../../assets/images/shop.png'), title: 'VANTLE IT!' },
  { image: require('../../../assets/images/pay.png'), title: 'You only pay for what we can deliver!' },
  { image: require('../../../assets/images/bike.png'), title: 'We deliver!', browse: true },
];

function IntroSlide({ slide, onOpen }: { slide: Slide; onOpen: OnOpen }) {
  return (
    <View style={styles.page}>
      <View style={styles.box}>
        <IntroPicture source={slide.image} size={300} />
        <Text style={styles.title}>{slide.title}</Text>
        {slide.browse ? (
          <Pressable accessibilityRole="link" onPress={() => onOpen('SetLocation')} style={styles.browse}>
            <Text style={styles.browseText}>Skip ? Just browsing for now</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

// Knows nothing of navigation, so that the web build can draw it before the rest of the app is in.
export function OnBoardingPage({ onOpen }: { onOpen: OnOpen }) {
  // Skip and done share this handler, so the pager's buttons both lead to 'Login'; 'SetLocation'
  // is reached from the slide's link.
  const signIn = () => onOpen('Login');
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <IntroPager
        pages={slides.map((slide) => (
          <IntroSlide key={slide.title} slide={slide} onOpen={onOpen} />
        ))}
        skipLabel="SIGN IN"
        doneLabel="SIGN IN"
        onSkip={signIn}
        onDone={signIn}
      />
    </SafeAreaView>
  );
}

/**
 * The box stacks its content from the bottom edge: of its 450 height the picture takes 300 and the
 * title's margin 24, which leaves 126 for the title and the browse link.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  box: { width: 350, maxWidth: '100%', height: 450, alignItems: 'center', justifyContent: 'flex-end' },
  title: {
    fontFamily: fonts.bold,
    fontSize: 28,
    color: colors.text,
    textAlign: 'center',
    marginTop: 24,
  },
  browse: { paddingVertical: 12, paddingHorizontal: 8, marginTop: 8 },
  browseText: { color: colors.accentText, fontFamily: fonts.regular, fontSize: 16, textAlign: 'center' },
});
