/*
 * Checks that an action needing the service is stopped while offline and that the customer is told
 * why. The cases set the shared network state, then read the shared feedback message, which is
 * reset after each one.
 */
import { needsConnectionText, refusedOffline } from './offline_refusal';
import { getFeedback, resetFeedbackForTests } from '../../platform/feedback';
import { reportNetwork } from '../../platform/network';
import { resetRegistryForTests } from '../../platform/registry';
import { fakeHttp } from '../../test_support/http';
import { ChatPageState } from '../chat/chat_page_state';

afterEach(() => resetFeedbackForTests());

describe('what needs a connection, while offline', () => {
  it('is refused with a clear text, and only while offline', () => {
    // The online call goes first: with the message still null here, the text found later must come
    // from the offline call.
    expect(refusedOffline()).toBe(false);
    expect(getFeedback().message).toBeNull();
    reportNetwork(false);
    expect(refusedOffline()).toBe(true);
    expect(getFeedback().message?.text).toBe(needsConnectionText);
  });

  it('keeps a chat message in its box and sends nothing', async () => {
    resetRegistryForTests();
    const fake = fakeHttp();
    const chat = new ChatPageState();
    chat.setText('Where is my order?');
    reportNetwork(false);
    await chat.sendMessage();
    // Text kept and no request recorded together show that the refusal comes before both clearing
    // and sending.
    expect(chat.text).toBe('Where is my order?');
    expect(fake.requests).toHaveLength(0);
    expect(getFeedback().message?.text).toBe(needsConnectionText);
  });
});
