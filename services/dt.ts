// Every service call the app makes, by name. Screens and stores never write paths themselves.
import { api } from '@/services/api';
import {
  readBlockedUser,
  readCommentsWaiting,
  readConversation,
  readFeedPage,
  readFollowedPerson,
  readInboxPage,
  readMessage,
  readNotificationsPage,
  readProfile,
  readSupporter,
} from '@/services/answers/community';
import {
  readForYou,
  readGenres,
  readHomepage,
  readMix,
  readMixes,
  readScene,
  readSceneIndex,
  readSearch,
} from '@/services/answers/browse';
import {
  readComments,
  readParty,
  readPlaylist,
  readPlaylistSummary,
  readProfileComments,
} from '@/services/answers/talk';
import { fields, listOf, num, one, type Fields } from '@/services/read';
import type {
  AccountDeletion,
  AccountSettings,
  ArtistProfile,
  BlockedUser,
  CommentsWaiting,
  ConversationPage,
  Conversations,
  DownloadLink,
  EmailSettings,
  FeedPage,
  FollowAnswer,
  FollowedPeople,
  ForYouPicks,
  Genre,
  Homepage,
  InboxFilter,
  InboxPage,
  Mix,
  MixComment,
  MixQuery,
  NotificationsPage,
  Party,
  Playlist,
  PlaylistSummary,
  ProfileCommentsPage,
  ProfileSettings,
  PushDevice,
  PushPreferences,
  Scene,
  SceneIndex,
  SearchResults,
  SignInResponse,
  SignupDetails,
  SignupVerifyDetails,
  Supporter,
  TagSort,
  UnreadCount,
} from '@/services/types';

/** Ids may come from links or push: text is encoded as one path segment, numbers go as they are. */
export type Id = string | number;

/**
 * Expects the raw value, encoded once: 'a/b' becomes 'a%2Fb' and stays one segment, while an
 * already encoded 'a%20b' would turn into 'a%2520b'. Text with a lone surrogate makes
 * encodeURIComponent throw a URIError. The async methods below turn that into a rejected promise,
 * but the plain arrow methods throw it before any promise exists.
 */
function seg(id: Id): string {
  return typeof id === 'number' ? String(id) : encodeURIComponent(id);
}

// A count under one of two names: the first that is neither null nor absent.
const countOf = (f: Fields): UnreadCount => ({ count: num(f.unreadCount ?? f.count) });

/**
 * Called without an argument, body stays undefined; that suits the calls whose path already says
 * everything.
 */
const post = (body?: unknown) => ({ method: 'POST', body });
const put = (body?: unknown) => ({ method: 'PUT', body });
/**
 * Only deleteAccount passes a body here; the other deletions name their target in the path.
 */
const del = (body?: unknown) => ({ method: 'DELETE', body });

/**
 * Two kinds of method live here. Those that return api<T>(...) directly hand the answer on, and T
 * is a compile-time claim that nothing in this object checks. Those that await api first run the
 * answer through a reader, so the caller gets the shape the reader builds. When a field of a read
 * answer changes, its reader has to change with the type.
 */
export const dt = {
  // Sign-in and account creation
  login: (email: string, password: string) =>
    api<SignInResponse>('/api/Auth/login', post({ email, password })),
  // fullName is sent even when it is null, because JSON keeps null fields and drops only undefined
  // ones.
  nativeSignIn: (provider: 'apple' | 'google', idToken: string, fullName: string | null) =>
    api<SignInResponse>(`/api/Auth/${seg(provider)}/native`, post({ idToken, fullName })),
  // The answer is typed unknown, so a caller cannot use any field of it without narrowing. The
  // session data comes from signupVerify.
  signupStart: (details: SignupDetails) =>
    api<unknown>('/api/Auth/app-signup/start', post(details)),
  // Resolves to the same type as login and nativeSignIn, so one handler can take the result of all
  // three.
  signupVerify: (details: SignupVerifyDetails) =>
    api<SignInResponse>('/api/Auth/app-signup/verify', post(details)),
  // The token travels in the body and comes from the caller, who must still hold it when this is
  // called.
  logout: (refreshToken: string) => api<void>('/api/Auth/logout', post({ refreshToken })),
  forgotPassword: (email: string) => api<void>('/api/Auth/forgot-password', post({ email })),

  // Browsing
  homepage: async (): Promise<Homepage> => one(await api('/api/Homepage'), readHomepage),
  // The default applies only when limit is left out; a given value is passed on without a range
  // check.
  forYou: async (limit = 20): Promise<ForYouPicks> =>
    one(await api('/api/Discovery/for-you', { query: { limit } }), readForYou),
  scenes: async (): Promise<SceneIndex> => one(await api('/api/Discovery/scenes'), readSceneIndex),
  scene: async (country: string): Promise<Scene> =>
    one(await api(`/api/Discovery/scenes/${seg(country)}`), readScene),
  genres: async (limit = 40): Promise<Genre[]> =>
    readGenres(await api('/api/Genres', { query: { limit } })),
  // q goes into the query as typed. It does not pass through seg, which is meant for path
  // segments; encoding it a second time here would change the text searched for.
  search: async (q: string): Promise<SearchResults> =>
    one(await api('/api/Search', { query: { q, limit: 12 } }), readSearch),
  // This and the next four lists differ only in their path: same optional query, same reader, and
  // an omitted query is passed on as undefined.
  trending: async (query?: MixQuery) => readMixes(await api('/api/Mixes/trending', { query })),
  recent: async (query?: MixQuery) => readMixes(await api('/api/Mixes/recent', { query })),
  following: async (query?: MixQuery) => readMixes(await api('/api/Mixes/following', { query })),
  favorites: async (query?: MixQuery) => readMixes(await api('/api/Mixes/favorites', { query })),
  history: async (query?: MixQuery) => readMixes(await api('/api/Mixes/history', { query })),
  // The answer holds two lists, and boosted mixes come first in the result. Each is copied before
  // isFeatured is set, so the objects from readMixes stay unchanged. An answer that fields gives
  // back as null or undefined becomes {}, and readMixes then gets undefined for both lists.
  // Repeats are kept: boosted [7] with mixes [7, 9] gives 7 (featured), 7, 9.
  byTag: async (tag: string, sort: TagSort, query?: MixQuery): Promise<Mix[]> => {
    const answer = fields(await api(`/api/Mixes/tag/${seg(tag)}/${seg(sort)}`, { query })) ?? {};
    const boosted = readMixes(answer.boostedMixes).map((mix) => ({ ...mix, isFeatured: true }));
    return [...boosted, ...readMixes(answer.mixes)];
  },
  byArtist: async (username: string, query?: MixQuery) =>
    readMixes(await api(`/api/Mixes/artist/${seg(username)}`, { query })),
  mix: async (username: string, identifier: string): Promise<Mix> =>
    one(await api(`/api/Mixes/${seg(username)}/${seg(identifier)}`), readMix),
  // Uses one path segment where mix uses two, and the same reader, so both give the same shape.
  mixById: async (id: Id): Promise<Mix> => one(await api(`/api/Mixes/${seg(id)}`), readMix),

  // One mix
  like: (id: Id) => api<void>(`/api/Mixes/${seg(id)}/like`, post()),
  repost: (id: Id) => api<void>(`/api/Mixes/${seg(id)}/repost`, post()),
  recordPlay: (id: Id) => api<void>(`/api/Mixes/${seg(id)}/play`, post()),
  // Unlike the calls around it, this one names the mix in the body, as a numeric audioId. Both
  // times are sent as given, without rounding or clamping.
  savePosition: (audioId: number, positionSeconds: number, durationSeconds: number) =>
    api<void>('/api/Mixes/play-position', post({ audioId, positionSeconds, durationSeconds })),
  // Resolves to a link object, not to the audio itself; fetching the file is a separate step for
  // the caller.
  downloadUrl: (id: Id) => api<DownloadLink>(`/api/Mixes/${seg(id)}/download`),
  reportMix: (id: Id, reason: string) => api<void>(`/api/Mixes/${seg(id)}/spam`, post({ reason })),
  removeFromHistory: (id: Id) => api<void>(`/api/Mixes/history/${seg(id)}`, del()),

  // Comments on a mix
  comments: async (mixId: Id): Promise<MixComment[]> =>
    readComments(await api(`/api/Mixes/${seg(mixId)}/comments`)),
  // A position of 0 is a real one and is sent, because ?? replaces only null and undefined; with
  // || a comment on the very first second would lose its place. An omitted kind also drops out of
  // the JSON. The position is not rounded here, unlike in addReaction.
  addComment: (mixId: Id, commentText: string, timestampSeconds?: number | null, kind?: string) =>
    api<void>(
      `/api/Mixes/${seg(mixId)}/comments`,
      post({
        commentText,
        // undefined keeps the field out of the JSON text
        timestampSeconds: timestampSeconds ?? undefined,
        kind,
      }),
    ),
  replyComment: (mixId: Id, commentId: Id, commentText: string) =>
    api<void>(`/api/Mixes/${seg(mixId)}/comments/${seg(commentId)}/replies`, post({ commentText })),
  likeComment: (mixId: Id, commentId: Id) =>
    api<void>(`/api/Mixes/${seg(mixId)}/comments/${seg(commentId)}/like`, post()),
  // The position is cut to a whole second and never goes below 0: 83.9 gives 83, and -0.4 is
  // floored to -1 and then raised to 0. The finite test has to come first, since Math.max(0, NaN)
  // is still NaN and JSON would write it as null.
  addReaction: (mixId: Id, emoji: string, seconds: number) =>
    api<void>(
      `/api/Mixes/${seg(mixId)}/reactions`,
      post({
        emoji,
        timestampSeconds: Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0,
      }),
    ),
  // Sends the wanted state, so one method both pins and unpins. The options are written out
  // because put() has room only for a body, and this flag goes in the query.
  pinComment: (mixId: Id, commentId: Id, pinned: boolean) =>
    api<void>(`/api/Mixes/${seg(mixId)}/comments/${seg(commentId)}/pin`, {
      method: 'PUT',
      query: { pinned },
    }),
  // replyId reaches api unchanged, even when it is null or undefined. As in pinComment, the value
  // belongs in the query, so put() does not fit.
  acceptAnswer: (mixId: Id, commentId: Id, replyId?: Id | null) =>
    api<void>(`/api/Mixes/${seg(mixId)}/comments/${seg(commentId)}/answer`, {
      method: 'PUT',
      query: { replyId },
    }),
  deleteComment: (mixId: Id, commentId: Id) =>
    api<void>(`/api/Mixes/${seg(mixId)}/comments/${seg(commentId)}`, del()),

  // Community and artists
  commentsInbox: async (filter: InboxFilter, page = 1): Promise<InboxPage> =>
    one(
      await api('/api/community/comments-inbox', { query: { filter, page, pageSize: 20 } }),
      readInboxPage,
    ),
  commentsWaiting: async (): Promise<CommentsWaiting> =>
    one(await api('/api/community/comments-inbox/count'), readCommentsWaiting),
  // Asks for 8 at most, and reads the answer itself as the list, not a field inside it.
  supporters: async (username: string): Promise<Supporter[]> =>
    listOf(
      await api(`/api/community/supporters/${seg(username)}`, { query: { take: 8 } }),
      readSupporter,
    ),
  artist: async (username: string): Promise<ArtistProfile> =>
    one(await api(`/api/Artists/${seg(username)}`), readProfile),
  // Takes the artist's id in the body, while the neighbouring calls take a username in the path.
  // The request does not say whether to follow or unfollow, so the caller learns the outcome from
  // the answer.
  toggleFollow: (artistId: string) =>
    api<FollowAnswer>('/api/Artists/togglefollow', post({ artistId })),
  // Makes a single request for page 1 with a size of 100; nothing here asks for a second page. The
  // inline reader keeps only items and drops the answer's other fields.
  followingPeople: async (username: string): Promise<FollowedPeople> =>
    one(
      await api(`/api/Artists/${seg(username)}/following/all`, {
        query: { page: 1, pageSize: 100 },
      }),
      (f) => ({ items: listOf(f.items, readFollowedPerson) }),
    ),
  block: (username: string) => api<void>(`/api/Artists/${seg(username)}/block`, post()),
  unblock: (username: string) => api<void>(`/api/Artists/${seg(username)}/unblock`, post()),
  blocked: async (): Promise<BlockedUser[]> =>
    listOf(await api('/api/Artists/blocked'), readBlockedUser),
  // The one text is sent under both names, reason and description.
  reportUser: (username: string, reason: string) =>
    api<void>(`/api/Artists/${seg(username)}/report`, post({ reason, description: reason })),
  // The page is fixed at 1, so a caller who wants more comments raises pageSize instead of moving
  // to the next page.
  profileComments: async (username: string, pageSize = 50): Promise<ProfileCommentsPage> =>
    one(
      await api(`/api/Artists/${seg(username)}/comments`, { query: { page: 1, pageSize } }),
      readProfileComments,
    ),
  // The text field is called body here but commentText on mixes. The inner object is the payload:
  // post({ body: 'hi' }) gives { method: 'POST', body: { body: 'hi' } }.
  addProfileComment: (username: string, body: string) =>
    api<void>(`/api/Artists/${seg(username)}/comments`, post({ body })),
  replyProfileComment: (username: string, commentId: Id, body: string) =>
    api<void>(`/api/Artists/${seg(username)}/comments/${seg(commentId)}/replies`, post({ body })),
  deleteProfileComment: (username: string, commentId: Id) =>
    api<void>(`/api/Artists/${seg(username)}/comments/${seg(commentId)}`, del()),
  deleteProfileCommentReply: (username: string, commentId: Id, replyId: Id) =>
    api<void>(
      `/api/Artists/${seg(username)}/comments/${seg(commentId)}/replies/${seg(replyId)}`,
      del(),
    ),

  // Playlists
  myPlaylists: async (audioId?: number | null): Promise<PlaylistSummary[]> =>
    listOf(await api('/api/Playlists/my', { query: { audioId } }), readPlaylistSummary),
  playlist: async (id: Id): Promise<Playlist> =>
    one(await api(`/api/Playlists/${seg(id)}`), readPlaylist),
  // Private unless isPublic is passed as true. The answer goes through the same reader as
  // myPlaylists, so the new entry has the shape of that list's items; the full playlist comes from
  // playlist().
  createPlaylist: async (name: string, isPublic = false): Promise<PlaylistSummary> =>
    one(
      await api('/api/Playlists', post({ name, description: '', isPublic })),
      readPlaylistSummary,
    ),
  deletePlaylist: (id: Id) => api<void>(`/api/Playlists/${seg(id)}`, del()),
  addToPlaylist: (playlistId: Id, audioId: number) =>
    api<void>(`/api/Playlists/${seg(playlistId)}/audios`, post({ audioId })),
  removeFromPlaylist: (playlistId: Id, audioId: Id) =>
    api<void>(`/api/Playlists/${seg(playlistId)}/audios/${seg(audioId)}`, del()),
  // The order of the array is the message: [3, 1, 2] is sent exactly so, with no sorting and no
  // removal of repeats.
  reorderPlaylist: (playlistId: Id, audioIds: number[]) =>
    api<void>(`/api/Playlists/${seg(playlistId)}/reorder`, put({ audioIds })),

  // Feed, notifications and messages
  feed: async (personal: boolean, page: number): Promise<FeedPage> =>
    one(
      await api(personal ? '/api/Feed/personal' : '/api/Feed', { query: { page, pageSize: 20 } }),
      readFeedPage,
    ),
  postStatus: (text: string) => api<void>('/api/Feed/status', post({ text })),
  feedComment: (activityId: Id, text: string) =>
    api<void>(`/api/Feed/${seg(activityId)}/comments`, post({ text })),
  // The caller must name the page; only the size of 30 is fixed here.
  notifications: async (page: number): Promise<NotificationsPage> =>
    one(await api('/api/Notifications', { query: { page, pageSize: 30 } }), readNotificationsPage),
  // Shares countOf with unreadMessages. A zero counts as an answer: { unreadCount: 0, count: 5 }
  // gives 0, because ?? skips only null and undefined.
  unreadNotifications: async (): Promise<UnreadCount> =>
    one(await api('/api/Notifications/unread-count'), countOf),
  // Marks one notification as read with a POST; it does not fetch it.
  readNotification: (id: Id) => api<void>(`/api/Notifications/${seg(id)}/read`, post()),
  readAllNotifications: () => api<void>('/api/Notifications/read-all', post()),
  // The list may arrive as conversations or as items. An empty conversations array still wins, as
  // only null or undefined falls through to items.
  conversations: async (): Promise<Conversations> =>
    one(await api('/api/Messages/conversations'), (f) => ({
      items: listOf(f.conversations ?? f.items, readConversation),
    })),
  // Requests page 1 with 50 messages and nothing beyond it. The list is taken from messages first,
  // then from items, in the same way as conversations.
  conversation: async (userId: string): Promise<ConversationPage> =>
    one(
      await api(`/api/Messages/conversation/${seg(userId)}`, {
        query: { page: 1, pageSize: 50 },
      }),
      (f) => ({ items: listOf(f.messages ?? f.items, readMessage) }),
    ),
  sendMessage: (toUserId: string, body: string) =>
    api<void>('/api/Messages', post({ toUserId, subject: '', body })),
  unreadMessages: async (): Promise<UnreadCount> =>
    one(await api('/api/Messages/unread-count'), countOf),
  readAllMessages: () => api<void>('/api/Messages/read-all', post()),

  // Listening parties
  parties: async (): Promise<Party[]> => listOf(await api('/api/Parties'), readParty),
  party: async (id: Id): Promise<Party> => one(await api(`/api/Parties/${seg(id)}`), readParty),
  // A number is read as milliseconds since 1970, and either form is sent as UTC text: 0 becomes
  // '1970-01-01T00:00:00.000Z'. An invalid date makes toISOString throw a RangeError, so the
  // promise rejects before any request is sent. Followers are notified for every party made
  // through this method.
  createParty: async (audioId: number, startsAt: Date | number): Promise<Party> =>
    one(
      await api(
        '/api/Parties',
        post({ audioId, startsAt: new Date(startsAt).toISOString(), notifyFollowers: true }),
      ),
      readParty,
    ),
  // Both directions use the same path: POST sets the reminder, DELETE clears it.
  partyReminder: (id: Id, on: boolean) =>
    api<void>(`/api/Parties/${seg(id)}/remind`, on ? post() : del()),

  // The signed-in user's own settings
  profileSettings: () => api<ProfileSettings>('/api/Me/settings/profile'),
  // Takes the full settings object, not just the changes, so start from the answer of
  // profileSettings and alter that.
  saveProfile: (settings: ProfileSettings) => api<void>('/api/Me/settings/profile', put(settings)),
  account: () => api<AccountSettings>('/api/Me/settings/account'),
  // The confirmation is filled from newPassword, so the two fields cannot differ in the request.
  // Comparing two typed entries has to happen before this call.
  changePassword: (currentPassword: string, newPassword: string) =>
    api<void>(
      '/api/Me/settings/account/change-password',
      post({ currentPassword, newPassword, confirmNewPassword: newPassword }),
    ),
  deleteAccount: (confirmation: AccountDeletion) => api<void>('/api/Me/account', del(confirmation)),
  // The three fields are copied by name, so extra properties on the device object stay out of the
  // request.
  registerPushDevice: (device: PushDevice) =>
    api<void>(
      '/api/me/push/devices',
      post({
        token: device.token,
        platform: device.platform,
        appVersion: device.appVersion,
      }),
    ),
  // The token goes in the body of a POST, not in a DELETE path as with other removals.
  removePushDevice: (token: string) => api<void>('/api/me/push/devices/remove', post({ token })),
  pushPreferences: () => api<PushPreferences>('/api/me/push/preferences'),
  // Accepts just the changed fields, and the answer is typed as the full set, so a caller can
  // replace its copy with it. saveNotificationSettings differs on both points: it wants the whole
  // object and resolves to nothing.
  savePushPreferences: (changes: Partial<PushPreferences>) =>
    api<PushPreferences>('/api/me/push/preferences', put(changes)),
  testPush: () => api<void>('/api/me/push/test', post()),
  notificationSettings: () => api<EmailSettings>('/api/Me/settings/notifications'),
  saveNotificationSettings: (settings: EmailSettings) =>
    api<void>('/api/Me/settings/notifications', put(settings)),
};

/**
 * Derived from the object, so a method added or changed above alters this type without a second
 * edit.
 */
export type Dt = typeof dt;
