import { Linking } from 'react-native';

/** The link that opens the phone's dialler with the number filled in, without calling it. */
export function telLink(number: string): string {
  return `tel:${number}`;
}

/** True when the dialler opened; false on a device that cannot dial. */
export async function dial(number: string): Promise<boolean> {
  const link = telLink(number);
  try {
    if (!(await Linking.canOpenURL(link))) return false;
    await Linking.openURL(link);
    return true;
  } catch {
    return false;
  }
}
