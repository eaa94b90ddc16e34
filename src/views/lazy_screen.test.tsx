/*
 * Drives lazyScreen with hand-made loads to check when a screen appears and when its code is
 * fetched. A load either answers synchronously or waits on a promise that the test settles through
 * answer. The opened host then shows the screen, nothing, or the failure text, and load's call
 * count tells whether a fetch was shared or started anew.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, screenLoadFailedText } from './lazy_screen';

const Page = ({ title }: { title: string }) => <Text>{title}</Text>;
type Module = { default: typeof Page };
const module: Module = { default: Page };

// A fetch of the screen's code that answers when the test says so.
function deferredLoad() {
  const answers: { ok: (m: Module) => void; fail: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<Module>((ok, fail) => answers.push({ ok, fail })));
  // Settles the newest load, so after a retry it is the second fetch that gets answered. The async
  // act lets React finish the render that follows.
  const answer = (how: (a: (typeof answers)[number]) => void) => act(async () => how(answers.at(-1)!));
  return { load, answer };
}

const open = (getComponent: () => React.ComponentType<{ title: string }>) => {
  const Host = getComponent();
  return renderAsync(<Host title="Bananas" />);
};

beforeEach(() => {
  // The boundary's caught error is reported on the console; that is the case under test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a screen loaded on first use', () => {
  it('is drawn in its first frame when the code is handed over at once (phones, tests)', async () => {
    // This then calls ok before returning, so the component is set before Body would suspend.
    await open(lazyScreen(() => ({ then: (ok) => ok(module) })).getComponent);
    expect(screen.getByText('Bananas')).toBeTruthy();
  });

  it('is drawn with its params once its code has been fetched', async () => {
    const { load, answer } = deferredLoad();
    await open(lazyScreen(load).getComponent);
    expect(screen.queryByText('Bananas')).toBeNull();
    await answer((a) => a.ok(module));
    expect(screen.getByText('Bananas')).toBeTruthy();
  });

  it('says so when the code cannot be fetched, and fetches again on the next opening', async () => {
    const { load, answer } = deferredLoad();
    const entry = lazyScreen(load);
    const first = await open(entry.getComponent);
    await answer((a) => a.fail(new Error('offline')));
    expect(screen.getByText(screenLoadFailedText)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    await first.unmountAsync();

    // The same entry is opened again because the failed fetch is remembered, and cleared, inside
    // it; a new lazyScreen would prove nothing about retrying.
    await open(entry.getComponent);
    await answer((a) => a.ok(module));
    expect(screen.getByText('Bananas')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
