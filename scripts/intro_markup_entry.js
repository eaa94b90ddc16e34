// Bundled by scripts/intro_markup.mjs for the web, and run once at build time: the introduction's
// first frame drawn by react-native-web as the app itself draws it, markup and style sheet.
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';

import { IntroScreen } from '../src/views/onboard/intro_screen';

function Intro() {
  return <IntroScreen onOpen={() => undefined} />;
}

AppRegistry.registerComponent('intro', () => Intro);
const { element, getStyleElement } = AppRegistry.getApplication('intro', {});
const html = renderToString(element);
globalThis.introMarkup = { html, css: renderToStaticMarkup(getStyleElement()) };
