import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { createRef } from 'react';

import ChatPage, { type ChatHandle } from './index';
import { AuthController } from '../../controllers/auth';
import { User } from '../../models/user';
import { getFeedback, resetFeedbackForTests } from '../../platform/feedback';
import type { HttpRequest } from '../../platform/http';
import type { RealtimeHandler } from '../../platform/realtime';
import { find, resetRegistryForTests } from '../../platform/registry';
import { fakeHttp, type FakeAnswer } from '../../test_support/http';

const mockRealtime = {
  failNext: false,
  connects: 0,
  calls: [] as string[],
  handlers: new Map<string, RealtimeHandler>(),
};
jest.mock('../../platform/realtime', () => ({
  connectRealtime: () => {
    mockRealtime.connects += 1;
    if (mockRealtime.failNext) {
      mockRealtime.failNext = false;
      throw new Error('no WebSocket');
    }
    return {
      subscribe: (c: string) => mockRealtime.calls.push(`subscribe ${c}`),
      bind: (c: string, e: string, h: RealtimeHandler) => {
        mockRealtime.calls.push(`bind ${c} ${e}`);
        mockRealtime.handlers.set(`${c} ${e}`, h);
      },
      unbind: (c: string, e: string) => mockRealtime.calls.push(`unbind ${c} ${e}`),
      unsubscribe: (c: string) => mockRealtime.calls.push(`unsubscribe ${c}`),
      disconnect: () => mockRealtime.calls.push('disconnect'),
    };
  },
}));
jest.mock('../../platform/badge', () => ({ removeBadge: jest.fn(async () => undefined) }));

const support = { id: '1', CreatedAt: '2021-03-04T07:05:00', content: 'How can we help?', is_user: false };
const own = {
  _id: '2',
  CreatedAt: '2021-03-04T07:06:00',
  content: 'Where is my order?',
  is_user: true,
  sender_name: 'Thandi Mokoena',
};

let conversation: unknown[];
let sendAnswer: FakeAnswer;
let http: ReturnType<typeof fakeHttp>;

const sent = (verb: string) =>
  http.requests.filter((r: HttpRequest) => r.method === verb && r.url.endsWith('/user/messages'));

function signedIn(userId = '7') {
  runInAction(() => {
    const auth = find(AuthController);
    auth.userId = userId;
    auth.user = new User({ name: 'Thandi Mokoena' });
  });
}

async function openChat() {
  const ref = createRef<ChatHandle>();
  const view = render(<ChatPage ref={ref} />);
  await act(() => ref.current!.getMessages());
  return { ref, view };
}

beforeEach(() => {
  resetRegistryForTests();
  resetFeedbackForTests();
  mockRealtime.connects = 0;
  mockRealtime.failNext = false;
  mockRealtime.calls = [];
  mockRealtime.handlers.clear();
  conversation = [support];
  sendAnswer = { status: 201, text: '{"message":"Message sent"}' };
  http = fakeHttp((request) => {
    if (request.method === 'POST') {
      if (!(sendAnswer instanceof Error) && (sendAnswer.status ?? 200) < 300) {
        conversation = [...conversation, { ...own, content: JSON.parse(String(request.body)).content }];
      }
      return sendAnswer;
    }
    return { text: JSON.stringify({ data: conversation }) };
  });
});
afterEach(() => http.restore());

describe('ChatPage', () => {
  it('a guest is offered sign-in instead of a conversation; nothing is asked', async () => {
    runInAction(() => (find(AuthController).isGuest = true));
    await openChat();
    expect(http.requests).toEqual([]);
    expect(mockRealtime.connects).toBe(0);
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

  it('subscribes once the customer is known, once only, and reloads on every event', async () => {
    signedIn('');
    const { ref } = await openChat();
    expect(mockRealtime.connects).toBe(0);

    act(() => signedIn('7'));
    await act(() => ref.current!.getMessages());
    expect(mockRealtime.calls).toEqual(['bind user-7 message-status-event']);
    expect(mockRealtime.connects).toBe(1);

    conversation = [support, own];
    await act(async () => mockRealtime.handlers.get('user-7 message-status-event')!({ id: '2' }));
    await waitFor(() => expect(screen.getAllByTestId(/^chat-message-/)).toHaveLength(2));
    expect(sent('GET')).toHaveLength(3);
  });

  it('tries the channel again on the next reload when opening it failed', async () => {
    signedIn();
    mockRealtime.failNext = true;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { ref } = await openChat();
    expect(mockRealtime.calls).toEqual([]);
    await act(() => ref.current!.getMessages());
    await act(() => ref.current!.getMessages());
    expect([mockRealtime.connects, mockRealtime.calls]).toEqual([2, ['bind user-7 message-status-event']]);
  });

  it('opens no channel until a reload succeeds, and offers to try again', async () => {
    signedIn();
    http.restore();
    http = fakeHttp(() => ({ status: 500, text: '{"message":"down"}' }));
    await openChat();
    expect(screen.getByText('Your messages could not be loaded.')).toBeOnTheScreen();
    expect(mockRealtime.connects).toBe(0);

    http.restore();
    http = fakeHttp(() => ({ text: JSON.stringify({ data: [support] }) }));
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('How can we help?')).toBeOnTheScreen();
    expect(mockRealtime.connects).toBe(1);
  });

  it('leaves an unreadable message out and keeps the rest', async () => {
    signedIn();
    conversation = [support, { ...own, is_user: 'yes' }, { ...own, _id: '3', content: 'Thanks' }];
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
    fireEvent.changeText(field, 'Hi');
    fireEvent.changeText(field, text);
    expect(screen.getByRole('button', { name: 'Send message' })).toBeDisabled();
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent('POST')).toEqual([]);
  });

  it.each([
    ['refused message', { status: 500, text: '{"message":"Server error"}' }, 2],
    ['message without an answer', new Error('Network request failed'), 1],
  ])('a %s goes back into the box and says so', async (_case, answer, reloads) => {
    signedIn();
    await openChat();
    sendAnswer = answer;
    const field = screen.getByPlaceholderText('Type a message');
    fireEvent.changeText(field, 'Where is my order?');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(field).toHaveDisplayValue('Where is my order?'));
    expect(getFeedback().message?.text).toBe('Message not sent');
    expect(screen.getByRole('button', { name: 'Send message' })).toBeEnabled();
    await waitFor(() => expect(sent('GET')).toHaveLength(reloads));
    expect(screen.queryByText('Where is my order?', { exact: true })).toBeNull();
  });

  it('closes its channel when the shell goes away', async () => {
    signedIn();
    const { view } = await openChat();
    view.unmount();
    expect(mockRealtime.calls).toEqual([
      'bind user-7 message-status-event',
      'unbind user-7 message-status-event',
      'unsubscribe user-7',
      'disconnect',
    ]);
  });
});
