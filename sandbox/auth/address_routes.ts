/*
 * Serves the routes with which a signed-in customer lists, adds, changes and deletes addresses.
 * Handlers check the input, leave storage to the functions of ./addresses and send addresses out
 * through addressJson. Changing and deleting look an address up by customer and id together, so
 * someone else's address gets the same 404 as an unknown one. The main address can be replaced by
 * another, but neither unset nor deleted.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { badRequest, notFound, type IdParams } from '../http';
import { idParam, number, objectBody, optionalBool, optionalText, type Fields } from '../validate';
import {
  addressJson,
  countAddresses,
  createAddress,
  deleteAddress,
  listAddresses,
  maxAddresses,
  ownAddress,
  updateAddress,
  type AddressFields,
} from './addresses';
import { signedIn } from './session';

/**
 * Longest accepted length of each text. The Record type makes a new field in AddressFields a
 * compile error until it has a limit here.
 */
const limits: Record<Exclude<keyof AddressFields, 'is_gift'>, number> = {
  label: 100,
  full_address: 300,
  delivery_note: 500,
  receiver_name: 100,
  receiver_phone: 30,
};

/**
 * Keeps only the known fields that the body contains: { label: 'Office', latitude: 0 } gives {
 * label: 'Office' }. Adding fills the gaps with defaults, while changing takes a missing key to
 * mean "leave as it is".
 */
function fields(body: Fields): Partial<AddressFields> {
  const out: Partial<AddressFields> = {};
  for (const [key, max] of Object.entries(limits) as [keyof typeof limits, number][]) {
    const v = optionalText(body, key, { max });
    if (v !== undefined) out[key] = v;
  }
  const gift = optionalBool(body, 'is_gift');
  if (gift !== undefined) out.is_gift = gift;
  return out;
}

export default async function addressRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const auth = signedIn(ctx);
  app.get('/user/addresses', auth, async (request, reply) => {
    const { user } = request;
    return { addresses: listAddresses(ctx.db, user.id).map(addressJson) };
  });

  app.post('/user/addresses', auth, async (request, reply) => {
    const { user } = request;
    const body = objectBody(request.body);
    const latitude = number(body, 'latitude', -90, 90);
    const longitude = number(body, 'longitude', -180, 180);
    const f = fields(body);
    // Checked after the body, so a malformed request gets its own message even when the customer
    // is at the limit.
    if (countAddresses(ctx.db, user.id) >= maxAddresses) {
      throw badRequest(`You can keep at most ${maxAddresses} addresses`);
    }
    const stored = createAddress(
      ctx.db,
      user.id,
      {
        label: f.label ?? '',
        full_address: f.full_address ?? '',
        delivery_note: f.delivery_note ?? '',
        receiver_name: f.receiver_name ?? '',
        receiver_phone: f.receiver_phone ?? '',
        is_gift: f.is_gift ?? false,
        latitude,
        longitude,
      },
      ctx.now().toISOString(),
    );
    return reply.code(201).send({ message: 'Address added', address: addressJson(stored) });
  });

  app.patch<IdParams>('/user/addresses/:id', auth, async (request, reply) => {
    const { user } = request;
    const address = ownAddress(ctx.db, user.id, idParam(request.params.id, 'Address'));
    if (!address) throw notFound('Address not found');
    const body = objectBody(request.body);
    const makeMain = optionalBool(body, 'default_address');
    // Only an explicit false is refused; a missing default_address leaves the choice of main
    // address alone.
    if (makeMain === false) throw badRequest('To change your main address, choose another address');
    // An address keeps the position it was created with; a position in the body is not applied.
    const f = fields(body);
    // { default_address: true } is enough by itself, whereas {} or a body with only a position is
    // refused.
    if (!makeMain && Object.keys(f).length === 0) throw badRequest('Nothing to update');
    return {
      message: 'Address updated',
      address: addressJson(updateAddress(ctx.db, address, f, makeMain === true)),
    };
  });

  app.delete<IdParams>('/user/addresses/:id', auth, async (request, reply) => {
    const { user } = request;
    const address = ownAddress(ctx.db, user.id, idParam(request.params.id, 'Address'));
    if (!address) throw notFound('Address not found');
    // To remove the main address, a customer first makes another one the main address.
    if (address.is_default) throw badRequest('Your active address cannot be deleted');
    deleteAddress(ctx.db, address);
    return { message: 'Address deleted' };
  });
}
