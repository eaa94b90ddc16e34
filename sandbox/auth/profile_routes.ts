import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { badRequest, notFound, type IdParams } from '../http';
import { idParam, objectBody, optionalBool, optionalText } from '../validate';
import { getDefaultAddress } from './addresses';
import { signedIn } from './session';
import { updateProfile, userById, type UserRow } from './users';

export function profileUser(u: UserRow) {
  return {
    ID: String(u.id),
    first_name: u.first_name,
    last_name: u.last_name,
    phone: u.phone,
    email: u.email,
    avatar: u.avatar,
    dob: u.dob,
    gender: u.gender,
    email_verified: u.email_verified === 1,
    phone_verified: u.phone_verified === 1,
  };
}

// Pictures this service stored, or any web address; nothing that could run as script in a page.
const avatarPattern = /^(https?:)?\/\/[^\s"'<>\\]+$/;

export default async function profileRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const auth = signedIn(ctx);
  app.get('/user/profile', auth, async (request, reply) => {
    const { user } = request;
    const a = getDefaultAddress(ctx.db, user.id);
    return {
      user: profileUser(user),
      // Without an address the app is told so by an empty ID and no position, which sends it to "Set Address".
      default_address: a
        ? {
            ID: String(a.id),
            label: a.label,
            full_address: a.full_address,
            latitude: a.latitude,
            longitude: a.longitude,
          }
        : { ID: '', label: '', full_address: '' },
    };
  });

  app.patch<IdParams>('/user/profile/:id', auth, async (request, reply) => {
    const { user } = request;
    if (idParam(request.params.id, 'User') !== user.id) throw notFound('User not found');
    const body = objectBody(request.body);
    const firstName = optionalText(body, 'first_name', { min: 1, max: 60 });
    const lastName = optionalText(body, 'last_name', { min: 1, max: 60 });
    const avatar = optionalText(body, 'avatar', { max: 500 });
    if (avatar !== undefined && avatar !== '' && !avatarPattern.test(avatar)) {
      throw badRequest('avatar must be a web address');
    }
    // The app sends these flags with every save; they are checked for kind but only this service sets them.
    for (const key of ['active', 'email_verified', 'phone_verified']) optionalBool(body, key);
    if (firstName === undefined && lastName === undefined && avatar === undefined) {
      throw badRequest('Nothing to update');
    }
    updateProfile(ctx.db, user.id, { first_name: firstName, last_name: lastName, avatar });
    return { message: 'Profile updated', user: profileUser(userById(ctx.db, user.id)!) };
  });
}
