/*
 * Runs the chat page against a fake message service and fake realtime channels, and checks what
 * the customer sees and which requests go out. Each test sets who is signed in, opens the page
 * through openChat, then changes the shared variables below to steer the next answers. The fakes
 * are installed before each test and restored after it, so neither requests nor channel calls
 * carry over. The cases cover loading, live reloads, failures, sending and leaving the page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { createRef } from 'react';

import ChatPage, { type ChatHandle } from './index';
import { AuthController } from '../../controllers/auth';
import { User } from '../../models/user';
import { getFeedback, resetFeedbackForTests } from '../../platform/feedback';
import type { HttpRequest } from '../../platform/http';
import { find, resetRegistryForTests } from '../../platform/registry';
import { fakeHttp, type FakeAnswer } from '../../test_support/http';
import { fakeChannels } from '../../test_support/realtime';

let channels: ReturnType<typeof fakeChannels>;

// Every getMessages call also clears the app badge; the mock keeps that from reaching the platform
// code.
jest.mock('../../platform/badge', () => ({ removeBadge: jest.fn(async () => undefined) }));

/**
 * The two fixtures name their id differently, `id` here and `_id` below, and the tests expect both
 * to be read as messages.
 */
const support = { id: '1', CreatedAt: '2021-03-04T07:05:00', content: 'How can we help?', is_user: false };
const own = {
  _id: '2',
  CreatedAt: '2021-03-04T07:06:00',
  content: 'Where is my order?',
  is_user: true,
  sender_name: 'Thandi Mokoena',
};

/**
 * The fake service looks at these two when a request arrives, so a test can reassign them after
 * opening the page and the next request sees the new value.
 */
let conversation: unknown[];
let sendAnswer: FakeAnswer;
let http: ReturnType<typeof fakeHttp>;

/**
 * Filters by method as well, because loading and posting use the same path.
 */
const sent = (verb: string) =>
  http.requests.filter((r: HttpRequest) => r.method === verb && r.url.endsWith('/user/messages'));

/**
 * Both fields change in one action, so observers never see the id without its user. An empty id
 * stands for a customer who is not known yet.
 */
function signedIn(userId = '7') {
  runInAction(() => {
    const auth = find(AuthController);
    auth.userId = userId;
    auth.user = new User({ name: 'Thandi Mokoena' });
  });
}

/**
 * Mounting the page does not load the conversation; the tab shell does that through the ref, and
 * this helper plays the shell's part. It resolves once the first load has settled, so a test can
 * look at the result straight away.
 */
async function openChat() {
  const ref = createRef<ChatHandle>();
  const view = render(<ChatPage ref={ref} />);
  await act(() => ref.current!.getMessages());
  return { ref, view };
}

beforeEach(() => {
  resetRegistryForTests();
  resetFeedbackForTests();
  channels = fakeChannels();
  conversation = [support];
  sendAnswer = { status: 201, text: '{"message":"Message sent"}' };
  http = fakeHttp((request) => {
    if (request.method === 'POST') {
      // A broken answer comes from a service that did not keep the message either.
      if (
        !(sendAnswer instanceof Error) &&
        (sendAnswer.status ?? 200) < 300 &&
        sendAnswer.text?.startsWith('{')
      ) {
        // Only a status below 300 with a body starting with "{" adds the message to the
        // conversation. After a refused or unreadable answer the following reload therefore does
        // not show it.
        conversation = [...conversation, { ...own, content: JSON.parse(String(request.body)).content }];
      }
      return sendAnswer;
    }
    return { text: JSON.stringify({ data: conversation }) };
  });
});
afterEach(() => {
  http.restore();
  channels.restore();
});

describe('ChatPage', () => {
  it('a guest is offered sign-in instead of a conversation; nothing is asked', async () => {
    // Without a guest flag the page would render the conversation; with it, even the ref's
    // getMessages resolves without a request.
    runInAction(() => (find(AuthController).isGuest = true));
    await openChat();
    expect(http.requests).toEqual([]);
    expect(channels.connections()).toBe(0);
    expect(screen.getByText('Sign in to chat with our support team')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-failed')).toBeNull();
  });

  it('shows the conversation in order, support under its own name', async () => {
    signedIn();
    conversation = [support, own];
    await openChat();
    const bubbles = screen.getAllByTestId(/^chat-message-/);
    expect(bubbles.map((b) => b.props.testID)).toEqual(['chat-message-support', 'chat-message-own']);
    expect(bubbles[0]).toHaveTextContent('How can we help?Vantle Support07:05');
    expect(bubbles[1]).toHaveTextContent('Where is my order?Thandi Mokoena07:06');
  });

  it("listens on the session's channel once the customer is known, and reloads on every event", async () => {
    // The page is mounted with no customer id, so the connection has to wait; signing in below
    // must open it without a remount.
    signedIn('');
    await openChat();
    expect(channels.connections()).toBe(0);

    act(() => signedIn('7'));
    expect(channels.calls).toEqual(['subscribe user-7', 'bind user-7 message-status-event']);
    expect(channels.connections()).toBe(1);

    conversation = [support, own];
    act(() => void channels.emit('user-7', 'message-status-event', { id: '2' }));
    // The count, not the elements: a failed try would print every element's whole tree.
    await waitFor(() => expect(screen.getAllByTestId(/^chat-message-/).length).toBe(2));
    // One load from opening the page and one from the event.
    expect(sent('GET')).toHaveLength(2);
  });

  it('reads the conversation again when the connection comes back', async () => {
    signedIn();
    await openChat();
    await act(() => Promise.resolve());
    conversation = [support, own];
    act(() => channels.reconnect());
    await waitFor(() => expect(screen.getAllByTestId(/^chat-message-/).length).toBe(2));
  });

  it('says when the messages could not be loaded, and offers to try again', async () => {
    signedIn();
    // The handler from beforeEach is taken out before another is installed; afterEach then
    // restores whichever one `http` holds last.
    http.restore();
    http = fakeHttp(() => ({ status: 500, text: '{"message":"down"}' }));
    await openChat();
    expect(screen.getByText('Your messages could not be loaded.')).toBeOnTheScreen();

    http.restore();
    http = fakeHttp(() => ({ text: JSON.stringify({ data: [support] }) }));
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('How can we help?')).toBeOnTheScreen();
  });

  it('leaves an unreadable message out and keeps the rest', async () => {
    signedIn();
    // An `is_user` that is not a boolean makes the middle entry unreadable, so three rows come in
    // and two bubbles show.
    conversation = [support, { ...own, is_user: 'yes' }, { ...own, _id: '3', content: 'Thanks' }];
    // Keeps whatever is logged during this test out of the output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openChat();
    expect(screen.getAllByTestId(/^chat-message-/)).toHaveLength(2);
    expect(screen.getByText('Thanks')).toBeOnTheScreen();
  });

  it('sends the text under the customer’s name, empties the box and reloads', async () => {
    signedIn();
    await openChat();
    const send = screen.getByRole('button', { name: 'Send message' });
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Type a message'), 'Hello');
    expect(send).toBeEnabled();
    fireEvent.press(send);
    expect(await screen.findByText('Hello')).toBeOnTheScreen();
    // Compares the exact JSON, so the order of the fields counts too.
    expect(sent('POST')[0].body).toBe('{"content":"Hello","sender_name":"Thandi Mokoena"}');
    expect(screen.getByPlaceholderText('Type a message')).toHaveDisplayValue('');
    expect(send).toBeDisabled();
  });

  it.each([
    ['blanks only', '   '],
    ['an emptied box', ''],
  ])('sends nothing for %s, from the button or the keyboard', async (_case, text) => {
    signedIn();
    await openChat();
    const field = screen.getByPlaceholderText('Type a message');
    // Typing real text first makes the box sendable, so the second change has to switch the button
    // off again and not merely leave it off.
    fireEvent.changeText(field, 'Hi');
    fireEvent.changeText(field, text);
    expect(screen.getByRole('button', { name: 'Send message' })).toBeDisabled();
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    // A send that should not happen leaves nothing to wait for, so a short real delay gives a
    // stray request time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent('POST')).toEqual([]);
  });

  // The last column is the number of loads expected: one from opening, plus one after any answer
  // from the service, readable or not. With no answer at all, sendMessage skips the reload and the
  // count stays at 1.
  it.each([
    ['refused message', { status: 500, text: '{"message":"Server error"}' }, 2],
    ['message whose answer cannot be read', { status: 201, text: 'Message sent' }, 2],
    ['message without an answer', new Error('Network request failed'), 1],
  ])('a %s goes back into the box and says so', async (_case, answer, reloads) => {
    signedIn();
    await openChat();
    sendAnswer = answer;
    const field = screen.getByPlaceholderText('Type a message');
    fireEvent.changeText(field, 'Where is my order?');
    fireEvent(field, 'submitEditing');
    // The box is emptied as soon as sending starts and filled again only after the failure, hence
    // the wait.
    await waitFor(() => expect(field).toHaveDisplayValue('Where is my order?'));
    expect(getFeedback().message?.text).toBe('Message not sent');
    expect(screen.getByRole('button', { name: 'Send message' })).toBeEnabled();
    await waitFor(() => expect(sent('GET')).toHaveLength(reloads));
    // The text sits in the field as its value; a match by text would mean that a bubble shows a
    // message that was not kept.
    expect(screen.queryByText('Where is my order?', { exact: true })).toBeNull();
  });

  it("stops listening when the shell goes away, leaving the session's connection open", async () => {
    signedIn();
    const { view } = await openChat();
    view.unmount();
    // The list ends with the unbind and holds no unsubscribe: the channel belongs to the session,
    // not to the page.
    expect(channels.calls).toEqual([
      'subscribe user-7',
      'bind user-7 message-status-event',
      'unbind user-7 message-status-event',
    ]);
    // False means that no handler was left to take the event.
    expect(channels.emit('user-7', 'message-status-event')).toBe(false);
  });
});
