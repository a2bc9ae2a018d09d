/*
 * Runs a table of viewers against the three wall rules with the wall's owner fixed, so each row
 * shows what being owner, author or neither changes. A visitor on their own item, for example,
 * gets composer, reply and delete.
 */
import { mayDelete, mayReply, showsComposer, type Viewer } from './wall-rules';

const OWNER = 'owner';
const guest: Viewer = { signedIn: false, userId: null };
const owner: Viewer = { signedIn: true, userId: OWNER };
const visitor: Viewer = { signedIn: true, userId: 'visitor' };

describe('the comment wall', () => {
  it.each([
    // viewer, author of the item, composer, reply, delete
    [owner, 'someone', false, true, true],
    [visitor, 'visitor', true, true, true],
    [visitor, 'someone', true, false, false],
    [guest, 'someone', true, false, false],
  ])(
    'viewer %j on an item by %s: composer %s, reply %s, delete %s',
    (viewer, author, composer, reply, del) => {
      expect(showsComposer(viewer, OWNER)).toBe(composer);
      expect(mayReply(viewer, OWNER, author)).toBe(reply);
      expect(mayDelete(viewer, OWNER, author)).toBe(del);
    },
  );
});
