/** @jest-environment ./test/node-fetch-env.js */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { CommentRecord, UserRecord } from '@/devservice/data/model';
import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import { commentsOf, nextCommentId } from '@/devservice/lookup';
import { addAccount } from '@/devservice/routes/auth';
import type { DevService } from '@/devservice/server';
import type { Mix } from '@/services/mix';
import { startAppService } from '@/test/dev-service';
import { c } from '@/ui/theme';
import { testQueryClient, withApp } from '@/test/kit';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// require its fake when it runs.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));

/**
 * The router is the fake one here, so push is a mock whose calls can be checked.
 */
const push = router.push as jest.Mock;
// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

let service: DevService;
/**
 * Types alone are taken from these modules at this point. Their values are required in beforeAll,
 * after startAppService has finished; a plain import up here would load them before the service
 * exists.
 */
let Comments: typeof import('@/listening/Comments').Comments;
let ReactionRow: typeof import('@/listening/ReactionRow').ReactionRow;
let auth: typeof import('@/services/session').useAuth;
let ui: typeof import('@/stores/ui').useUi;
let player: typeof import('@/listening/player-store').usePlayer;
let resetPlayer: typeof import('@/listening/player-store').resetPlayer;
let clearTokens: typeof import('@/services/api').clearTokens;
let successFeedback: jest.Mock;
let client: QueryClient;

let mix: Mix;
let dj: UserRecord;
let listener: UserRecord;
let asker: UserRecord;

const ASKER = { email: 'asker@tests.dovetone.test', password: 'pw' };

beforeAll(async () => {
  service = await startAppService();
  Comments = require('@/listening/Comments').Comments;
  ReactionRow = require('@/listening/ReactionRow').ReactionRow;
  auth = require('@/services/session').useAuth;
  ui = require('@/stores/ui').useUi;
  ({ usePlayer: player, resetPlayer } = require('@/listening/player-store'));
  clearTokens = require('@/services/api').clearTokens;
  // Haptics are mocked above, so this is the fake's own mock function, and the tests can count how
  // often success was signalled.
  successFeedback = require('@/platform/haptics').successFeedback;
  const world = service.state.world;
  dj = world.users.find((u) => u.username === SAMPLE_ACCOUNTS.dj.username)!;
  listener = world.users.find((u) => u.username === SAMPLE_ACCOUNTS.listener.username)!;
  // A third person beside the listener and the DJ, for cases where the one who asks for a track is
  // neither the mix's owner nor the listener. The account goes straight into the service's data,
  // without the sign-up screens.
  asker = addAccount(world, { ...ASKER, username: 'asker_one' });
  // More than ten minutes long, so that the moments used below, up to 200 seconds, all lie inside
  // the mix.
  const record = world.mixes.find((m) => m.artistId === dj.id && m.lengthSeconds > 600)!;
  const dt = require('@/services/dt').dt as typeof import('@/services/dt').dt;
  // Fetched through the app's own client, so the components get a mix in the shape the app uses
  // and not the service's record.
  mix = await dt.mixById(record.id);
});
afterAll(async () => {
  // The plain player's report timer would keep the run alive.
  resetPlayer();
  await service.close();
});

beforeEach(async () => {
  // Clears recorded calls so that counts such as toHaveBeenCalledTimes(1) start from zero in each
  // test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // One service lives for the whole file, so what a test leaves behind in it has to be removed
  // here: comments of the mix, and failure rules that were not used up.
  service.state.world.comments.set(mix.id, []);
  service.state.failRules.length = 0;
  ui.setState({ toast: null });
  resetPlayer();
  // A fresh query cache per test; otherwise the comments loaded by the previous test could show
  // before the new request answers.
  client = testQueryClient();
});
afterEach(() => {
  client.clear();
  // Takes off the spies that tests put on the player's play and seek and on splitMentions, so
  // later tests run the real functions.
  jest.restoreAllMocks();
});

/**
 * Signs in through the real session store and the service. With null it makes a guest: the tokens
 * go first, then the state is set by hand to signed out with the guest flag on.
 */
async function signInAs(account: { email: string; password: string } | null) {
  if (account) await auth.getState().signIn(account.email, account.password);
  else {
    await clearTokens();
    auth.setState({ status: 'out', user: null, guest: true });
  }
}

/** The mix playing at a position, as the store reports it. */
function playingAt(position: number) {
  // What counts is that the mix is the current one in the queue. The playing flag stays off, and
  // the timed hints are expected all the same.
  player.setState({ queue: [mix], index: 0, position, playing: false });
}

/**
 * Puts a comment straight into the service's data, without a request, so it must run before show()
 * or before a refetch to be seen. Given fields win over the defaults. The returned object is the
 * stored one, so a test can later read from it what a request has changed, such as isPinned or
 * answerReplyId.
 */
function seed(author: UserRecord, fields: Partial<CommentRecord> = {}): CommentRecord {
  const world = service.state.world;
  const comment: CommentRecord = {
    id: nextCommentId(world),
    mixId: mix.id,
    kind: 'comment',
    text: 'A seeded comment',
    timestampSeconds: null,
    createdAt: Date.now() - 60_000,
    authorId: author.id,
    isPinned: false,
    answerReplyId: null,
    likes: new Set(),
    extraLikes: 0,
    replies: [],
    ...fields,
  };
  commentsOf(world, mix.id).push(comment);
  return comment;
}

/**
 * Builds a reply without storing it; it counts once it is passed in the replies of a seeded
 * comment.
 */
function reply(author: UserRecord, text: string) {
  return {
    id: nextCommentId(service.state.world),
    authorId: author.id,
    text,
    createdAt: Date.now() - 30_000,
    likes: new Set<string>(),
    extraLikes: 0,
  };
}

function show(focusId?: string) {
  return render(withApp(<Comments mix={mix} focusId={focusId} />, client));
}

/**
 * Functions and not values: the stored list and the elements on screen change during a test, so
 * each use looks them up again.
 */
const stored = () => commentsOf(service.state.world, mix.id);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = () => screen.getByLabelText('Write a comment');

describe('posting', () => {
  // The arrow hands its promise back to Jest, which waits for the sign-in before the test starts.
  beforeEach(() => signInAs(SAMPLE_ACCOUNTS.listener));

  it('posts without a moment while the mix is not playing', async () => {
    show();
    await screen.findByText('No comments yet. Be the first.');
    expect(field().props.placeholder).toBe('Say something about this mix');
    expect(screen.queryByRole('button', { name: /^Track ID at/ })).toBeNull();
    expect(screen.queryByLabelText(/^React at/)).toBeNull();

    // The spaces around the text are there to be trimmed: both the screen and the service must end
    // up with "Lovely warm set".
    fireEvent.changeText(field(), '  Lovely warm set  ');
    fireEvent.press(button('Post comment'));
    await screen.findByText('Lovely warm set');
    expect(stored().map((s) => [s.text, s.kind, s.timestampSeconds])).toEqual([
      ['Lovely warm set', 'comment', null],
    ]);
    expect(field().props.value).toBe('');
    expect(successFeedback).toHaveBeenCalledTimes(1);
  });

  it('posts at the current second, as a Track ID request while the toggle is on', async () => {
    // The position is cut down to the whole second, not rounded: 75.6 becomes 75, shown as 1:15
    // and stored as 75.
    playingAt(75.6);
    show();
    await screen.findByText('No comments yet. Be the first.');
    expect(field().props.placeholder).toBe('Comment at 1:15');
    fireEvent.press(button('Track ID at 1:15?'));
    expect(button('Track ID at 1:15?')).toBeSelected();
    expect(field().props.placeholder).toBe('What does it sound like? (1:15)');

    fireEvent.changeText(field(), 'What is this one?');
    fireEvent.press(button('Post comment'));
    await screen.findByText('What is this one?');
    expect(stored().map((s) => [s.kind, s.timestampSeconds])).toEqual([['trackid', 75]]);
    // A successful post switches the toggle off again, so the next comment is an ordinary one
    // unless the listener asks once more.
    expect(button('Track ID at 1:15?')).not.toBeSelected();
    expect(screen.getByText('Track ID?')).toBeOnTheScreen();
    expect(button('Play from 1:15')).toBeOnTheScreen();
  });

  it('posts a quick comment at once, as a Track ID request while the toggle is on', async () => {
    // 200 seconds is 3 × 60 + 20, hence the 3:20 in the labels. The quick comment takes the toggle
    // and the moment along just as typed text does.
    playingAt(200);
    show();
    await screen.findByText('No comments yet. Be the first.');
    fireEvent.press(button('Track ID at 3:20?'));
    fireEvent.press(button('More like this please'));
    await screen.findByText('Track ID?');
    expect(stored().map((s) => [s.text, s.kind, s.timestampSeconds])).toEqual([
      ['More like this please', 'trackid', 200],
    ]);
    // Now the listener has commented.
    expect(screen.queryByRole('button', { name: '🔥 Great mix!' })).toBeNull();
  });

  it('keeps what was typed while the comment was on its way', async () => {
    // A rule with a delay and no status holds the answer back for 300 ms and then lets the post
    // succeed, which leaves time to go on typing.
    service.state.failRules.push({
      method: 'POST',
      path: `/api/Mixes/${mix.id}/comments`,
      delayMs: 300,
      times: 1,
    });
    show();
    await screen.findByText('No comments yet. Be the first.');
    fireEvent.changeText(field(), 'Lovely warm set');
    fireEvent.press(button('Post comment'));
    await waitFor(() => expect(service.state.requests.some((r) => r.method === 'POST')).toBe(true));
    fireEvent.changeText(field(), 'Lovely warm set, and the closer!');
    await screen.findByText('Lovely warm set');
    // What was sent is cut from the front of the field, not the whole field cleared: "Lovely warm
    // set, and the closer!" minus "Lovely warm set" leaves ", and the closer!".
    expect(field().props.value).toBe(', and the closer!');
  });

  it('keeps the draft and the toggle when the post fails', async () => {
    playingAt(10);
    service.state.failRules.push({
      method: 'POST',
      path: `/api/Mixes/${mix.id}/comments`,
      status: 400,
      body: { message: 'Slow down a little.' },
      times: 1,
    });
    show();
    await screen.findByText('No comments yet. Be the first.');
    fireEvent.press(button('Track ID at 0:10?'));
    fireEvent.changeText(field(), 'Again');
    fireEvent.press(button('Post comment'));
    // The toast carries the message from the service's answer. Once it shows, the failure has been
    // handled and the checks below see the final state.
    await waitFor(() => expect(ui.getState().toast?.text).toBe('Slow down a little.'));
    expect(field().props.value).toBe('Again');
    expect(button('Track ID at 0:10?')).toBeSelected();
    expect(successFeedback).not.toHaveBeenCalled();
  });

  it('keeps the text as the draft "comment:{mixId}"', async () => {
    show();
    fireEvent.changeText(field(), 'Half a thought');
    // Polls because the draft may reach storage some time after the key press. The key holds the
    // mix id, so drafts of different mixes stay apart.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(`dt.draft.comment:${mix.id}`)).toBe('Half a thought'),
    );
  });
});

describe('quick comments', () => {
  // The query form returns an empty list when nothing matches, which lets the tests below check
  // for a length of zero.
  const quick = () => screen.queryAllByRole('button', { name: /Great mix|Loving the track/ });

  it('show for a listener who has not commented, while the draft is empty', async () => {
    await signInAs(SAMPLE_ACCOUNTS.listener);
    show();
    await screen.findByText('No comments yet. Be the first.');
    expect(quick()).toHaveLength(2);
    fireEvent.changeText(field(), 'x');
    expect(quick()).toHaveLength(0);
  });

  // The seeding is wrapped in a function because this table is built while the file loads, before
  // beforeAll has set the listener. Called inside the test, it finds the account there.
  it.each([
    ['a listener who has commented', SAMPLE_ACCOUNTS.listener, () => seed(listener)],
    ["the mix's owner", SAMPLE_ACCOUNTS.dj, () => {}],
    ['a guest', null, () => {}],
  ])('do not show for %s', async (_, account, before) => {
    before();
    await signInAs(account);
    show();
    // Waits for the loaded list, empty or with the seeded comment. Checked earlier, the absence of
    // quick comments could merely mean that nothing had loaded yet.
    await screen.findByText(/^(No comments yet\. Be the first\.|A seeded comment)$/);
    expect(quick()).toHaveLength(0);
  });
});

it('asks a guest to sign in and takes no text', async () => {
  await signInAs(null);
  // A moment is available here, so the missing Track ID button is due to the guest and not to a
  // mix that is not current.
  playingAt(30);
  show();
  await screen.findByText('No comments yet. Be the first.');
  expect(field().props.placeholder).toBe('Sign in to comment');
  expect(field().props.editable).toBe(false);
  expect(screen.queryByRole('button', { name: /^Track ID at/ })).toBeNull();
});

describe('threads', () => {
  beforeEach(() => signInAs(SAMPLE_ACCOUNTS.listener));

  it('keeps the threads shown when a refresh fails, and tries again on a press', async () => {
    seed(dj, { text: 'Thanks all' });
    show();
    await screen.findByText('Thanks all');
    // Without a times limit the rule stays in force until it is removed below, so the refetch
    // keeps failing however often it is tried.
    service.state.failRules.push({
      method: 'GET',
      path: `/api/Mixes/${mix.id}/comments`,
      status: 500,
    });
    await act(() =>
      client.refetchQueries({ queryKey: require('@/listening/comments').commentsKey(mix.id) }),
    );
    expect(await screen.findByText(/Could not refresh/)).toBeOnTheScreen();
    expect(screen.getByText('Thanks all')).toBeOnTheScreen();

    service.state.failRules.length = 0;
    // Added behind the app's back: it can appear on screen only if the press really fetched the
    // list again.
    seed(listener, { text: 'Late one' });
    fireEvent.press(button(/^Could not refresh/));
    expect(await screen.findByText('Late one')).toBeOnTheScreen();
    expect(screen.queryByText(/Could not refresh/)).toBeNull();
  });

  it('says the comments could not load when there is nothing to show', async () => {
    service.state.failRules.push({
      method: 'GET',
      path: `/api/Mixes/${mix.id}/comments`,
      status: 500,
    });
    show();
    expect(await screen.findByText(/Could not load comments\./)).toBeOnTheScreen();
    // A failed load must not look like a mix without comments, which would invite the listener to
    // be the first.
    expect(screen.queryByText('No comments yet. Be the first.')).toBeNull();
  });

  it('lists comments in the service order, never reactions, with their marks', async () => {
    seed(dj, { text: 'Thanks all', isPinned: true });
    seed(listener, { text: 'Second', timestampSeconds: 90 });
    // Reactions are stored in the same list as comments. Of the three records seeded here, two may
    // turn up as threads.
    seed(listener, { kind: 'reaction', text: '🔥', timestampSeconds: 40 });
    show();
    await screen.findByText('Thanks all');
    expect(screen.getAllByTestId(/^comment-/)).toHaveLength(2);
    expect(screen.queryByText('🔥')).toBeNull();
    const pinned = within(screen.getAllByTestId(/^comment-/)[0]);
    expect(pinned.getByText('DJ')).toBeOnTheScreen();
    expect(pinned.getByText('Pinned')).toBeOnTheScreen();
  });

  it('plays the mix from a comment moment, or seeks while it is current', async () => {
    seed(listener, { text: 'Here', timestampSeconds: 90 });
    show();
    const play = jest.spyOn(player.getState(), 'play').mockImplementation(() => {});
    fireEvent.press(await screen.findByRole('button', { name: 'Play from 1:30' }));
    expect(play).toHaveBeenCalledWith(mix, [mix], mix.artistUsername, 90);

    // Now the mix is current, and the same button has to move within it: a second play call would
    // start the queue anew.
    act(() => playingAt(5));
    const seek = jest.spyOn(player.getState(), 'seek').mockImplementation(() => {});
    fireEvent.press(button('Play from 1:30'));
    expect(seek).toHaveBeenCalledWith(90);
  });

  it('keeps the threads still while the mix plays on; only the timed hints follow', async () => {
    seed(listener, { text: 'Still here', timestampSeconds: 90 });
    playingAt(75.2);
    show();
    await screen.findByText('Still here');
    // Every thread draws its text through the mention splitter.
    const drawn = jest.spyOn(require('@/listening/mentions'), 'splitMentions');

    // The first step, 75.2 to 75.7, stays within the same second; the second, to 76.2, crosses
    // into 1:16. The hints must follow, while the spy, set after the first drawing, must see no
    // thread drawn again.
    act(() => player.setState({ position: 75.7 }));
    act(() => player.setState({ position: 76.2 }));

    expect(field().props.placeholder).toBe('Comment at 1:16');
    expect(button('Track ID at 1:16?')).toBeOnTheScreen();
    expect(drawn).not.toHaveBeenCalled();
  });

  it('links a mention to the profile, without a trailing full stop', async () => {
    // The text comes with HTML tags and with a full stop right after the name. The link must take
    // up neither and lead to /user/mira_listens.
    seed(dj, { text: '<p>Big up @mira_listens.</p>' });
    show();
    fireEvent.press(await screen.findByText('@mira_listens'));
    expect(push).toHaveBeenCalledWith('/user/mira_listens');
    expect(screen.queryByText(/mira_listens\./)).toBeNull();
  });

  it('highlights the comment named by the link, and nothing for an unknown id', async () => {
    const [a, b] = [seed(dj, { text: 'One' }), seed(dj, { text: 'Two' })];
    // Flattened because a style can be a nested array, in which the background could not be read
    // directly.
    const bg = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`comment-${id}`).props.style).backgroundColor;
    const view = show(b.id);
    await screen.findByText('One');
    expect([bg(a.id), bg(b.id)]).toEqual([undefined, c.accSoft]);
    // The first view has to go before the second is drawn, or the highlighted comment of the first
    // would still be around for the checks below.
    view.unmount();
    show('no-such-id');
    await screen.findByText('One');
    expect([bg(a.id), bg(b.id)]).toEqual([undefined, undefined]);
  });

  it('replies, then closes the box', async () => {
    const parent = seed(dj, { text: 'Ask me anything' });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Reply' }));
    // The box is labelled with the name of the comment's author, which tells it apart from the
    // main comment field.
    const box = screen.getByLabelText('Reply to kaito_waves');
    expect(box.props.placeholder).toBe('Reply to kaito_waves');
    fireEvent.changeText(box, '  What is the opener?  ');
    fireEvent(box, 'submitEditing');
    await screen.findByText('What is the opener?');
    // The parent is the service's own object, so the reply shows up in it directly, trimmed and
    // under the signed-in listener's id.
    expect(parent.replies.map((r) => [r.text, r.authorId])).toEqual([
      ['What is the opener?', listener.id],
    ]);
    expect(screen.queryByLabelText('Reply to kaito_waves')).toBeNull();
  });

  it('keeps what was typed while a reply was on its way, and the box open', async () => {
    const parent = seed(dj, { text: 'Ask me anything' });
    service.state.failRules.push({
      method: 'POST',
      path: `/api/Mixes/${mix.id}/comments/${parent.id}/replies`,
      delayMs: 300,
      times: 1,
    });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Reply' }));
    fireEvent.changeText(screen.getByLabelText('Reply to kaito_waves'), 'What is the opener?');
    fireEvent(screen.getByLabelText('Reply to kaito_waves'), 'submitEditing');
    // The request has to be on record before the text changes; otherwise the longer text could be
    // the one that is sent.
    await waitFor(() =>
      expect(service.state.requests.some((r) => r.path.endsWith('/replies'))).toBe(true),
    );
    fireEvent.changeText(
      screen.getByLabelText('Reply to kaito_waves'),
      'What is the opener? And the closer?',
    );
    await screen.findByText('What is the opener?');
    // The sent part is cut from the front here too, and the space left before the rest goes with
    // it: " And the closer?" becomes "And the closer?".
    expect(screen.getByLabelText('Reply to kaito_waves').props.value).toBe('And the closer?');
  });

  it('likes at once, and the service agrees', async () => {
    // Two likes from elsewhere plus the listener's own make the 3 expected below.
    const liked = seed(dj, { text: 'Like me', extraLikes: 2 });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Like this comment' }));
    expect(await screen.findByRole('button', { name: 'Unlike this comment' })).toBeSelected();
    expect(screen.getByText('3')).toBeOnTheScreen();
    // The button turns over before the service has answered, so its record needs a wait of its
    // own.
    await waitFor(() => expect(liked.likes.has(listener.id)).toBe(true));
  });

  it('takes a like back when the service refuses it', async () => {
    const r = reply(dj, 'The answer');
    const parent = seed(listener, { text: 'Question', replies: [r] });
    // The 150 ms before the refusal keep the like on screen long enough to be seen; an immediate
    // failure could take it back between two checks.
    service.state.failRules.push({
      method: 'POST',
      path: `/api/Mixes/${mix.id}/comments/${r.id}/like`,
      status: 500,
      delayMs: 150,
      times: 1,
    });
    show();
    await screen.findByText('The answer');
    // The pattern ignores case and so fits both "Like this comment" and "Unlike this comment",
    // which keeps the index steady when the label turns. Index 0 is the comment itself, 1 its
    // reply.
    const replyLike = () => screen.getAllByRole('button', { name: /like this comment$/i })[1];
    fireEvent.press(replyLike());
    // Turned over before the service has answered…
    await waitFor(() => expect(replyLike().props.accessibilityLabel).toBe('Unlike this comment'));
    expect(parent.replies[0].likes.size).toBe(0);
    // …and back once the refused request has brought the list again.
    await waitFor(() => expect(replyLike().props.accessibilityLabel).toBe('Like this comment'));
    // A refused like is simply taken back, without a message.
    expect(ui.getState().toast).toBeNull();
  });

  it('offers no pin and no answer choice to other listeners', async () => {
    // The signed-in listener neither owns the mix nor asked this question, so both rights are
    // missing. Answering remains open, and on a request that button reads "Answer".
    seed(asker, { kind: 'trackid', text: 'ID?', replies: [reply(dj, 'Mine')] });
    show();
    await screen.findByText('Mine');
    expect(screen.queryByRole('button', { name: /^(Pin|Unpin)$/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'That’s it' })).toBeNull();
    expect(button('Answer')).toBeOnTheScreen();
  });
});

describe("the mix's owner", () => {
  beforeEach(() => signInAs(SAMPLE_ACCOUNTS.dj));

  it('pins and unpins', async () => {
    const target = seed(listener, { text: 'Pin me' });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Pin' }));
    await screen.findByText('Pinned');
    // The screen and the service's record are both checked, so a pin that merely looks set would
    // not pass.
    expect(target.isPinned).toBe(true);
    fireEvent.press(button('Unpin'));
    await screen.findByRole('button', { name: 'Pin' });
    expect(screen.queryByText('Pinned')).toBeNull();
    expect(target.isPinned).toBe(false);
  });

  it('tells when the pin cannot change', async () => {
    seed(listener, { text: 'Pin me' });
    // The star covers the rest of the path, so the rule catches the pin request without spelling
    // out its address.
    service.state.failRules.push({ method: 'PUT', path: `/api/Mixes/${mix.id}/*`, status: 500 });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Pin' }));
    await waitFor(() => expect(ui.getState().toast?.text).toBe('Could not change the pin'));
  });

  it('accepts an answer, moves it, and withdraws it', async () => {
    const [first, second] = [reply(listener, 'Track A'), reply(asker, 'Track B')];
    // The request goes through four states below: no answer, the first reply, the second reply,
    // and no answer again.
    const request = seed(asker, { kind: 'trackid', text: 'ID?', replies: [first, second] });
    show();
    await screen.findByText('Track ID?');
    const choices = () => screen.getAllByRole('button', { name: /^(That’s it|Not the answer)$/ });
    expect(choices().map((b) => b.props.accessibilityLabel)).toEqual(['That’s it', 'That’s it']);

    fireEvent.press(choices()[0]);
    await screen.findByText('Track ID answered');
    expect(request.answerReplyId).toBe(first.id);
    expect(choices().map((b) => b.props.accessibilityLabel)).toEqual([
      'Not the answer',
      'That’s it',
    ]);
    expect(screen.getByText('✓ Answer')).toBeOnTheScreen();

    // Choosing another reply moves the mark in one press; the first answer need not be withdrawn
    // beforehand.
    fireEvent.press(choices()[1]);
    await waitFor(() => expect(request.answerReplyId).toBe(second.id));
    // The service's record can change before the screen does. Pressing earlier might hit a button
    // that still reads "That’s it", and the answer would be set again and not withdrawn.
    await waitFor(() => expect(choices()[1].props.accessibilityLabel).toBe('Not the answer'));

    fireEvent.press(choices()[1]);
    await screen.findByText('Track ID?');
    expect(request.answerReplyId).toBeNull();
  });
});

it('lets the asker choose the answer of their own request', async () => {
  // The asker does not own the mix, so the choice is offered here for having written the request.
  // The owner's side of it is covered above.
  await signInAs(ASKER);
  seed(asker, { kind: 'trackid', text: 'ID?', replies: [reply(dj, 'It is mine')] });
  show();
  fireEvent.press(await screen.findByRole('button', { name: 'That’s it' }));
  await screen.findByText('Track ID answered');
});

describe('reactions', () => {
  beforeEach(() => signInAs(SAMPLE_ACCOUNTS.listener));

  it('sends the emoji at the whole second, with the success haptic once it is taken', async () => {
    // Cut to the whole second as comments are: 75.9 is sent as 75 and labelled 1:15, though
    // rounding would give 1:16.
    playingAt(75.9);
    show();
    await screen.findByText('No comments yet. Be the first.');
    expect(screen.getByLabelText('React at 1:15')).toBeOnTheScreen();
    fireEvent.press(button('React ❤️ at 1:15'));
    // Checked in the same breath as the press, before any answer can have come: the haptic stands
    // for a reaction the service has taken, not for the touch.
    expect(successFeedback).not.toHaveBeenCalled();
    await waitFor(() => expect(successFeedback).toHaveBeenCalledTimes(1));
    expect(stored().map((s) => [s.kind, s.text, s.timestampSeconds])).toEqual([
      ['reaction', '❤️', 75],
    ]);
    // A reaction is a marker, not a comment.
    await act(async () => {});
    expect(screen.getByText('No comments yet. Be the first.')).toBeOnTheScreen();
  });

  it('says so when the reaction is refused, without the success haptic', async () => {
    service.state.failRules.push({
      method: 'POST',
      path: `/api/Mixes/${mix.id}/reactions`,
      status: 500,
    });
    // Drawn on its own with a fixed second, which shows that the row takes its moment from the
    // seconds prop and needs no current mix: 12 gives 0:12.
    render(withApp(<ReactionRow mix={mix} seconds={12} compact />, client));
    fireEvent.press(button('React 🎧 at 0:12'));
    await waitFor(() => expect(ui.getState().toast?.text).toBe('Could not send your reaction'));
    expect(successFeedback).not.toHaveBeenCalled();
    // Nothing may be stored after a refusal, or the message on screen would be untrue.
    expect(stored()).toEqual([]);
  });

  it('asks a guest to sign in', async () => {
    await signInAs(null);
    render(withApp(<ReactionRow mix={mix} seconds={12} />, client));
    fireEvent.press(button('React 🔥 at 0:12'));
    // No waiting here: the guest is turned away at the press itself, with a toast and a move to
    // the welcome screen.
    expect(ui.getState().toast?.text).toBe('Sign in to react');
    expect(push).toHaveBeenCalledWith('/welcome');
  });
});
