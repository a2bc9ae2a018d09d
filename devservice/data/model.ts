// The stand-in's own records. Answers are shaped from these per viewer (see ../views.ts).

export type UserRecord = {
  id: string;
  username: string;
  email: string;
  /** Null for an account made through a sign-in provider only. */
  password: string | null;
  isStaff: boolean;
  isDj: boolean;
  isNewAccount: boolean;
  hasImage: boolean;
  hasCover: boolean;
  city: string;
  country: string;
  /** HTML. */
  bio: string;
  createdAt: number;
  /** Followers from outside the sample world, so counts look lived-in. */
  extraFollowers: number;
  emailConfirmed: boolean;
  linkedProviders: string[];
  website: string;
  deleted: boolean;
  pushPrefs: Record<string, boolean>;
  emailSettings: Record<string, unknown>;
};

export type TrackRecord = { startTime: string; title: string; artist: string };

export type MixRecord = {
  id: number;
  identifier: string | null;
  name: string;
  /** HTML or null. */
  description: string | null;
  primaryTag: string;
  tags: string[];
  artistId: string;
  dateAdded: number;
  lengthSeconds: number;
  downloadable: boolean;
  requireFollowForDownload: boolean;
  requireCommentForDownload: boolean;
  hasPreview: boolean;
  hasImage: boolean;
  hasWaveform: boolean;
  extraLikes: number;
  plays: number;
  downloads: number;
  trendScore: number;
  /** A staff pick on the home page. */
  featured: boolean;
  /** A paid placement at the head of its tag lists. */
  boosted: boolean;
  tracklist: TrackRecord[] | null;
  /** Pitch of the generated audio, in Hz. */
  tone: number;
};

export type CommentReplyRecord = {
  id: string;
  authorId: string;
  text: string;
  createdAt: number;
  likes: Set<string>;
  extraLikes: number;
};

export type CommentKind = 'comment' | 'trackid' | 'reaction';

export type CommentRecord = {
  id: string;
  mixId: number;
  kind: CommentKind;
  /** HTML; the emoji for a reaction. */
  text: string;
  timestampSeconds: number | null;
  createdAt: number;
  authorId: string;
  isPinned: boolean;
  answerReplyId: string | null;
  likes: Set<string>;
  extraLikes: number;
  replies: CommentReplyRecord[];
};

export type ProfileReplyRecord = { id: string; authorId: string; body: string; createdAt: number };

export type ProfileCommentRecord = {
  id: string;
  profileId: string;
  authorId: string;
  body: string;
  createdAt: number;
  replies: ProfileReplyRecord[];
};

export type PlaylistRecord = {
  id: number;
  ownerId: string;
  name: string;
  description: string;
  isPublic: boolean;
  createdAt: number;
  updatedAt: number;
  /** In playing order; a mix id that no longer exists stays as an entry without a name. */
  mixIds: number[];
};

export type ActivityCommentRecord = {
  id: number;
  authorId: string;
  text: string;
  createdAt: number;
};

export type ActivityRecord = {
  id: number;
  type: string;
  typeName: string;
  actorId: string;
  targetUserId?: string;
  targetMixId?: number;
  statusText?: string;
  commentText?: string;
  /** JSON text. */
  additionalData?: string;
  createdAt: number;
  comments: ActivityCommentRecord[];
  extraComments: number;
};

export type NotificationRecord = {
  id: number;
  userId: string;
  type: string;
  typeName: string;
  title?: string;
  message: string;
  commentPreview: string;
  /** A user id, or "system" for the service's own notices. */
  actorId: string;
  targetMixId?: number;
  commentId?: string;
  linkUrl?: string;
  isRead: boolean;
  createdAt: number;
};

export type MessageRecord = {
  id: number;
  fromUserId: string;
  toUserId: string;
  body: string;
  sentDate: number;
  isRead: boolean;
};

export type PartyRecord = {
  id: string;
  title: string;
  mixId: number | null;
  hostId: string;
  startsAt: number;
  durationSeconds: number;
  listeners: number;
  reminders: Set<string>;
};

export type PlacingRecord = {
  place: 1 | 2 | 3;
  mixId: number;
  hasInterview: boolean;
  quote?: string;
  quoteQuestion?: string;
};

export type CompetitionRecord = {
  slug: string;
  number: number;
  title: string;
  tagline: string;
  phase: string;
  entryCount: number;
  startsAt: number;
  votingAt: number;
  endsAt: number;
  resultsAt: number | null;
  placings: PlacingRecord[];
};

export type ArticleBlock = { type: string } & Record<string, unknown>;

export type ShotRecord = {
  imageUrl: string;
  width: number;
  height: number;
  viewport: string;
  path: string;
};

export type ArticleRecord = {
  slug: string;
  title: string;
  dek: string;
  kind: string;
  palette: string;
  artStyle: string;
  seed: number;
  heroSvg: string;
  heroAlt: string;
  publishedAt: number;
  readingMinutes: number;
  genres: string[];
  blocks: ArticleBlock[];
  /** Image paths of shots, made absolute when answered. */
  shots: ShotRecord[];
  coverMixIds: number[];
};

export type TopicRecord = { slug: string; label: string; type: 'kind' | 'genre' };

export type HistoryEntry = {
  playedAt: number;
  positionSeconds: number | null;
  durationSeconds: number | null;
  completed: boolean | null;
};

export type VersionInfo = {
  minVersion: string | null;
  latestVersion: string | null;
  storeUrl: string | null;
  message: string | null;
};

export type World = {
  seed: number;
  /** The moment the world was made; generated times lie around it. */
  madeAt: number;
  users: UserRecord[];
  mixes: MixRecord[];
  /** user id → mix id → when liked. */
  likes: Map<string, Map<number, number>>;
  /** user id → mix id → when reposted. */
  reposts: Map<string, Map<number, number>>;
  /** follower id → followed id → since when. */
  follows: Map<string, Map<string, number>>;
  blocks: Map<string, Set<string>>;
  /** user id → mix id → last play and saved position. */
  history: Map<string, Map<number, HistoryEntry>>;
  comments: Map<number, CommentRecord[]>;
  profileComments: Map<string, ProfileCommentRecord[]>;
  playlists: PlaylistRecord[];
  activities: ActivityRecord[];
  notifications: NotificationRecord[];
  messages: MessageRecord[];
  parties: PartyRecord[];
  competitions: {
    current: CompetitionRecord | null;
    next: CompetitionRecord | null;
    past: CompetitionRecord[];
  };
  articles: ArticleRecord[];
  topics: TopicRecord[];
  pushDevices: Map<string, { userId: string; platform: string; appVersion: string; at: number }>;
  reports: {
    kind: 'mix' | 'user';
    targetId: string;
    reporterId: string;
    reason: string;
    at: number;
  }[];
  analytics: { appEvents: unknown[]; playbackEvents: unknown[]; batchIds: Set<string> };
  pendingSignups: Map<string, { email: string; username: string; password: string; code: string }>;
  version: VersionInfo;
  /** Counters for ids made at run time. */
  nextIds: {
    comment: number;
    playlist: number;
    activity: number;
    notification: number;
    message: number;
  };
};
