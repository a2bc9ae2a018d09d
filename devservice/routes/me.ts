/*
 * Lets signed-in users read and change their own profile, password, push devices and notification
 * settings, and delete their account. The routes ask for 'user' access, which is what the non-null
 * viewer relies on. Handlers change the viewer's record in place, so a change shows in the next
 * read. Input is mostly checked before it is written, and a failed check throws a 400.
 */
import { DEFAULT_PUSH_PREFS } from '../data/people';
import { bodyOf, text } from '../lookup';
import { fail, noContent, ok, type Router } from '../router';
import { endAllSessions } from '../state';
import { coverImage, userImage } from '../views';

const EMAIL_KEYS = [
  'globalAllowEmailNotifications',
  'sendNewFollowerEmails',
  'sendNewFavouriteEmails',
  'sendNewCommentEmails',
  'sendCommentReplyEmails',
  'sendNewMessageEmails',
  'sendNewUploadEmails',
  'sendNewsletterEmails',
];

export function meRoutes(r: Router): void {
  r.get(
    '/api/Me/settings/profile',
    ({ state, viewer }) => {
      const me = viewer!;
      return ok({
        username: me.username,
        displayName: me.username,
        profileImageUrl: userImage(state, me),
        coverImageUrl: coverImage(state, me),
        bio: me.bio,
        city: me.city,
        country: me.country,
        website: me.website,
      });
    },
    'user',
  );

  r.put(
    '/api/Me/settings/profile',
    ({ viewer, body }) => {
      const me = viewer!;
      const b = bodyOf(body);
      const bio = text(b.bio);
      const city = text(b.city).trim();
      // Both lengths are checked before the first assignment, so a refused request leaves the
      // profile as it was. The city is measured after trimming.
      if (bio.length > 1000) throw fail(400, 'Your bio can be up to 1000 characters.');
      if (city.length > 80) throw fail(400, 'The city can be up to 80 characters.');
      me.bio = bio;
      me.city = city;
      if (typeof b.website === 'string') me.website = b.website;
      return noContent();
    },
    'user',
  );

  r.get(
    '/api/Me/settings/account',
    ({ viewer }) => {
      const me = viewer!;
      // Tells the client only whether a password exists, not what it is; accounts with null have
      // none to change.
      return ok({
        username: me.username,
        email: me.email,
        emailConfirmed: me.emailConfirmed,
        linkedProviders: me.linkedProviders,
        hasPassword: me.password !== null,
      });
    },
    'user',
  );

  r.post(
    '/api/Me/settings/account/change-password',
    ({ viewer, body }) => {
      const me = viewer!;
      const b = bodyOf(body);
      // This has to come before the comparison: otherwise a currentPassword of null would equal
      // the stored null and pass.
      if (me.password === null) throw fail(400, 'This account has no password.');
      if (b.currentPassword !== me.password) throw fail(400, 'Your current password is not right.');
      const next = text(b.newPassword);
      if (next.length < 8) throw fail(400, 'The new password needs at least 8 characters.');
      if (b.confirmNewPassword !== next) throw fail(400, 'The new passwords do not match.');
      me.password = next;
      return noContent();
    },
    'user',
  );

  r.delete(
    '/api/Me/account',
    ({ state, viewer, body }) => {
      const me = viewer!;
      const b = bodyOf(body);
      // Accounts with a password confirm with it; those without one type their username, where
      // case and outer spaces do not matter, so " Anna " confirms anna.
      const confirmed =
        me.password !== null
          ? b.password === me.password
          : text(b.confirmUsername).trim().toLowerCase() === me.username.toLowerCase();
      if (!confirmed) {
        throw fail(
          400,
          me.password !== null ? 'That password is not right.' : 'That is not your username.',
        );
      }
      // The record stays in the world and is only flagged, so lists of users have to filter on
      // deleted. Ending the sessions signs the user out on all devices.
      me.deleted = true;
      endAllSessions(state, me.id);
      return noContent();
    },
    'user',
  );

  r.post(
    '/api/me/push/devices',
    ({ state, viewer, body }) => {
      const b = bodyOf(body);
      const token = text(b.token);
      if (!token) throw fail(400, 'A push token is needed.');
      // Keyed by token, so registering the same token again replaces the entry. A device that
      // changes hands thus belongs to the last user who registered it and is not listed for two.
      state.world.pushDevices.set(token, {
        userId: viewer!.id,
        platform: text(b.platform),
        appVersion: text(b.appVersion),
        at: Date.now(),
      });
      return noContent();
    },
    'user',
  );

  r.post(
    '/api/me/push/devices/remove',
    ({ state, viewer, body }) => {
      const token = text(bodyOf(body).token);
      // Only the owner can remove a token. An unknown token or one held by someone else gets the
      // same empty answer and changes nothing.
      if (state.world.pushDevices.get(token)?.userId === viewer!.id)
        state.world.pushDevices.delete(token);
      return noContent();
    },
    'user',
  );

  r.get('/api/me/push/preferences', ({ viewer }) => ok(viewer!.pushPrefs), 'user');

  r.put(
    '/api/me/push/preferences',
    ({ viewer, body }) => {
      const me = viewer!;
      for (const [key, value] of Object.entries(bodyOf(body))) {
        // The default preferences double as the list of allowed keys. Keys that are not sent keep
        // their value, and the answer holds the full set.
        if (!(key in DEFAULT_PUSH_PREFS)) throw fail(400, `Unknown preference "${key}".`);
        if (typeof value !== 'boolean') throw fail(400, `"${key}" must be true or false.`);
        me.pushPrefs[key] = value;
      }
      return ok(me.pushPrefs);
    },
    'user',
  );

  r.post(
    '/api/me/push/test',
    ({ state, viewer }) => {
      // Checks only that the viewer has a registered device; this handler itself sends no
      // notification.
      const registered = [...state.world.pushDevices.values()].some((d) => d.userId === viewer!.id);
      if (!registered) throw fail(400, 'No device of yours is registered for notifications.');
      return ok({ sent: true });
    },
    'user',
  );

  r.get('/api/Me/settings/notifications', ({ viewer }) => ok(viewer!.emailSettings), 'user');

  r.put(
    '/api/Me/settings/notifications',
    ({ viewer, body }) => {
      const b = bodyOf(body);
      // Only keys that are present are checked, so a partial update is fine. The loop finishes
      // before the merge, so a wrong type leaves the settings untouched.
      for (const key of EMAIL_KEYS) {
        if (key in b && typeof b[key] !== 'boolean')
          throw fail(400, `"${key}" must be true or false.`);
      }
      // The whole record comes back; fields the app does not show are kept as sent.
      viewer!.emailSettings = { ...viewer!.emailSettings, ...b };
      return noContent();
    },
    'user',
  );
}
