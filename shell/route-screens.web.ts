// The browser's screens for the route files: each waits in its place for the screens file, which
// start-up asks for at once (see screens-file.web.tsx).
import { screen } from '@/shell/screens-file';

/**
 * Each call runs as this module loads and only makes a wrapper component. The string is the key
 * looked up in the screens file once it has come, so it must be the same word as the exported
 * name. Keep the calls at module level: a wrapper made during a render would be a new component
 * type each time, and React would remount the screen and lose its state.
 */
export const Account = screen('Account');
export const Blocked = screen('Blocked');
export const EditProfile = screen('EditProfile');
export const NotificationPrefs = screen('NotificationPrefs');
export const You = screen('You');
export const CompetitionsScreen = screen('CompetitionsScreen');
export const Discover = screen('Discover');
export const Downloads = screen('Downloads');
export const GenresScreen = screen('GenresScreen');
export const Library = screen('Library');
export const MixList = screen('MixList');
export const MixScreen = screen('MixScreen');
export const PlaylistScreen = screen('PlaylistScreen');
export const SceneScreen = screen('SceneScreen');
export const ScenesScreen = screen('ScenesScreen');
export const Search = screen('Search');
export const Home = screen('Home');
export const CommentsInbox = screen('CommentsInbox');
export const Conversation = screen('Conversation');
export const Conversations = screen('Conversations');
export const Feed = screen('Feed');
export const Following = screen('Following');
export const Notifications = screen('Notifications');
export const PartiesScreen = screen('PartiesScreen');
export const PartyScreen = screen('PartyScreen');
export const Profile = screen('Profile');
export const Player = screen('Player');
export const Queue = screen('Queue');
export const Magazine = screen('Magazine');
/**
 * A screen added to the screens file needs a line in this list too.
 */
export const MagazineArticle = screen('MagazineArticle');
