// Phones start the whole app at once: it is one bundle there.
export { App, startUp } from './main';
