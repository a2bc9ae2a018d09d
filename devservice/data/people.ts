/*
 * Creates the accounts of the sample world. makePeople builds DJs, listeners, a staff account and
 * a new account, each through makeUser, which fills in defaults and lets the given fields win.
 * Random values come from the one generator, so the order of accounts and of fields decides what
 * each gets. The first DJ and the first listener take their e-mail addresses from SAMPLE_ACCOUNTS,
 * which ties them to those sign-in details.
 */
import type { UserRecord } from './model';
import type { Random } from './random';
import { BIO_TEXTS, DJS, LISTENERS, SCENES } from './words';

export const SAMPLE_PASSWORD = 'dovetone';

/** The accounts a newcomer or a test signs in with. */
export const SAMPLE_ACCOUNTS = {
  listener: {
    email: 'listener@dovetone.test',
    password: SAMPLE_PASSWORD,
    username: 'mira_listens',
  },
  dj: { email: 'dj@dovetone.test', password: SAMPLE_PASSWORD, username: 'kaito_waves' },
} as const;

/** The fixed e-mail code of a sign-up in development. */
export const SIGNUP_CODE = '123456';

export const DEFAULT_PUSH_PREFS: Record<string, boolean> = {
  enabled: true,
  uploads: true,
  replies: true,
  messages: true,
  comments: true,
  likes: true,
  followers: true,
  events: false,
  reminders: true,
};

/**
 * A function rather than a constant, so each user gets a settings object of their own to change.
 */
function defaultEmailSettings(): Record<string, unknown> {
  return {
    globalAllowEmailNotifications: true,
    sendNewFollowerEmails: true,
    sendNewFavouriteEmails: false,
    sendNewCommentEmails: true,
    sendCommentReplyEmails: true,
    sendNewMessageEmails: true,
    sendNewUploadEmails: false,
    sendNewsletterEmails: false,
    // Fields the app does not show but must send back unchanged.
    digestFrequency: 'weekly',
    language: 'en',
  };
}

/**
 * Shaped like a version 4 UUID: the fixed 4 is the version digit and the fixed a is one of the
 * allowed variant digits.
 */
export function userId(rng: Random): string {
  return `${rng.hex(8)}-${rng.hex(4)}-4${rng.hex(3)}-a${rng.hex(3)}-${rng.hex(12)}`;
}

type NewUser = Partial<UserRecord> & { username: string; email: string };

export function makeUser(rng: Random, madeAt: number, fields: NewUser): UserRecord {
  // A matching country fixes the scene, so the city drawn below belongs to it. Without a country,
  // a random scene supplies both.
  const scene = SCENES.find((s) => s.country === fields.country) ?? rng.pick(SCENES);
  // City and createdAt are drawn even where fields replaces them, so giving either does not shift
  // later draws. The spread of fields has to stay last to override the defaults.
  return {
    username: fields.username,
    email: fields.email,
    id: userId(rng),
    password: SAMPLE_PASSWORD,
    isStaff: false,
    isDj: false,
    isNewAccount: false,
    hasImage: true,
    hasCover: false,
    city: rng.pick(scene.cities),
    country: scene.country,
    bio: '',
    createdAt: madeAt - rng.int(30, 1500) * 86_400_000,
    extraFollowers: 0,
    emailConfirmed: true,
    linkedProviders: [],
    website: '',
    deleted: false,
    pushPrefs: { ...DEFAULT_PUSH_PREFS },
    emailSettings: defaultEmailSettings(),
    ...defined(fields),
  };
}

/**
 * In a spread, an explicit undefined would overwrite a default, as with the country of every
 * listener but the first. null passes through, which the staff account's password relies on.
 */
function defined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, v]) => v !== undefined),
  ) as Partial<T>;
}

/** 40 DJs (the first is the sample DJ), 20 listeners (the first is the sample listener), staff, a new account. */
export function makePeople(rng: Random, madeAt: number): UserRecord[] {
  // These fields are worked out before makeUser runs, so their draws come ahead of the one for the
  // id. Follower counts lean low: a draw of 0.5 gives 200 + 0.25 * 40,000 = 10,200.
  const djs = DJS.map(([username, country], i) =>
    makeUser(rng, madeAt, {
      username,
      email:
        i === 0
          ? SAMPLE_ACCOUNTS.dj.email
          : `${username.replace(/[^a-z0-9]/g, '')}@dj.dovetone.test`,
      country,
      isDj: true,
      hasImage: i === 0 || rng.chance(0.9),
      hasCover: i === 0 || rng.chance(0.6),
      bio: i === 0 ? BIO_TEXTS[0] : rng.pick(BIO_TEXTS),
      extraFollowers: i === 0 ? 12_480 : Math.round(200 + rng.next() ** 2 * 40_000),
      linkedProviders: i === 0 ? ['Google'] : [],
      website: rng.chance(0.4) ? `https://${username.replace(/[^a-z0-9]/g, '')}.example` : '',
    }),
  );
  const listeners = LISTENERS.map((username, i) =>
    makeUser(rng, madeAt, {
      username,
      email: i === 0 ? SAMPLE_ACCOUNTS.listener.email : `${username}@listeners.dovetone.test`,
      hasImage: i !== 0 && rng.chance(0.6),
      extraFollowers: rng.int(0, 60),
      country: i === 0 ? 'United Kingdom' : undefined,
      city: i === 0 ? 'Bristol' : undefined,
    }),
  );
  const staff = makeUser(rng, madeAt, {
    username: 'dovetone_team',
    email: 'team@dovetone.test',
    isStaff: true,
    password: null,
    country: 'United Kingdom',
    bio: '<p>The people behind Dovetone.</p>',
    extraFollowers: 3_100,
  });
  // isNewAccount makes makeLikes, makeFollows and makeReposts pass this user over, so it has no
  // entry in their maps.
  const newcomer = makeUser(rng, madeAt, {
    username: 'prize_desk_2291',
    email: 'prizes@example.test',
    isNewAccount: true,
    hasImage: false,
    createdAt: madeAt - 2 * 86_400_000,
  });
  return [...djs, ...listeners, staff, newcomer];
}
