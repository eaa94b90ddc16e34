/*
 * Checks the decoding of a support message and the conversion of its timestamp to a time of day.
 * fDate takes the clock offset as a function, so the table gives the same results in any time
 * zone; only the last case depends on the real clock.
 */
import { DecodeError } from './decode';
import { fDate, MessageModel } from './message';

const row = {
  id: '41',
  CreatedAt: '2021-03-04T07:05:00Z',
  content: 'Where is my order?',
  is_user: true,
  sender_name: 'Thandi Mokoena',
};

describe('MessageModel.fromMap', () => {
  it('reads a message', () => {
    expect(MessageModel.fromMap(row)).toEqual(
      new MessageModel({
        id: '41',
        createdAt: '2021-03-04T07:05:00Z',
        content: 'Where is my order?',
        isUser: true,
        senderName: 'Thandi Mokoena',
      }),
    );
  });

  it('takes `_id` where there is no `id`', () => {
    const { id: _, ...rest } = row;
    expect(MessageModel.fromMap({ ...rest, _id: '41' })).toEqual(MessageModel.fromMap(row));
    expect(MessageModel.fromMap({ ...row, _id: '99' }).id).toBe('41');
  });

  it.each([
    ['content', 5],
    ['CreatedAt', 20210304],
    ['is_user', 'true'],
    ['sender_name', ['Thandi']],
    ['id', 41],
  ])('refuses %s of the wrong kind', (key, value) => {
    expect(() => MessageModel.fromMap({ ...row, [key]: value })).toThrow(DecodeError);
  });
});

describe('fDate', () => {
  // Minutes ahead of UTC: 07:05-0130 is 08:35 UTC, shown as 10:35. Texts without a zone skip the
  // shift, and month 13 matches the pattern but fails the range check.
  const twoHoursAhead = () => 120;

  it.each([
    ['2021-03-04T07:05:00Z', '09:05'],
    ['2021-03-04T07:05:00.123Z', '09:05'],
    ['2021-03-04T23:30:00+00:00', '01:30'],
    ['2021-03-04T07:05:00-0130', '10:35'],
    ['2021-03-04T07:05:00+02:00', '07:05'],
    ['2021-03-04T07:05:00', '07:05'],
    ['2021-03-04 18:40', '18:40'],
    ['yesterday', ''],
    ['', ''],
    ['2021-13-45T07:05:00Z', ''],
  ])('%s shows %s on a device two hours ahead of UTC', (createdAt, shown) => {
    expect(fDate(createdAt, twoHoursAhead)).toBe(shown);
  });

  it('uses the device clock by default', () => {
    // The expected text reads the same moment in local time, so the case holds in whichever zone
    // it runs.
    const moment = new Date(Date.UTC(2021, 2, 4, 7, 5));
    const local = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
    expect(fDate('2021-03-04T07:05:00Z')).toBe(local);
  });
});
