import { prefs } from '../../platform/prefs';

// Liquor goes only to people of 18 or over; a YES is asked once and kept on the device.
const AGE_CONFIRMED = 'LIQUOR_AGE_CONFIRMED';

export async function ageConfirmed(): Promise<boolean> {
  try {
    return (await prefs.getBool(AGE_CONFIRMED)) === true;
  } catch {
    return false;
  }
}

export async function confirmAge(): Promise<void> {
  await prefs.setBool(AGE_CONFIRMED, true).catch(() => undefined);
}
