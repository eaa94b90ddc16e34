import { Api, type ApiResult } from './api';
import { isRecord } from '../models/decode';
import type { PlaceAddress } from '../models/place';
import { log } from '../platform/log';

// The saved-address calls that the address screens share. Keeps no state beyond its client.
export class UserApi {
  readonly api = new Api();

  /** True when the service answered with the stored address; every failure answers false. */
  async addAddress(
    label: string,
    place: PlaceAddress,
    deliveryNote: string,
    receiverName: string,
    receiverPhone: string,
    isGift: boolean,
  ): Promise<boolean> {
    try {
      const answer = await this.api.post('auth', 'user/addresses', {
        label,
        latitude: place.location.latitude,
        longitude: place.location.longitude,
        full_address: place.formattedAddress,
        delivery_note: deliveryNote,
        receiver_name: receiverName,
        receiver_phone: receiverPhone,
        is_gift: isGift,
      });
      return hasAddress(answer);
    } catch (error) {
      log.info('addAddress failed', error);
      return false;
    }
  }

  /** The decoded answer, or the answer text after a failure status (which holds no address). */
  updateAddress(
    id: string,
    label: string,
    fullAddress: string,
    deliveryNote: string,
    receiverName: string,
    receiverPhone: string,
    isGift: boolean,
  ): Promise<ApiResult> {
    return this.api.patch('auth', `user/addresses/${id}`, {
      label,
      full_address: fullAddress,
      delivery_note: deliveryNote,
      receiver_name: receiverName,
      receiver_phone: receiverPhone,
      is_gift: isGift,
    });
  }
}

export function hasAddress(answer: ApiResult): answer is { address: Record<string, unknown> } {
  return isRecord(answer) && isRecord(answer.address);
}
