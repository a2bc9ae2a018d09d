// Records of the service's answers, with the service's own JSON field names. Only the fields the
// app reads are listed; the service may send more.
import type { Mix, MixShort } from '@/services/mix';

export type { Mix, MixShort };

/** The signed-in account, as stored under dt.user and in the saved-accounts list. */
export type User = {
  id: string;
  email: string;
  username: string;
  avatarUrl?: string | null;
};

/** Answer of e-mail sign-in, provider sign-in, sign-up verification and token refresh. */
export type SignInResponse = {
  token: string;
  refreshToken: string;
  userId: string;
  email: string;
  username: string;
  avatarUrl: string | null;
};

export type SignupDetails = {
  email: string;
  username: string;
  password: string;
};

export type SignupVerifyDetails = SignupDetails & { code: string };

/** The query of the mix lists; absent and empty values stay out of the address. */
export type MixQuery = {
  limit?: number;
  offset?: number;
  tag?: string | null;
};

export type TagSort = 'trending' | 'latest' | 'popular';

export type TopArtist = {
  userId: string;
  username: string;
  imageUrl: string | null;
  totalFollowers?: number;
  isFollowedByCurrentUser?: boolean;
};

export type Homepage = {
  featuredMixes: Mix[];
  trendingMixes: Mix[];
  topArtists: TopArtist[];
};

export type ForYouPicks = {
  mixes: Mix[];
};

export type Genre = {
  name: string;
  mixCount: number;
};

export type SceneCountry = {
  country: string;
  djs: number;
  mixes: number;
};

export type SceneIndex = {
  /** False while the service is still building the index. */
  ready?: boolean;
  suggested?: string | null;
  countries: SceneCountry[];
};

export type SceneDj = {
  id: string;
  username: string;
  avatarUrl: string | null;
};

export type Scene = {
  djs: number;
  mixes: number;
  topDjs: SceneDj[];
  topMixes: Mix[];
};

export type SearchArtist = {
  id: string;
  username: string;
  imageUrl: string | null;
  followerCount: number;
};

export type SearchTag = {
  name: string;
  mixCount: number;
};

export type SearchResults = {
  mixes: MixShort[];
  artists: SearchArtist[];
  tags: SearchTag[];
};

export type DownloadLink = {
  downloadUrl: string;
};

export type CommentReply = {
  id: string;
  commentText: string;
  createdAt: string;
  authorUsername: string;
  authorImageUrl: string | null;
  authorIsMixOwner?: boolean;
  authorIsStaff?: boolean;
  isAnswer?: boolean;
  likeCount?: number;
  likedByMe?: boolean;
};

export type MixComment = {
  id: string;
  /** "reaction", "trackid", or anything else for a plain comment. */
  kind?: string | null;
  commentText: string;
  timestampSeconds?: number | null;
  createdAt: string;
  authorUsername: string;
  authorImageUrl: string | null;
  authorAccountId?: string;
  authorIsMixOwner?: boolean;
  authorIsStaff?: boolean;
  isPinned?: boolean;
  answerReplyId?: string | null;
  djReplied?: boolean;
  likeCount?: number;
  likedByMe?: boolean;
  replies?: CommentReply[];
};

export type InboxFilter = 'waiting' | 'all';

export type InboxComment = {
  id: string;
  mixId: number;
  mixName: string;
  mixOwnerUsername: string;
  mixIdentifier: string | null;
  mixImageUrl: string | null;
  authorUsername: string;
  authorImageUrl: string | null;
  kind?: string | null;
  timestampSeconds?: number | null;
  createdAt: string;
  text: string;
  answered: boolean;
};

export type InboxPage = {
  items: InboxComment[];
  page: number;
  hasMore: boolean;
  waiting: number;
};

export type CommentsWaiting = {
  waiting: number;
};

export type Supporter = {
  username: string;
  imageUrl: string | null;
  comments: number;
  likes: number;
};

export type ArtistProfile = {
  id: string;
  username: string;
  imageUrl: string | null;
  coverImageUrl: string | null;
  isStaff?: boolean;
  location: string | null;
  country: string | null;
  bio: string | null;
  totalFollowers: number;
  totalMixes: number;
  totalPlays: number;
  isFollowedByCurrentUser: boolean;
};

export type FollowAnswer = {
  isFollowing: boolean;
};

export type FollowedPerson = {
  userId: string;
  username: string;
  imageUrl: string | null;
  location: string | null;
  totalFollowers: number;
  isFollowedByCurrentUser: boolean;
};

export type FollowedPeople = {
  items: FollowedPerson[];
};

export type BlockedUser = {
  userId: string;
  username: string;
  imageUrl: string | null;
};

export type ProfileCommentReply = {
  id: string;
  authorId: string;
  authorUsername: string;
  authorImageUrl: string | null;
  authorIsStaff?: boolean;
  createdAt: string;
  body: string;
};

export type ProfileComment = ProfileCommentReply & {
  replies?: ProfileCommentReply[];
};

export type ProfileCommentsPage = {
  comments: ProfileComment[];
  hasMore: boolean;
};

export type PlaylistSummary = {
  id: number;
  name: string;
  audioCount: number;
  isPublic?: boolean;
  /** Only when asked for a given mix. */
  containsAudio?: boolean;
};

export type PlaylistEntry = {
  audioId: number;
  audioName: string | null;
  audioArtistUsername: string;
  audioImageUrl: string | null;
  audioMp3Url: string | null;
  audioLength: string | null;
  orderIndex: number;
};

export type Playlist = {
  id: number;
  name: string;
  isPublic: boolean;
  isOwnedByCurrentUser: boolean;
  artistUsername: string;
  audios: PlaylistEntry[];
};

export type FeedActivity = {
  id: string | number;
  activityType?: string;
  activityTypeName?: string;
  actorUsername?: string;
  actorAvatarUrl?: string | null;
  targetUserUsername?: string | null;
  targetMixId?: number | null;
  targetMixName?: string | null;
  targetMixOwnerUsername?: string | null;
  targetMixIdentifier?: string | null;
  targetMixImageUrl?: string | null;
  targetMixMp3Url?: string | null;
  targetMixLength?: string | null;
  targetMixPrimaryTag?: string | null;
  targetMixIsLikedByCurrentUser?: boolean | null;
  targetMixTotalLikes?: number | null;
  totalCommentCount?: number;
  statusText?: string | null;
  commentText?: string | null;
  timeAgo?: string;
  /** JSON text. */
  additionalData?: string | null;
};

export type FeedPage = {
  items: FeedActivity[];
  page: number;
  hasMore: boolean;
};

export type NotificationItem = {
  id: string | number;
  notificationType: string;
  notificationTypeName?: string;
  title?: string | null;
  message?: string | null;
  commentPreview?: string | null;
  /** "system" for notices of the service itself. */
  actorId?: string | null;
  actorUsername?: string | null;
  actorAvatarUrl?: string | null;
  targetMixName?: string | null;
  targetMixIdentifier?: string | null;
  targetMixOwnerUsername?: string | null;
  commentId?: string | null;
  linkUrl?: string | null;
  isRead: boolean;
  timeAgo?: string;
};

export type NotificationsPage = {
  items: NotificationItem[];
  page: number;
  hasMore: boolean;
};

export type UnreadCount = {
  count: number;
};

export type ConversationSummary = {
  otherUserId: string;
  otherUsername: string;
  otherAvatarUrl: string | null;
  otherIsStaff?: boolean;
  lastMessagePreview: string | null;
  timeAgo?: string;
  unreadCount: number;
};

export type Conversations = {
  items: ConversationSummary[];
};

export type DirectMessage = {
  id: string | number;
  fromUserId: string;
  body: string;
  sentDate: string;
  isRead: boolean;
  timeAgo?: string;
  fromIsStaff?: boolean;
  fromIsNewAccount?: boolean;
  containsLinks?: boolean;
};

export type ConversationPage = {
  items: DirectMessage[];
};

export type PartyStatus = 'live' | 'upcoming' | 'ended';

export type Party = {
  id: string;
  title: string;
  mix?: Mix | null;
  hostUsername: string;
  status: PartyStatus;
  startsAt: string;
  durationSeconds: number;
  listeners: number;
  serverTime?: string;
  remindMe?: boolean;
};

/** Sent back whole on save, with every field the service gave. */
export type ProfileSettings = {
  username: string;
  profileImageUrl: string | null;
  bio: string | null;
  city: string | null;
  [field: string]: unknown;
};

export type AccountSettings = {
  username: string;
  email: string;
  emailConfirmed: boolean;
  linkedProviders: string[];
  hasPassword: boolean;
};

export type AccountDeletion = { password: string } | { confirmUsername: string };

export type PushDevice = {
  token: string;
  platform: string;
  appVersion: string;
};

export type PushCategory =
  'uploads' | 'replies' | 'messages' | 'comments' | 'likes' | 'followers' | 'events' | 'reminders';

export type PushPreferences = { enabled: boolean } & Record<PushCategory, boolean>;

/** Sent back whole on save, with every field the service gave. */
export type EmailSettings = {
  globalAllowEmailNotifications: boolean;
  sendNewFollowerEmails?: boolean;
  sendNewFavouriteEmails?: boolean;
  sendNewCommentEmails?: boolean;
  sendCommentReplyEmails?: boolean;
  sendNewMessageEmails?: boolean;
  sendNewUploadEmails?: boolean;
  sendNewsletterEmails?: boolean;
  [field: string]: unknown;
};
